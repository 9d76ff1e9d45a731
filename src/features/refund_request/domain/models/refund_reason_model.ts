/*
 * Turns the reply with the refund reasons into a typed model, leaving a text field undefined when
 * its JSON type does not fit.
 */
import { asWholeNumber, type Json } from '../../../../data/json_reader';

/** The refund reasons, in the back-end's order. */
export class RefundReasonModel {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  data: string[] = [];

  static fromJson(json: Json): RefundReasonModel {
    const m = new RefundReasonModel();
    m.responseCode = typeof json.response_code === 'string' ? json.response_code : undefined;
    m.message = typeof json.message === 'string' ? json.message : undefined;
    m.totalSize = asWholeNumber(json.total_size);
    // Entries that are not strings are dropped: ["A", 5] becomes ["A"].
    m.data = Array.isArray(json.data) ? json.data.filter((r): r is string => typeof r === 'string') : [];
    return m;
  }
}
