// The two stops of a trip, from its `intermediate_addresses`: the JSON text of a list
// of up to two addresses. The back-end writes a trip without stops in several ways
// ("", "[]", "[[, ]]", a list of empty texts), some of them not JSON; all read as no
// stops, and a text that is no list of texts never throws.

export interface TripStops {
  stopOne: string;
  stopTwo: string;
}

const NONE: TripStops = { stopOne: '', stopTwo: '' };

/** An entry as text: a text as it is, anything else (null, a number, a list) empty. */
const entry = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function tripStops(intermediateAddresses: string | undefined | null): TripStops {
  const text = intermediateAddresses?.trim() ?? '';
  // A list whose entries are only blanks and commas, nested or not, holds no stop.
  if (text === '' || /^[[\]\s,"']*$/.test(text)) return NONE;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return NONE;
  }
  if (!Array.isArray(list)) return NONE;
  return { stopOne: entry(list[0]), stopTwo: entry(list[1]) };
}
