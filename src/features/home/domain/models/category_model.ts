// The operator's vehicle categories.
import { asModelList, asString, asWholeNumber, type Json } from '../../../../helper/json_reader';

export class Category {
  /** Matched against the fare estimates and sent as the coupon filter. */
  id?: string;
  name?: string;
  /** A file under the configured vehicle-category picture path. */
  image?: string;

  static fromJson(json: Json): Category {
    const c = new Category();
    c.id = asString(json.id);
    c.name = asString(json.name);
    c.image = asString(json.image);
    return c;
  }
}

export class CategoryModel {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  data?: Category[];

  static fromJson(json: Json): CategoryModel {
    const m = new CategoryModel();
    m.responseCode = asString(json.response_code);
    m.message = asString(json.message);
    m.totalSize = asWholeNumber(json.total_size);
    m.data = json.data === undefined || json.data === null ? undefined : (asModelList(json.data, Category.fromJson) ?? []);
    return m;
  }
}
