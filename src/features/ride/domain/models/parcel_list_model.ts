// The running and the unpaid parcels: trip records in a paged envelope.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { TripDetails } from './trip_details';

export class ParcelListModel {
  /** How many parcels run; the home screen shows it. */
  totalSize?: number;
  data?: TripDetails[];

  static fromJson(json: Json): ParcelListModel {
    const m = new ParcelListModel();
    rule.text(json.response_code);
    rule.text(json.message);
    m.totalSize = rule.integer(json.total_size);
    rule.text(json.limit);
    rule.text(json.offset);
    m.data = rule.objectList(json.data, TripDetails.fromJson);
    return m;
  }
}
