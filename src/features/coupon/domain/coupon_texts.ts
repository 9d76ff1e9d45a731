// How a coupon's value and conditions read on its card, its details sheet and the home strip.
import { PriceConverter } from '../../../helper/price_converter';
import { asNum } from '../../../data/json_reader';
import type { Coupon } from './models/coupon_model';
import { decimalNumber } from '../../../localization/formats';

const isPercentage = (c: Pick<Coupon, 'amountType'>) => c.amountType === 'percentage';

/** The card writes "10%", the sheet "10 %"; an amount is money on both. */
export function couponValueText(c: Pick<Coupon, 'amountType' | 'coupon'>, on: 'card' | 'sheet'): string {
  if (isPercentage(c)) {
    const value = asNum(c.coupon);
    return `${value === undefined ? (c.coupon ?? '') : decimalNumber(value, 0, 2)}${on === 'sheet' ? ' %' : '%'}`;
  }
  return PriceConverter.convertPrice(asNum(c.coupon) ?? 0);
}

/** The home ticket: "10,00 %" or the money, then " OFF". */
export function homeCouponAmountText(c: Pick<Coupon, 'amountType' | 'coupon'>): string {
  const value = asNum(c.coupon) ?? 0;
  return `${isPercentage(c) ? `${decimalNumber(value, 2, 2)} %` : PriceConverter.convertPrice(value)} OFF`;
}

/** A condition list: entries joined by a comma and a blank. */
export function conditionList(list: readonly string[]): string {
  return list.join(', ');
}

/** The category icon marks a coupon for exactly one category. */
export function showsCategoryIcon(c: Pick<Coupon, 'categoryCoupon'>): boolean {
  return c.categoryCoupon.length === 1 && c.categoryCoupon[0] !== 'all';
}

/** The sheet shows the maximum-discount row only for a maximum above 0. */
export function showsMaximumDiscount(c: Pick<Coupon, 'maxCouponAmount'>): boolean {
  return (asNum(c.maxCouponAmount) ?? 0) > 0;
}
