/*
 * Turns a decoded reply into an envelope plus a list of title and description pairs. Both fields
 * of an entry are optional, so whatever displays them has to supply its own fallback text.
 */
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { readEnvelope, type SafetyEnvelope } from './safety_list_envelope';

export class Precaution {
  title?: string;
  description?: string;

  static fromJson(json: Json): Precaution {
    const m = new Precaution();
    m.title = rule.text(json.title);
    m.description = rule.text(json.description);
    return m;
  }
}

export class PrecautionListModel {
  envelope: SafetyEnvelope = {};
  data?: Precaution[];

  /** Throws UnreadableJson for a value of the wrong kind. */
  static fromJson(json: Json): PrecautionListModel {
    const m = new PrecautionListModel();
    m.envelope = readEnvelope(json);
    m.data = rule.objectList(json.data, Precaution.fromJson);
    return m;
  }
}
