/*
 * Lets a customer type or pick a number of loyalty points and exchange them for wallet money. The
 * field text is the single source: typing and the preset buttons both write it, and the preview
 * amount, the over-total styling and the request are all derived from it. The rate and the on/off
 * switch come from the configuration, the point total from the profile. On a tap the text is
 * checked first, then sent through the wallet controller; a 200 closes the dialog, shows a message
 * and reloads the first page of the point list.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { ProfileController } from '../../profile/profile_module';
import { WalletController } from '../wallet_module';
import { conversionAvailable } from './wallet_money_amount_widget';
import './wallet.css';

export const POINT_PRESETS = [100, 200, 300, 400, 500] as const;

/** What a conversion may do with the typed points: the message key that stops it, or nothing. */
export function pointConversionError(text: string, rate: number): string | undefined {
  // Written as a negated comparison so that NaN is stopped as well as 0 and negative rates. It
  // comes first because the minimum below has no meaning without a usable rate.
  if (!(rate > 0)) return tr('point_conversion_is_currently_unavailable');
  if (text === '') return tr('please_input_point');
  // The smallest conversion is one whole currency unit: with a rate of 50, "49" returns the
  // minimum message and "50" passes.
  if (Number(text) < rate) return `${tr('minimum_conversion_point')}: ${rate}`;
  return undefined;
}

/** Turns loyalty points into wallet money: typed or picked from the presets. */
export function PointToWalletMoneyWidget() {
  const close = useFrameClose();
  const wallet = useController(WalletController);
  const config = useController(ConfigController).config;
  const total = useController(ProfileController).profileModel?.data?.loyaltyPoints ?? 0;
  // The initializer runs on the first render only, so the field starts with the full point total
  // and a later profile reload does not overwrite what was typed.
  const [text, setText] = useState(() => String(Get.find(WalletController).profile().profileModel?.data?.loyaltyPoints ?? 0));
  // Index into the presets; -1 means none is selected.
  const [chip, setChip] = useState(-1);
  const rate = config?.conversionRate ?? 0;
  const available = conversionAvailable(config);
  const typed = text === '' ? 0 : Number(text);
  const over = typed > total;

  const convert = async () => {
    // Passing 0 while conversion is switched off sends that case into the first check, even if the
    // configured rate is positive.
    const error = pointConversionError(text, available ? rate : 0);
    if (error) {
      showCustomSnackBar(error);
      return;
    }
    const response = await wallet.convertPoint(text);
    // Any other status leaves the dialog open with the typed text still in place.
    if (response.statusCode !== 200) return;
    close();
    showCustomSnackBar(tr('point_converted_successfully'), { isError: false });
    void Get.find(WalletController).getLoyaltyPointList(1);
  };

  return (
    <div class="wallet-dialog__content">
      <button type="button" class="wallet-dialog__close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={20} height={20} />
      </button>
      <h2 class="wallet-dialog__title">{tr('convert_point_to_wallet_money')}</h2>
      <p class="wallet-dialog__note">{`${tr('conversion_rate_is')}: ${rate}pt = ${config?.currencySymbol ?? '$'}1`}</p>
      <input
        class={`wallet-points-field${over ? ' wallet-points-field--over' : ''}`}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={tr('points_to_convert')}
        placeholder={tr('enter_point')}
        value={text}
        onInput={(e) => {
          const digits = e.currentTarget.value.replace(/\D/g, '');
          // The cleaned text must go back into the element: typing "x" after "12" yields "12"
          // again, the state does not change, no render follows, and the "x" would otherwise stay
          // visible.
          e.currentTarget.value = digits;
          setText(digits);
          // Typed text no longer stands for a preset, even when the digits happen to match one.
          setChip(-1);
        }}
      />
      <hr class="wallet-dialog__divider" />
      <div class="wallet-chips" role="group" aria-label={tr('points_to_convert')}>
        {POINT_PRESETS.map((value, i) => (
          <button
            type="button"
            key={value}
            aria-pressed={chip === i}
            class={`wallet-chip${chip === i ? ' wallet-chip--selected' : ''}`}
            onClick={() => {
              setText(String(value));
              setChip(i);
            }}
          >
            {value}
          </button>
        ))}
      </div>
      <p class="wallet-dialog__note" data-testid="convertible-amount">
        {`${tr('convertible_amount')}: ${PriceConverter.convertPrice(available ? typed / rate : 0)}`}
      </p>
      {wallet.isLoading ? (
        <Spinner />
      ) : (
        <ButtonWidget
          buttonText={tr('convert_point')}
          onPressed={available ? () => void convert() : undefined}
          backgroundColor={over ? 'var(--hint)' : undefined}
        />
      )}
    </div>
  );
}
