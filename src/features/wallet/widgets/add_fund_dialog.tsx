/*
 * Collects an amount and a payment gateway, checks both and then hands over to the waiting screen
 * that opens the gateway's page. The typed text is local state, while the gateway list and the
 * selected index live in the TopUpGateways object passed in, whose updates draw the dialog again.
 * That object outlives one opening, so the selection is cleared on opening and once more after a
 * load. The WalletController guards the last step: a top-up must be begun there before navigation
 * and ended afterwards.
 */
import { useEffect, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController, useUpdates } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { configuredMoney } from '../../../helper/money_reader';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { WalletController } from '../wallet_module';
import { readTopUpAmount, symbolFieldText } from '../domain/wallet_amounts';
import type { TopUpGateways } from '../domain/top_up_gateways';
import { digitalAddFundScreen } from '../wallet_screens';
import './wallet.css';

/**
 * The file name is encoded because it becomes part of a path: "a b.png" turns into "a%20b.png".
 * Without an image the result is empty.
 */
const gatewayImage = (image: string | undefined) =>
  image ? `${AppConstants.baseUrl}/storage/app/public/payment_modules/gateway_image/${encodeURIComponent(image)}` : '';

/** The top-up's amount and gateway; "add fund" opens the gateway's page. */
export function AddFundDialog({ gateways: choice }: { gateways: TopUpGateways }) {
  const close = useFrameClose();
  // Subscribes to the gateways object, so choosing a gateway or a finished load is drawn.
  const payment = useUpdates(choice);
  const config = useController(ConfigController).config;
  const { symbol } = configuredMoney();
  // Zero until the configuration is there or when it sets no limit.
  const minimum = config?.walletMinimumDepositLimit ?? 0;
  const [text, setText] = useState('');
  // No gateway is chosen when the dialog opens, whatever an earlier top-up chose.
  useState(() => choice.initPayment());
  useEffect(() => {
    const p = choice;
    // A list loaded by an earlier opening is used again without a new request.
    if (p.paymentGatewayList.length > 0) return;
    // The list's load picks the last gateway used; the dialog starts with none.
    void p.getPaymentGetWayList().then(() => {
      // Clearing comes before the update, so the drawing that update causes shows no selected
      // gateway.
      p.initPayment();
      p.update();
    });
  }, []);
  const gateways = payment.paymentGatewayList;

  // The checks run from amount to gateway to the top-up guard. The guard comes last because
  // beginTopUp claims the single slot, and a refused amount or a missing gateway must not leave it
  // claimed.
  const add = () => {
    const check = readTopUpAmount(text, minimum);
    if (!check.ok) {
      showCustomSnackBar(tr(check.error));
      return;
    }
    const p = choice;
    // A negative index is the state with no gateway chosen.
    if (p.paymentGatewayIndex < 0) {
      showCustomSnackBar(tr('select_payment_method'));
      return;
    }
    const wallet = Get.find(WalletController);
    // One top-up window at a time: a second tap opens nothing.
    if (!wallet.beginTopUp()) return;
    close();
    // Releases the slot when the navigation's promise resolves. The waiting screen's onGone calls
    // endTopUp as well, so it has to tolerate a second call for the same top-up.
    void Nav.to(digitalAddFundScreen({ paymentMethod: p.gatewayName, amount: check.value })).then(() => wallet.endTopUp());
  };

  return (
    <div class="wallet-dialog__content">
      <button type="button" class="wallet-dialog__close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={20} height={20} />
      </button>
      <h2 class="wallet-dialog__title">{tr('add_fund')}</h2>
      <p class="wallet-dialog__note">{tr('add_fund_from_secured_digital')}</p>
      <div class="wallet-dialog__box">
        <input
          class="wallet-amount-field"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={tr('add_fund_amount')}
          placeholder={tr('enter_amount')}
          value={text}
          onInput={(e) => {
            // Cleans the input on each keystroke, with the configured currency symbol in mind,
            // before it is stored.
            const next = symbolFieldText(e.currentTarget.value, symbol);
            // Written to the field directly as well: if cleaning gives back the text already
            // stored, the state does not change, nothing is drawn, and the refused character would
            // stay visible.
            e.currentTarget.value = next;
            setText(next);
          }}
        />
        <p class="wallet-dialog__minimum">{`${tr('minimum_add_fund')}: ${PriceConverter.convertPrice(minimum)}`}</p>
      </div>
      <div class="wallet-dialog__box">
        {gateways.length === 0 ? (
          <p class="wallet-dialog__note">{tr('currently_no_payment_method_is_available')}</p>
        ) : (
          <>
            <p class="wallet-dialog__note wallet-dialog__note--bold">
              {tr('add_money_via_online')} <small>({tr('fast_and_secured_way_to_add')})</small>
            </p>
            <div role="radiogroup" aria-label={tr('add_money_via_online')}>
              {gateways.map((g, i) => (
                <button
                  type="button"
                  key={g.gateway}
                  role="radio"
                  aria-checked={payment.paymentGatewayIndex === i}
                  class="wallet-gateway"
                  onClick={() => choice.setDigitalPaymentType(i)}
                >
                  <ImageWidget image={gatewayImage(g.gatewayImage)} height={20} width={40} fit="contain" placeholder="assets/image/placeholder.jpg" />
                  <span class="wallet-gateway__title">{g.gatewayTitle ?? ''}</span>
                  <span class={`wallet-radio${payment.paymentGatewayIndex === i ? ' wallet-radio--on' : ''}`} aria-hidden="true" />
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <ButtonWidget buttonText={tr('add_fund')} onPressed={gateways.length === 0 ? undefined : add} />
    </div>
  );
}
