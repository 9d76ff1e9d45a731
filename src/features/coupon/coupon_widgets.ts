// The coupon views the home places on its own strip; the cards and their sheets are in coupon_screens.ts.
export { CouponToggle } from './widget/coupon_toggle';
export { homeCouponAmountText } from './domain/coupon_texts';
