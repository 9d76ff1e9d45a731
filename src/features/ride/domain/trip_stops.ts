// The two stop texts of a trip, from its `intermediate_addresses`: a JSON text of a list.

const NO_STOPS = '["",""]';

/**
 * [first, second]; both empty without a text, for exactly `["",""]`, and for a text
 * that is not a JSON list (the trip then has no stops to show).
 */
export function tripStops(intermediateAddresses: string | undefined | null): [string, string] {
  if (intermediateAddresses === undefined || intermediateAddresses === null || intermediateAddresses === NO_STOPS) return ['', ''];
  let list: unknown;
  try {
    list = JSON.parse(intermediateAddresses);
  } catch {
    return ['', ''];
  }
  if (!Array.isArray(list)) return ['', ''];
  const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));
  return [list.length > 0 ? text(list[0]) : '', list.length > 1 ? text(list[1]) : ''];
}
