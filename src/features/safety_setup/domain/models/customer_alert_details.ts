import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { readEnvelope, type SafetyEnvelope } from './safety_list_envelope';

/** A customer's safety alert on a trip, as the back-end keeps it. */
export class CustomerAlert {
  id?: string;
  alertLocation?: string;
  /** The reasons sent with the alert. */
  reason?: string[];
  comment?: string;
  /** "solved" once the customer or the operator closed it. */
  status?: string;
  tripRequestId?: string;
  sentBy?: string;
  resolvedLocation?: string;
  numberOfAlert?: number;
  resolvedBy?: string;
  tripStatusWhenMakeAlert?: string;

  get isSolved(): boolean {
    return this.status === 'solved';
  }

  static fromJson(json: Json): CustomerAlert {
    const m = new CustomerAlert();
    m.id = rule.text(json.id);
    m.alertLocation = rule.text(json.alert_location);
    m.reason = rule.textList(json.reason, { optional: true });
    m.comment = rule.text(json.comment);
    m.status = rule.text(json.status);
    m.tripRequestId = rule.text(json.trip_request_id);
    m.sentBy = rule.text(json.sent_by);
    m.resolvedLocation = rule.text(json.resolved_location);
    m.numberOfAlert = rule.integer(json.number_of_alert);
    m.resolvedBy = rule.text(json.resolved_by);
    m.tripStatusWhenMakeAlert = rule.text(json.trip_status_when_make_alert);
    return m;
  }
}

/** The reply of the alert details; only `data` is used. */
export class CustomerAlertDetails {
  envelope: SafetyEnvelope = {};
  data?: CustomerAlert;

  /** Throws UnreadableJson for a value of the wrong kind. */
  static fromJson(json: Json): CustomerAlertDetails {
    const m = new CustomerAlertDetails();
    m.envelope = readEnvelope(json);
    m.data = rule.object(json.data, CustomerAlert.fromJson);
    return m;
  }
}
