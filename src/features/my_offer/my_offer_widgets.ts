// The offers' views that other features place on their own screens, and their texts.
export { MyOfferShimmerWidget } from './widgets/my_offer_shimmer_widget';
export { NoCouponWidget } from './widgets/no_coupon_widget';
export { ModuleChips, screenWidth } from './widgets/discount_cart_widget';
export { safeTrim, titleLimit, zoneText } from './domain/offer_texts';
export { CouponList } from './widgets/coupon_list';
