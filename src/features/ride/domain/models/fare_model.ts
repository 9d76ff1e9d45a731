// The ride estimate: one fare per vehicle category.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

/**
 * The estimate for one vehicle category. The amounts start at 0 and are not optional, so
 * comparisons on them need no check for undefined; the optional fields do. These starting values
 * matter only for an instance made with `new`, since `fromJson` assigns every field from what the
 * rules return.
 */
export class FareModel {
  id?: string;
  zoneId?: string;
  /** The category this fare prices. */
  vehicleCategoryId?: string;
  baseFare = 0;
  baseFarePerKm = 0;
  fare = 0;
  /** Shown and sent with the request as it came. */
  estimatedDistance = 'null';
  /**
   * The word "null" as text, not a null value: it is truthy, so a plain truthiness check does not
   * reveal a missing duration.
   */
  estimatedDuration = 'null';
  /** Without surcharge. */
  estimatedFare = 0;
  requestType?: string;
  encodedPolyline?: string;
  areaId?: string;
  discountAmount = 0;
  couponApplicable?: boolean;
  discountFare = 0;
  /** With surcharge. */
  extraEstimatedFare = 0;
  extraDiscountFare = 0;
  extraDiscountAmount = 0;
  extraReturnFee = 0;
  extraCancellationFee = 0;
  extraFareAmount = 0;
  /** The surcharge; above 0 means one applies. */
  extraFareFee = 0;
  extraFareReason?: string;
  /** Above 0 means a surcharge applies. */
  surgeMultiplier = 0;

  /**
   * Names the class instead of using `this`, because `EstimatedFareModel` hands this method to
   * `rule.objectList` as a bare function.
   */
  static fromJson(json: Json): FareModel {
    const f = new FareModel();
    f.id = rule.text(json.id);
    f.zoneId = rule.text(json.zone_id);
    f.vehicleCategoryId = rule.text(json.vehicle_category_id);
    f.baseFare = rule.number(json.base_fare);
    f.baseFarePerKm = rule.number(json.base_fare_per_km);
    f.fare = rule.number(json.fare);
    f.estimatedDistance = rule.textForm(json.estimated_distance);
    f.estimatedDuration = rule.textForm(json.estimated_duration);
    f.estimatedFare = rule.number(json.estimated_fare);
    // This key is spelt with a blank, unlike its neighbours; `toJson` writes the same spelling.
    f.requestType = rule.text(json['request type']);
    f.encodedPolyline = rule.text(json.encoded_polyline);
    f.areaId = rule.text(json.area_id);
    f.discountAmount = rule.number(json.discount_amount);
    f.couponApplicable = rule.flag(json.coupon_applicable);
    f.discountFare = rule.number(json.discount_fare);
    f.extraEstimatedFare = rule.number(json.extra_estimated_fare);
    f.extraDiscountFare = rule.number(json.extra_discount_fare);
    f.extraDiscountAmount = rule.number(json.extra_discount_amount);
    f.extraReturnFee = rule.number(json.extra_return_fee);
    f.extraCancellationFee = rule.number(json.extra_cancellation_fee);
    f.extraFareAmount = rule.number(json.extra_fare_amount);
    f.extraFareFee = rule.number(json.extra_fare_fee);
    f.extraFareReason = rule.text(json.extra_fare_reason);
    f.surgeMultiplier = rule.number(json.surge_multiplier);
    return f;
  }

  /** A surcharge applies when its fee or its multiplier is above 0. */
  get isSurcharged(): boolean {
    // Either value is enough: a fee of 0 with a multiplier of 1.2 counts as surcharged. The
    // multiplier is compared with 0, so 1 counts too.
    return this.extraFareFee > 0 || this.surgeMultiplier > 0;
  }

  /**
   * Writes the fields from `id` to `areaId` only. The discount, coupon and surcharge values are
   * left out, so a fare read back from this output has lost them and `isSurcharged` can no longer
   * be told from it.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      zone_id: this.zoneId ?? null,
      vehicle_category_id: this.vehicleCategoryId ?? null,
      base_fare: this.baseFare,
      base_fare_per_km: this.baseFarePerKm,
      fare: this.fare,
      estimated_distance: this.estimatedDistance,
      estimated_duration: this.estimatedDuration,
      estimated_fare: this.estimatedFare,
      'request type': this.requestType ?? null,
      encoded_polyline: this.encodedPolyline ?? null,
      area_id: this.areaId ?? null,
    };
  }
}

/**
 * The reply around the fares, with the list under `data`.
 */
export class EstimatedFareModel {
  responseCode?: string;
  message?: string;
  data?: FareModel[];

  static fromJson(json: Json): EstimatedFareModel {
    const m = new EstimatedFareModel();
    m.responseCode = rule.text(json.response_code);
    m.message = rule.text(json.message);
    m.data = rule.objectList(json.data, FareModel.fromJson);
    return m;
  }

  /**
   * A missing code or message is written as null, but a missing list leaves its key out
   * altogether. An empty list is truthy, so it is still written as [].
   */
  toJson(): Json {
    return {
      response_code: this.responseCode ?? null,
      message: this.message ?? null,
      ...(this.data ? { data: this.data.map((f) => f.toJson()) } : {}),
    };
  }
}
