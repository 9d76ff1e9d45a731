// The vehicle categories the back-end suggests for a parcel's weight.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

export class SuggestedCategory {
  /** Sent as the request's vehicle category. */
  id?: string;
  name?: string;
  image?: string;

  static fromJson(json: Json): SuggestedCategory {
    const c = new SuggestedCategory();
    c.id = rule.text(json.id);
    c.name = rule.text(json.name);
    // The value is dropped, but the check stays: rule.text throws on a value of the wrong kind, so
    // a description holding a number still fails the whole reply.
    rule.text(json.description);
    c.image = rule.text(json.image);
    rule.text(json.type);
    rule.integer(json.is_active);
    return c;
  }
}

/** One page of suggestions. */
export class Data {
  data?: SuggestedCategory[];

  static fromJson(json: Json): Data {
    const d = new Data();
    rule.integer(json.current_page);
    // The parser is handed over as a bare function. That works because fromJson builds with the
    // class name and does not use `this`.
    d.data = rule.objectList(json.data, SuggestedCategory.fromJson);
    rule.integer(json.total);
    return d;
  }
}

export class SuggestedVehicleCategoryModel {
  data?: Data;

  static fromJson(json: Json): SuggestedVehicleCategoryModel {
    const m = new SuggestedVehicleCategoryModel();
    rule.text(json.response_code);
    // The reply nests `data` twice: this one is the page, and the page's own `data` is the list,
    // so the categories sit at `model.data?.data`.
    m.data = rule.object(json.data, Data.fromJson);
    return m;
  }
}
