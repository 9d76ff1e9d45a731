/*
 * Shows the card at the top of the wallet, either as money or as loyalty points, and opens the
 * dialog that belongs to each. Mounting the card or switching between the two modes asks for a
 * fresh profile, and the subscribed profile controller redraws the figures when it arrives. The
 * rule for when points can be converted is also kept here, shared by the card's tap and the
 * conversion dialog.
 */
import { useEffect } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { showAppDialog } from '../../../common_widgets/overlay_frame';
import { ProfileController } from '../../profile/profile_module';
import { WalletController } from '../wallet_module';
import { topUpGateways } from '../domain/top_up_gateways';
import './wallet.css';

/** Conversion is on and has a usable rate: a rate of 0 would divide by zero. */
export function conversionAvailable(config: { conversionStatus?: boolean; conversionRate?: number } | undefined): boolean {
  // The switch must be exactly true, and a missing configuration or rate counts as unavailable:
  // status true with rate 100 passes, status true without a rate does not.
  return config?.conversionStatus === true && (config.conversionRate ?? 0) > 0;
}

export async function openAddFundDialog(): Promise<unknown> {
  // The dialog's code and the list of gateways load side by side, and the dialog opens only when
  // both are there. If either one fails, the returned promise rejects and nothing is shown.
  const [{ AddFundDialog }, gateways] = await Promise.all([import('./add_fund_dialog'), topUpGateways()]);
  return showAppDialog(() => <AddFundDialog gateways={gateways} />, { dismissible: false, label: tr('add_fund'), class: 'wallet-dialog' });
}

/**
 * The dialog module imports the availability rule from this one, so loading it on demand also
 * avoids a static import cycle.
 */
export function openPointConversionDialog(): Promise<unknown> {
  return import('./point_to_wallet_money_widget').then(({ PointToWalletMoneyWidget }) =>
    showAppDialog(() => <PointToWalletMoneyWidget />, { dismissible: false, label: tr('convert_point_to_wallet_money'), class: 'wallet-dialog' }),
  );
}

/** The balance card: wallet money with the top-up button, or the point total that opens the conversion. */
export function WalletMoneyAmountWidget({ walletMoney }: { walletMoney: boolean }) {
  const profile = useController(ProfileController);
  const config = useController(ConfigController).config;
  useEffect(() => {
    // Until the reply arrives the card shows the profile already held, or 0 without one.
    void Get.find(WalletController).profile().getProfileInfo();
  }, [walletMoney]);
  const info = profile.profileModel?.data;

  // The hooks above run in both modes; returning before them would break their fixed order between
  // renders.
  if (walletMoney) {
    return (
      <div class="wallet-balance">
        <CustomAssetImageWidget image="assets/image/wallet_money.png" width={25} height={25} />
        <span class="wallet-balance__amount" data-testid="wallet-balance">
          {PriceConverter.convertPrice(info?.wallet?.walletBalance ?? 0)}
        </span>
        {config?.walletAddFundStatus === true && (
          <button type="button" class="wallet-balance__add" aria-label={tr('add_fund')} onClick={() => void openAddFundDialog()}>
            +
          </button>
        )}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="wallet-balance wallet-balance--points"
      onClick={() => {
        // The configuration is looked up at the tap, so the decision follows its current state. An
        // unavailable conversion is explained in a message, and the dialog does not open.
        if (!conversionAvailable(Get.find(ConfigController).config)) showCustomSnackBar(tr('point_conversion_is_currently_unavailable'));
        else void openPointConversionDialog();
      }}
    >
      <CustomAssetImageWidget image="assets/image/loyalty_point.png" width={25} height={25} />
      <span class="wallet-balance__label">{tr('your_points')}:</span>
      <span class="wallet-balance__points" data-testid="loyalty-points">
        {info?.loyaltyPoints ?? 0}
      </span>
      <span class="wallet-balance__arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
