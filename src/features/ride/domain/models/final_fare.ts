// The bill of a finished trip, as `ride/final-fare` answers it. Read with the trip
// record's strict rules: a value of the wrong kind makes the bill unreadable.
import type { Json } from '../../../../helper/json_reader';
import * as rule from '../../../../helper/json_rules';

/** The coupon applied to the bill; not the coupon list's record. */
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

export class FinalFareDiscount {
  id?: string;
  title?: string;
  discountAmount?: number;
  /** "percentage" or an amount type. */
  discountAmountType?: string;

  static fromJson(json: Json): FinalFareDiscount {
    const d = new FinalFareDiscount();
    d.id = rule.textFormOrEmpty(json.id);
    d.title = rule.text(json.title);
    d.discountAmount = rule.optionalNumber(json.discount_amount);
    d.discountAmountType = rule.text(json.discount_amount_type);
    return d;
  }
}

export class FinalFare {
  /** The trip's id. */
  id?: string;
  paidFare!: number;
  actualDistance?: number;
  couponAmount?: number;
  discountAmount?: number;
  currentStatus?: string;
  coupon?: FinalFareCoupon;
  discount?: FinalFareDiscount;
  distanceWiseFare?: number;
  idleFee?: number;
  delayFee?: number;
  cancellationFee?: number;
  vatTax?: number;

  /** Throws UnreadableJson for a value of the wrong kind or a missing amount to pay. */
  static fromJson(json: Json): FinalFare {
    const f = new FinalFare();
    f.id = rule.textFormOrEmpty(json.id);
    f.paidFare = rule.number(json.paid_fare);
    f.actualDistance = rule.optionalNumber(json.actual_distance);
    f.couponAmount = rule.optionalNumber(json.coupon_amount);
    f.discountAmount = rule.optionalNumber(json.discount_amount);
    f.currentStatus = rule.text(json.current_status);
    f.coupon = rule.object(json.coupon, FinalFareCoupon.fromJson);
    f.discount = rule.object(json.discount, FinalFareDiscount.fromJson);
    f.distanceWiseFare = rule.optionalNumber(json.distance_wise_fare);
    f.idleFee = rule.optionalNumber(json.idle_fee);
    f.delayFee = rule.optionalNumber(json.delay_fee);
    f.cancellationFee = rule.optionalNumber(json.cancellation_fee);
    f.vatTax = rule.optionalNumber(json.vat_tax);
    return f;
  }
}

/** The final-fare reply: `data` holds the bill; null or absent holds none. */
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
