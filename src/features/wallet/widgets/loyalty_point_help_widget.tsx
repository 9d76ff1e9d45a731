/*
 * Explains the conversion of points in a closable dialog, whose only live value is the minimum
 * taken from the configuration.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import './wallet.css';

/** How the points work: what they become and the least that converts. */
export function LoyaltyPointHelpWidget() {
  // Comes from the surrounding overlay frame, so the widget has to be shown inside one, as the
  // points tab does with showAppDialog.
  const close = useFrameClose();
  // The configured conversionRate is shown as the least number of points: a rate of 100 puts 100
  // in the second bullet. Before the configuration arrives the text shows 0, and the subscription
  // then draws the real number.
  const rate = useController(ConfigController).config?.conversionRate ?? 0;
  return (
    <div class="wallet-dialog__content">
      <button type="button" class="wallet-dialog__close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={20} height={20} />
      </button>
      <h2 class="wallet-dialog__title">{tr('how_to_use')}</h2>
      <CustomAssetImageWidget image="assets/image/loyalty_point.png" width={70} height={70} />
      <ul class="wallet-dialog__bullets">
        <li>{tr('convert_your_loyalty_point_to_wallet_money')}</li>
        <li>{`${tr('minimum')} ${rate}${tr('points_required_to_convert_into_currency')}`}</li>
      </ul>
    </div>
  );
}
