// The bill of a finished trip, and the drivers near a point.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

/**
 * An amount of the bill. A missing one (no coupon, no fee: the back-end sends null)
 * counts as 0; a value that is no number makes the bill unreadable.
 */
function amount(v: unknown): number {
  return rule.optionalNumber(v) ?? 0;
}

/** The coupon applied to the bill. */
export class FinalFareCoupon {
  couponCode?: string;
  startDate?: string;
  endDate?: string;

  static fromJson(json: Json): FinalFareCoupon {
    const c = new FinalFareCoupon();
    c.couponCode = rule.textFormOrEmpty(json.coupon_code);
    c.startDate = rule.text(json.start_date);
    c.endDate = rule.text(json.end_date);
    return c;
  }
}

const list = (v: unknown) => rule.textList(v, { optional: true }) ?? [];

export class Discount {
  id?: string;
  title?: string;
  shortDescription?: string;
  termsConditions?: string;
  image?: string;
  discountAmount?: number;
  zoneDiscount: string[] = [];
  customerLevelDiscount: string[] = [];
  customerDiscount: string[] = [];
  moduleDiscount: string[] = [];
  discountAmountType?: string;
  maxDiscountAmount?: number;
  minTripAmount?: number;
  limit?: number;
  startDate?: string;
  endDate?: string;
  isActive?: boolean;
  createdAt?: string;

  static fromJson(json: Json): Discount {
    const d = new Discount();
    d.id = rule.textFormOrEmpty(json.id);
    d.title = rule.text(json.title);
    d.shortDescription = rule.text(json.short_description);
    d.termsConditions = rule.text(json.terms_conditions);
    d.image = rule.text(json.image);
    d.discountAmount = rule.optionalNumber(json.discount_amount);
    d.zoneDiscount = list(json.zone_discount);
    d.customerLevelDiscount = list(json.customer_level_discount);
    d.customerDiscount = list(json.customer_discount);
    d.moduleDiscount = list(json.module_discount);
    d.discountAmountType = rule.text(json.discount_amount_type);
    d.maxDiscountAmount = rule.optionalNumber(json.max_discount_amount);
    d.minTripAmount = rule.optionalNumber(json.min_trip_amount);
    d.limit = rule.integer(json.limit);
    d.startDate = rule.text(json.start_date);
    d.endDate = rule.text(json.end_date);
    d.isActive = rule.flag(json.is_active);
    d.createdAt = rule.text(json.created_at);
    return d;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      short_description: this.shortDescription ?? null,
      terms_conditions: this.termsConditions ?? null,
      image: this.image ?? null,
      discount_amount: this.discountAmount ?? null,
      zone_discount: this.zoneDiscount,
      customer_level_discount: this.customerLevelDiscount,
      customer_discount: this.customerDiscount,
      module_discount: this.moduleDiscount,
      discount_amount_type: this.discountAmountType ?? null,
      max_discount_amount: this.maxDiscountAmount ?? null,
      min_trip_amount: this.minTripAmount ?? null,
      limit: this.limit ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      is_active: this.isActive ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

export class FinalFare {
  id?: string;
  paidFare = 0;
  actualDistance = 0;
  couponAmount = 0;
  discountAmount = 0;
  currentStatus?: string;
  coupon?: FinalFareCoupon;
  discount?: Discount;
  distanceWiseFare = 0;
  idleFee = 0;
  delayFee = 0;
  cancellationFee = 0;
  vatTax = 0;

  static fromJson(json: Json): FinalFare {
    const f = new FinalFare();
    f.id = rule.textFormOrEmpty(json.id);
    // The amount to pay is the bill itself: without it there is nothing to pay (never 0).
    const paid = rule.optionalNumber(json.paid_fare);
    if (paid === undefined) throw new rule.UnreadableJson('paid_fare expected');
    f.paidFare = paid;
    f.actualDistance = amount(json.actual_distance);
    f.couponAmount = amount(json.coupon_amount);
    f.discountAmount = amount(json.discount_amount);
    f.currentStatus = rule.text(json.current_status);
    f.coupon = rule.object(json.coupon, FinalFareCoupon.fromJson);
    f.discount = rule.object(json.discount, Discount.fromJson);
    f.distanceWiseFare = amount(json.distance_wise_fare);
    f.idleFee = amount(json.idle_fee);
    f.delayFee = amount(json.delay_fee);
    f.cancellationFee = amount(json.cancellation_fee);
    f.vatTax = amount(json.vat_tax);
    return f;
  }
}

/** The final-fare reply; `data` absent or null leaves none. */
export class FinalFareModel {
  responseCode?: string;
  message?: string;
  data?: FinalFare;

  static fromJson(json: Json): FinalFareModel {
    const m = new FinalFareModel();
    m.responseCode = rule.textFormOrEmpty(json.response_code);
    m.message = rule.textFormOrEmpty(json.message);
    m.data = rule.object(json.data, FinalFare.fromJson);
    return m;
  }
}

/** A driver near the customer. */
export class Nearest {
  latitude?: string;
  longitude?: string;
  /** "motor_bike" drivers are drawn with the motorbike picture. */
  category?: string;

  static fromJson(json: Json): Nearest {
    const n = new Nearest();
    // Positions may come as numbers; the map reads them as text.
    n.latitude = rule.textFormOrEmpty(json.latitude);
    n.longitude = rule.textFormOrEmpty(json.longitude);
    n.category = rule.text(json.category);
    return n;
  }
}

export class NearestDriverModel {
  data?: Nearest[];

  static fromJson(json: Json): NearestDriverModel {
    const m = new NearestDriverModel();
    m.data = rule.objectList(json.data, Nearest.fromJson);
    return m;
  }
}
