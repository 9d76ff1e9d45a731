/*
 * Reads the held final fare and shows its coupon code and discount as one line, or nothing when no
 * discount applies.
 */
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { FinalFareController } from '../../ride/ride_module';
import { CouponController } from '../../coupon/coupon_module';
import './payment_widgets.css';

/** The coupon taken off the bill, when there is one. */
export function ApplyCoupon() {
  const fare = useController(FinalFareController).finalFare;
  useController(CouponController);
  // A missing amount counts as 0.
  const amount = fare?.couponAmount ?? 0;
  // Written as "not greater than zero" so that NaN is turned away along with zero and negative
  // amounts.
  if (!fare || !(amount > 0)) return null;
  return (
    <div class="apply-coupon">
      <CustomAssetImageWidget image="assets/image/coupon_percentage_icon.png" width={20} height={20} />
      <span class="apply-coupon__code">{fare.coupon?.couponCode ?? ''}</span>
      <span class="apply-coupon__amount">
        ( - {PriceConverter.convertPrice(amount)} {tr('off')} )
      </span>
    </div>
  );
}
