import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { readEnvelope, type SafetyEnvelope } from './safety_list_envelope';

/** A public service and the number it is dialled at, as it stands. */
export class OtherEmergencyNumber {
  title?: string;
  number?: string;

  static fromJson(json: Json): OtherEmergencyNumber {
    const m = new OtherEmergencyNumber();
    m.title = rule.text(json.title);
    m.number = rule.text(json.number);
    return m;
  }
}

export class OtherEmergencyNumberModel {
  envelope: SafetyEnvelope = {};
  data?: OtherEmergencyNumber[];

  /** Throws UnreadableJson for a value of the wrong kind. */
  static fromJson(json: Json): OtherEmergencyNumberModel {
    const m = new OtherEmergencyNumberModel();
    m.envelope = readEnvelope(json);
    m.data = rule.objectList(json.data, OtherEmergencyNumber.fromJson);
    return m;
  }
}
