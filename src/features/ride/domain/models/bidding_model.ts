// The drivers' bids on a trip and the page that carries them. Read strictly: a value of
// the wrong kind makes the page unreadable.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { ratingText } from '../../../../localization/formats';
import { Driver } from './trip_details';

/** One driver's price for a trip. */
export class Bidding {
  /** The bid's own id: a decline names it. */
  id?: string;
  /** The trip the bid is on: an acceptance names it. */
  tripRequestsId?: string;
  driver?: Driver;
  bidFare = 0;
  driverAvgRating?: string;

  static fromJson(json: Json): Bidding {
    const b = new Bidding();
    b.id = rule.text(json.id);
    b.tripRequestsId = rule.text(json.trip_requests_id);
    b.driver = rule.object(json.driver, Driver.fromJson);
    // `driver_last_location` is not used.
    b.bidFare = rule.number(json.bid_fare);
    b.driverAvgRating = rule.text(json.driver_avg_rating);
    return b;
  }
}

/** The first page of a trip's bids. */
export class BiddingModel {
  totalSize?: number;
  limit?: string;
  offset?: string;
  data?: Bidding[];

  static fromJson(json: Json): BiddingModel {
    const m = new BiddingModel();
    m.totalSize = rule.integer(json.total_size);
    m.limit = rule.text(json.limit);
    m.offset = rule.text(json.offset);
    m.data = rule.objectList(json.data, Bidding.fromJson);
    return m;
  }

  toJson(): Json {
    return { total_size: this.totalSize ?? null, limit: this.limit ?? null, offset: this.offset ?? null };
  }
}

/** The rating a bid card shows, as the driver card does: "0" without one, else one decimal (4.75 -> "4,8"). */
export function bidRatingText(rating: string | undefined): string {
  return ratingText(rating, '0');
}
