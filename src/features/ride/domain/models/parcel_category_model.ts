// The parcel categories with their weight bands.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

export class ParcelWeight {
  id?: string;
  minWeight?: number;
  maxWeight?: number;
  createdAt?: string;

  static fromJson(json: Json): ParcelWeight {
    const w = new ParcelWeight();
    w.id = rule.text(json.id);
    w.minWeight = rule.decimal(json.min_weight);
    w.maxWeight = rule.decimal(json.max_weight);
    w.createdAt = rule.text(json.created_at);
    return w;
  }
}

/** The fare of a weight band (the estimate has a record of the same name of its own). */
export class ParcelFare {
  id?: string;
  baseFare?: number;
  baseFarePerKm?: number;
  cancellationFeePercent?: number;
  minCancellationFee?: number;
  createdAt?: string;

  static fromJson(json: Json): ParcelFare {
    const f = new ParcelFare();
    f.id = rule.text(json.id);
    f.baseFare = rule.decimal(json.base_fare);
    f.baseFarePerKm = rule.decimal(json.base_fare_per_km);
    f.cancellationFeePercent = rule.decimal(json.cancellation_fee_percent);
    f.minCancellationFee = rule.decimal(json.min_cancellation_fee);
    f.createdAt = rule.text(json.created_at);
    return f;
  }
}

/**
 * Ties a weight band to its price record. `fare` is a number of its own beside the amounts inside
 * `parcelFare`, and `id` is an integer here while the other records of these categories have text
 * ids.
 */
export class WeightFares {
  id?: number;
  parcelFare?: ParcelFare;
  parcelWeight?: ParcelWeight;
  fare?: number;
  createdAt?: string;

  static fromJson(json: Json): WeightFares {
    const w = new WeightFares();
    w.id = rule.integer(json.id);
    w.parcelFare = rule.object(json.parcel_fare, ParcelFare.fromJson);
    w.parcelWeight = rule.object(json.parcel_weight, ParcelWeight.fromJson);
    w.fare = rule.decimal(json.fare);
    w.createdAt = rule.text(json.created_at);
    return w;
  }
}

/**
 * The top of the nesting: a category holds its `weightFares`, and each of those holds one band and
 * one price record. Any of these links can be undefined, so a reader has to check at every step
 * down.
 */
export class ParcelCategory {
  /** Sent as `parcel_category_id`. */
  id?: string;
  name?: string;
  /** A file under the configured parcel picture path. */
  image?: string;
  weightFares?: WeightFares[];

  static fromJson(json: Json): ParcelCategory {
    const c = new ParcelCategory();
    c.id = rule.text(json.id);
    c.name = rule.text(json.name);
    // The result is dropped on purpose, as for `is_active` and `created_at` below: the rules are
    // strict about the kind of a value, so the call still checks a field that nothing keeps.
    // Removing it would loosen what counts as a readable reply.
    rule.text(json.description);
    c.image = rule.text(json.image);
    rule.integer(json.is_active);
    c.weightFares = rule.objectList(json.weight_fares, WeightFares.fromJson);
    rule.text(json.created_at);
    return c;
  }
}

/** The category reply, a paged envelope; only `data` is held. */
export class ParcelCategoryModel {
  data?: ParcelCategory[];

  static fromJson(json: Json): ParcelCategoryModel {
    const m = new ParcelCategoryModel();
    // These five values are checked and not kept, so the model cannot tell its holder whether more
    // pages of categories exist.
    rule.text(json.response_code);
    rule.text(json.message);
    rule.integer(json.total_size);
    rule.text(json.limit);
    rule.text(json.offset);
    m.data = rule.objectList(json.data, ParcelCategory.fromJson);
    return m;
  }
}
