// One page of the trip history: the paged envelope around trips. A row is read as
// the trip record; its amounts are read again on their own, so a row without an
// estimate or a paid fare shows no price instead of failing the page.
import { asObject, type Json } from '../../../../data/json_reader';
import { UnreadableJson } from '../../../../data/unreadable_json';
import { readPageInfo } from '../../../../data/paged_list';
import { tryRead } from '../../../../helper/json_rules';
import { TripDetails } from '../../../ride/ride_module';

/** The money of a row as sent; absent (or not a number) stays absent. */
export interface TripAmounts {
  estimatedFare?: number;
  paidFare?: number;
  discountActualFare?: number;
  actualFare?: number;
}

export interface TripHistoryItem {
  trip: TripDetails;
  amounts: TripAmounts;
}

function amount(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The amounts the trip record needs; a missing one reads as 0 there and stays absent in `amounts`. */
const REQUIRED_AMOUNTS = ['estimated_fare', 'estimated_distance', 'actual_fare', 'discount_actual_fare', 'discount_amount'] as const;

export function readHistoryItem(json: Json): TripHistoryItem | undefined {
  const filled: Json = { ...json };
  for (const key of REQUIRED_AMOUNTS) if (amount(json[key]) === undefined) filled[key] = 0;
  const read = tryRead(() => TripDetails.fromJson(filled));
  if (!read.ok) return undefined;
  return {
    trip: read.value,
    amounts: {
      estimatedFare: amount(json.estimated_fare),
      paidFare: amount(json.paid_fare),
      discountActualFare: amount(json.discount_actual_fare),
      actualFare: amount(json.actual_fare),
    },
  };
}

export class TripModel {
  totalSize?: number;
  limit?: string;
  /** The page this reply holds, as sent. */
  offset?: string;
  data?: TripHistoryItem[];

  static fromJson(json: Json): TripModel {
    const m = new TripModel();
    const info = readPageInfo(json);
    m.totalSize = info.totalSize;
    m.limit = info.limit === undefined ? undefined : String(info.limit);
    m.offset = info.offset === undefined ? undefined : String(info.offset);
    // A page whose list is unreadable is no page: the call fails instead of showing "no trips".
    if (!Array.isArray(json.data)) throw new UnreadableJson('trip list');
    // A row that cannot be read is left out; the others still show.
    m.data = json.data.flatMap((row) => {
      const obj = asObject(row);
      const item = obj ? readHistoryItem(obj) : undefined;
      return item ? [item] : [];
    });
    return m;
  }
}
