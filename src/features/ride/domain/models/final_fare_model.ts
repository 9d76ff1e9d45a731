// The bill of a finished trip, and the drivers near a point.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { OfferModel } from '../../../my_offer/my_offer_module';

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

export class FinalFare {
  id?: string;
  paidFare = 0;
  actualDistance = 0;
  couponAmount = 0;
  discountAmount = 0;
  currentStatus?: string;
  coupon?: FinalFareCoupon;
  /** The running discount the bill applied: the offers' own record. */
  discount?: OfferModel;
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
    f.discount = rule.object(json.discount, OfferModel.fromJson);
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
