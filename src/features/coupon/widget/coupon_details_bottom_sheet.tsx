/*
 * Lays out one coupon as the content of a bottom sheet, using only the coupon it is handed and the
 * currency symbol from the config. The condition box turns the coupon's restrictions into rows:
 * zone, category and customer level get a row only when their list lacks 'all', while the use
 * limit and the minimum spend are shown for every coupon. Copying is left to copyCouponCode, and
 * closing to the overlay frame around the content.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { conditionList, couponValueText, showsMaximumDiscount } from '../domain/coupon_texts';
import type { Coupon } from '../domain/models/coupon_model';
import { copyCouponCode } from './copy_code';
import './coupon_widgets.css';
import { ConditionRow } from './condition_row';

/** A coupon in full: code, validity, value, description and its conditions. */
export function CouponDetailsBottomSheet({ coupon }: { coupon: Coupon }) {
  // Comes from the overlay frame and not from a prop, so whoever opens the sheet passes nothing
  // but the coupon.
  const close = useFrameClose();
  // Without a loaded config the symbol is empty and amounts stand alone: a minimum of 20 reads
  // "20".
  const symbol = useController(ConfigController).config?.currencySymbol ?? '';
  // The 'all' tests use includes, so ['all', 'x'] hides its row just as ['all'] does, while an
  // empty list keeps it. Missing amounts become empty text, so "undefined" never reaches the
  // screen.
  return (
    <div class="coupon-sheet">
      <button type="button" class="round-close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} />
      </button>
      <CustomAssetImageWidget image="assets/image/coupon.png" width={20} height={20} />
      <div class="coupon-sheet__code-row">
        <h2 id="coupon-sheet-code" class="coupon-sheet__code">
          {coupon.couponCode ?? ''}
        </h2>
        <button type="button" class="coupon-sheet__copy" aria-label={tr('copy_code')} onClick={() => void copyCouponCode(coupon.couponCode)}>
          <CustomAssetImageWidget image="assets/image/copyIcon.png" width={16} height={16} color="var(--accent)" />
        </button>
      </div>
      <p class="coupon-sheet__valid">
        {tr('valid_until')} {DateConverter.isoDateTimeStringToDateOnly(coupon.endDate)}
      </p>
      <p class="coupon-sheet__get">
        {tr('get')} {couponValueText(coupon, 'sheet')} {tr('discount')}
      </p>
      <p class="coupon-sheet__description">{coupon.description ?? ''}</p>
      <ul class="condition-box">
        {coupon.zoneCoupon.includes('all') ? null : <ConditionRow lead={tr('this_offer_available_only_in')} value={conditionList(coupon.zoneCoupon)} />}
        {coupon.categoryCoupon.includes('all') ? null : <ConditionRow lead={tr('discount_on')} value={conditionList(coupon.categoryCoupon.map(tr))} />}
        <ConditionRow lead={tr('one_user_can_use_it_maximum')} value={`${coupon.limit ?? ''} ${tr('times')}`} />
        {coupon.customerLevelCoupon.includes('all') ? null : <ConditionRow lead={tr('to_get_this_offer_user')} value={conditionList(coupon.customerLevelCoupon)} />}
        <ConditionRow lead={tr('you_need_to_spend_minimum')} value={`${symbol}${coupon.minTripAmount ?? ''}`} />
        {showsMaximumDiscount(coupon) ? <ConditionRow lead={tr('maximum_discount')} value={`${symbol}${coupon.maxCouponAmount ?? ''}`} /> : null}
      </ul>
    </div>
  );
}
