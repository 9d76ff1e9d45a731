// The envelope shared by the three safety lookup lists and the alert details.
import type { Json } from '../../../../data/json_reader';
import { asStringList } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';

export interface SafetyEnvelope {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  limit?: number;
  offset?: number;
  errors?: string[];
}

/** Throws UnreadableJson when a text key holds something else. */
export function readEnvelope(json: Json): SafetyEnvelope {
  return {
    responseCode: rule.text(json.response_code),
    message: rule.text(json.message),
    totalSize: rule.integer(json.total_size),
    limit: rule.integer(json.limit),
    offset: rule.integer(json.offset),
    // Read, never used: an error list of another shape does not spoil the reply.
    errors: asStringList(json.errors),
  };
}
