// The operator's vehicle categories.
import { asModelList, asNum, asString, asWholeNumber, type Json } from '../../../../data/json_reader';

/** A category's fare table. */
export class Fare {
  id?: string;
  baseFare?: number;
  baseFarePerKm?: number;
  waitingFeePerMin?: number;
  minCancellationFee?: number;
  idleFeePerMin?: number;
  tripDelayFeePerMin?: number;
  penaltyFeeForCancel?: number;
  feeAddToNext?: number;
  createdAt?: string;

  /**
   * The keys here and in toJson must stay in step: a field added to only one of them is lost when
   * a fare is read and written again.
   */
  static fromJson(json: Json): Fare {
    const f = new Fare();
    f.id = asString(json.id);
    f.baseFare = asNum(json.base_fare);
    f.baseFarePerKm = asNum(json.base_fare_per_km);
    f.waitingFeePerMin = asNum(json.waiting_fee_per_min);
    f.minCancellationFee = asNum(json.min_cancellation_fee);
    f.idleFeePerMin = asNum(json.idle_fee_per_min);
    f.tripDelayFeePerMin = asNum(json.trip_delay_fee_per_min);
    f.penaltyFeeForCancel = asNum(json.penalty_fee_for_cancel);
    f.feeAddToNext = asNum(json.fee_add_to_next);
    f.createdAt = asString(json.created_at);
    return f;
  }

  /**
   * Unset fields are written as undefined, which JSON.stringify leaves out of the text.
   */
  toJson(): Json {
    return {
      id: this.id,
      base_fare: this.baseFare,
      base_fare_per_km: this.baseFarePerKm,
      waiting_fee_per_min: this.waitingFeePerMin,
      min_cancellation_fee: this.minCancellationFee,
      idle_fee_per_min: this.idleFeePerMin,
      trip_delay_fee_per_min: this.tripDelayFeePerMin,
      penalty_fee_for_cancel: this.penaltyFeeForCancel,
      fee_add_to_next: this.feeAddToNext,
      created_at: this.createdAt,
    };
  }
}

/**
 * Fields start unset, so a category with nothing but an id can be built and used as a filter.
 */
export class Category {
  /** Matched against the fare estimates and sent as the coupon filter. */
  id?: string;
  name?: string;
  /** A file under the configured vehicle-category picture path. */
  image?: string;
  /** Kept; a fare whose values are missing or no numbers keeps them unset. */
  fare?: Fare[];

  static fromJson(json: Json): Category {
    const c = new Category();
    c.id = asString(json.id);
    c.name = asString(json.name);
    c.image = asString(json.image);
    // Missing and null both give undefined. Fare.fromJson can be handed over without its class
    // because it names Fare and does not use "this".
    c.fare = json.fare === undefined || json.fare === null ? undefined : asModelList(json.fare, Fare.fromJson);
    return c;
  }

  toJson(): Json {
    const json: Json = { id: this.id, name: this.name, image: this.image };
    // An empty array is truthy, so a category holding no fares still writes an empty list; only an
    // unset one leaves the key out.
    if (this.fare) json.fare = this.fare.map((f) => f.toJson());
    return json;
  }
}

/**
 * The reply to the category request with its paging values; the category controller takes only
 * data from it.
 */
export class CategoryModel {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  /**
   * Limit and offset stay text while totalSize is a number, so convert them before calculating.
   */
  limit?: string;
  offset?: string;
  data?: Category[];

  static fromJson(json: Json): CategoryModel {
    const m = new CategoryModel();
    m.responseCode = asString(json.response_code);
    m.message = asString(json.message);
    m.totalSize = asWholeNumber(json.total_size);
    m.limit = asString(json.limit);
    m.offset = asString(json.offset);
    // Missing or null data gives undefined, and anything else gives a list, empty when none can be
    // read. The category controller tests only that the key is there, so a null under it empties
    // the held list and is not reported.
    m.data = json.data === undefined || json.data === null ? undefined : (asModelList(json.data, Category.fromJson) ?? []);
    return m;
  }

  toJson(): Json {
    const json: Json = { response_code: this.responseCode, message: this.message, total_size: this.totalSize, limit: this.limit, offset: this.offset };
    // An empty list is written as such, as with the fares of a category.
    if (this.data) json.data = this.data.map((c) => c.toJson());
    return json;
  }
}
