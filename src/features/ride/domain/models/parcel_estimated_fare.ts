// The parcel fare estimate.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

/** A line of the estimate's fare list; nothing of it is used. */
export class Fare {
  id?: number;
  parcelFareId?: string;
  parcelWeightId?: string;
  parcelCategoryId?: string;
  farePerKm?: number;
  zoneId?: string;
  createdAt?: string;
  updatedAt?: string;

  /**
   * Fills every field through the rules although the values go unused, so the lines are still
   * checked along with the rest of the estimate.
   */
  static fromJson(json: Json): Fare {
    const f = new Fare();
    f.id = rule.integer(json.id);
    f.parcelFareId = rule.text(json.parcel_fare_id);
    f.parcelWeightId = rule.text(json.parcel_weight_id);
    f.parcelCategoryId = rule.text(json.parcel_category_id);
    f.farePerKm = rule.decimal(json.fare_per_km);
    f.zoneId = rule.text(json.zone_id);
    f.createdAt = rule.text(json.created_at);
    f.updatedAt = rule.text(json.updated_at);
    return f;
  }
}

/**
 * The price of one parcel. Unlike the ride's `FareModel`, its amounts are optional and have no 0
 * to start from, so whoever reads them must decide what undefined means.
 */
export class ParcelFare {
  zoneId?: string;
  /**
   * The list of fare lines, not an amount; the price is in `estimatedFare`.
   */
  fare?: Fare[];
  /**
   * A number here, while the ride estimate keeps its distance as text, so code serving both has to
   * convert one of them.
   */
  estimatedDistance?: number;
  /** The text form; a missing key holds the text "null". */
  estimatedDuration = 'null';
  estimatedFare?: number;
  discountFare?: number;
  discountAmount?: number;
  couponApplicable?: boolean;
  encodedPolyline?: string;
  returnFee?: number;
  cancellationFee?: number;
  extraEstimatedFare?: number;
  extraDiscountFare?: number;
  extraDiscountAmount?: number;
  extraReturnFee?: number;
  extraCancellationFee?: number;
  extraFareAmount?: number;
  extraFareFee?: number;
  extraFareReason?: string;
  surgeMultiplier?: number;

  static fromJson(json: Json): ParcelFare {
    const f = new ParcelFare();
    // Read for the check alone, like the two base fares and the request type below; the record has
    // no field for them.
    rule.text(json.id);
    f.zoneId = rule.text(json.zone_id);
    rule.decimal(json.base_fare);
    rule.decimal(json.base_fare_per_km);
    f.fare = rule.objectList(json.fare, Fare.fromJson);
    f.estimatedDistance = rule.decimal(json.estimated_distance);
    f.estimatedDuration = rule.textForm(json.estimated_duration);
    f.estimatedFare = rule.decimal(json.estimated_fare);
    f.discountFare = rule.decimal(json.discount_fare);
    f.discountAmount = rule.decimal(json.discount_amount);
    f.couponApplicable = rule.flag(json.coupon_applicable);
    rule.text(json['request type']);
    f.encodedPolyline = rule.text(json.encoded_polyline);
    f.returnFee = rule.decimal(json.return_fee);
    f.cancellationFee = rule.decimal(json.cancellation_fee);
    // The `extra` amounts run parallel to the plain ones above: estimate, discounted fare,
    // discount, return fee and cancellation fee. Both sets are taken as they come; neither is
    // worked out from the other or compared with it.
    f.extraEstimatedFare = rule.decimal(json.extra_estimated_fare);
    f.extraDiscountFare = rule.decimal(json.extra_discount_fare);
    f.extraDiscountAmount = rule.decimal(json.extra_discount_amount);
    f.extraReturnFee = rule.decimal(json.extra_return_fee);
    f.extraCancellationFee = rule.decimal(json.extra_cancellation_fee);
    f.extraFareAmount = rule.decimal(json.extra_fare_amount);
    f.extraFareFee = rule.decimal(json.extra_fare_fee);
    f.extraFareReason = rule.text(json.extra_fare_reason);
    f.surgeMultiplier = rule.decimal(json.surge_multiplier);
    return f;
  }
}

/**
 * The reply around the parcel's price. Here `data` is a single object, where the ride estimate has
 * a list with one fare per category.
 */
export class ParcelEstimatedFare {
  data?: ParcelFare;

  static fromJson(json: Json): ParcelEstimatedFare {
    const m = new ParcelEstimatedFare();
    // The code is checked but not kept, so a holder of this model can only go by whether `data` is
    // set.
    rule.text(json.response_code);
    m.data = rule.object(json.data, ParcelFare.fromJson);
    return m;
  }
}
