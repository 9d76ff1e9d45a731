// One route of the driver's remaining way, as the back-end computes it.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

export class RemainingDistanceModel {
  /** Ready to show. */
  distanceText?: string;
  /** Ready to show. */
  duration?: string;
  durationSec?: number;
  durationInTrafficSec?: number;

  static fromJson(json: Json): RemainingDistanceModel {
    const m = new RemainingDistanceModel();
    m.distanceText = rule.text(json.distance_text);
    m.duration = rule.text(json.duration);
    m.durationSec = rule.integer(json.duration_sec);
    m.durationInTrafficSec = rule.integer(json.duration_in_traffic_sec);
    return m;
  }
}
