import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import './offer_widgets.css';

/** The empty view of the discount and coupon lists; each text is looked up once more. */
export function NoCouponWidget({ title, subTitle }: { title: string; subTitle: string }) {
  return (
    <div class="no-coupon" role="status">
      <CustomAssetImageWidget image="assets/image/no_discount_icon.png" width={100} height={100} />
      <p class="no-coupon__title">{tr(title)}</p>
      <p class="no-coupon__subtitle">{tr(subTitle)}</p>
    </div>
  );
}
