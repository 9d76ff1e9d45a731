import { asInt, asString, asStringList, asWholeNumber, type Json } from '../../../../data/json_reader';
import { readPagedList, type PagedList } from '../../../../data/paged_list';

/** true or false as such or as text; any other value only when its text form is "1". */
export function readApplied(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return asString(value) === '1';
}

/** One coupon of the customer's list (not the coupon of a trip's final fare). */
export class Coupon {
  id?: string;
  name?: string;
  description?: string;
  zoneCoupon: string[] = [];
  customerLevelCoupon: string[] = [];
  customerCoupon: string[] = [];
  categoryCoupon: string[] = [];
  minTripAmount?: string;
  maxCouponAmount?: string;
  /** The value: a percentage or an amount, as text. */
  coupon?: string;
  amountType?: string;
  couponType?: string;
  couponCode?: string;
  limit?: number;
  startDate?: string;
  endDate?: string;
  isActive?: number;
  isApplied?: boolean;
  createdAt?: string;
  categoryCouponImage?: string;

  static fromJson(json: Json): Coupon {
    const c = new Coupon();
    c.id = asString(json.id);
    c.name = asString(json.name);
    c.description = asString(json.description);
    c.zoneCoupon = asStringList(json.zone_coupon) ?? [];
    c.customerLevelCoupon = asStringList(json.customer_level_coupon) ?? [];
    c.customerCoupon = asStringList(json.customer_coupon) ?? [];
    c.categoryCoupon = asStringList(json.category_coupon) ?? [];
    c.minTripAmount = asString(json.min_trip_amount);
    c.maxCouponAmount = asString(json.max_coupon_amount);
    c.coupon = asString(json.coupon);
    c.amountType = asString(json.amount_type);
    c.couponType = asString(json.coupon_type);
    c.couponCode = asString(json.coupon_code);
    c.limit = asInt(json.limit);
    c.startDate = asString(json.start_date);
    c.endDate = asString(json.end_date);
    c.isActive = asWholeNumber(json.is_active);
    c.isApplied = readApplied(json.is_applied);
    c.createdAt = asString(json.created_at);
    c.categoryCouponImage = asString(json.category_coupon_image);
    return c;
  }

  /** A copy with `is_applied` turned over, as a successful toggle leaves it. */
  toggled(): Coupon {
    return Object.assign(new Coupon(), this, { isApplied: !this.isApplied });
  }
}

/** One or more pages of the coupon list. */
export type CouponModel = PagedList<Coupon>;

export function readCouponModel(json: Json): CouponModel {
  return readPagedList(json, Coupon.fromJson);
}
