// The operator's promotional banners.
import { asModelList, asString, asWholeNumber, type Json } from '../../../../data/json_reader';

/**
 * The order is part of the contract: `toJson` pairs these keys with its values by position, so a
 * new field must go in at the same place in both lists.
 */
const KEYS = ['id', 'name', 'description', 'time_period', 'display_position', 'banner_group', 'start_date', 'end_date', 'redirect_link', 'image'] as const;

export class Banner {
  /** Sent back when the banner is tapped. */
  id?: string;
  name?: string;
  description?: string;
  timePeriod?: string;
  displayPosition?: string;
  bannerGroup?: string;
  startDate?: string;
  endDate?: string;
  /** The address a tap opens. */
  redirectLink?: string;
  /** A file under the configured banner picture path. */
  image?: string;

  /**
   * Each field is read on its own through `asString`, so the snake_case names here must stay in
   * step with `KEYS`.
   */
  static fromJson(json: Json): Banner {
    const b = new Banner();
    b.id = asString(json.id);
    b.name = asString(json.name);
    b.description = asString(json.description);
    b.timePeriod = asString(json.time_period);
    b.displayPosition = asString(json.display_position);
    b.bannerGroup = asString(json.banner_group);
    b.startDate = asString(json.start_date);
    b.endDate = asString(json.end_date);
    b.redirectLink = asString(json.redirect_link);
    b.image = asString(json.image);
    return b;
  }

  toJson(): Json {
    const values = [this.id, this.name, this.description, this.timePeriod, this.displayPosition, this.bannerGroup, this.startDate, this.endDate, this.redirectLink, this.image];
    // Index pairing: position 3 joins 'time_period' to `timePeriod`. Unset fields stay in the
    // object as undefined, which JSON.stringify leaves out.
    return Object.fromEntries(KEYS.map((k, i) => [k, values[i]]));
  }
}

/**
 * The list envelope around the banners: paging values beside the `data` array.
 */
export class BannerModel {
  totalSize?: number;
  limit?: string;
  offset?: string;
  data?: Banner[];

  static fromJson(json: Json): BannerModel {
    const m = new BannerModel();
    m.totalSize = asWholeNumber(json.total_size);
    m.limit = asString(json.limit);
    m.offset = asString(json.offset);
    // Missing or null `data` stays undefined, while a present value that yields no list becomes
    // [], so the two cases can be told apart.
    m.data = json.data === undefined || json.data === null ? undefined : (asModelList(json.data, Banner.fromJson) ?? []);
    return m;
  }

  toJson(): Json {
    const json: Json = { total_size: this.totalSize, limit: this.limit, offset: this.offset };
    // Written only when set: an empty list still gives `data: []`, an undefined one gives no key
    // at all.
    if (this.data) json.data = this.data.map((b) => b.toJson());
    return json;
  }
}
