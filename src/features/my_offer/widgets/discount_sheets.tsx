// The trip map's discounts and coupons sheet, fetched with its first opening.
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';

/** A sheet a tap outside does not close; each opening starts on the discounts. */
export async function openDiscountAndCouponSheet(): Promise<void> {
  const { DiscountAndCouponBottomSheet } = await import('./discount_and_coupon_bottom_sheet');
  await showAppBottomSheet(() => <DiscountAndCouponBottomSheet />, { dismissible: false, labelledBy: 'discount-sheet-tabs', class: 'discount-sheet-frame' });
}
