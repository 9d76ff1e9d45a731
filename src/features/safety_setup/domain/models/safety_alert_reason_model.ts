import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { readEnvelope, type SafetyEnvelope } from './safety_list_envelope';

/** One reason the customer may give; `isSelected` is the customer's choice, never sent as such. */
export class SafetyAlertReason {
  reason?: string;
  isSelected = false;

  static fromJson(json: Json): SafetyAlertReason {
    const m = new SafetyAlertReason();
    m.reason = rule.text(json.reason);
    return m;
  }
}

/** The reply of the alert reason list, in the back-end's order. */
export class SafetyAlertReasonModel {
  envelope: SafetyEnvelope = {};
  data?: SafetyAlertReason[];

  /** Throws UnreadableJson for a value of the wrong kind. */
  static fromJson(json: Json): SafetyAlertReasonModel {
    const m = new SafetyAlertReasonModel();
    m.envelope = readEnvelope(json);
    m.data = rule.objectList(json.data, SafetyAlertReason.fromJson);
    return m;
  }
}
