// The coupon cards and rows other features show, with their stylesheet.
import './widget/coupon_widgets.css';

export { OfferCouponCardWidget, type OfferCouponCardWidgetProps } from './widget/offer_coupon_card_widget';
export { ConditionRow } from './widget/condition_row';
export { conditionList } from './domain/coupon_texts';
