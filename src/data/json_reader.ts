// Tolerant JSON readers: a missing or unreadable value gives undefined, never an error.

export type Json = Record<string, unknown>;

export function asObject(v: unknown): Json | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
}

export function asList(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

/** True from true, 1 or "1"; false from false, 0, "0"; else undefined. */
export function asBool(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === '1') return true;
  if (v === false || v === 0 || v === '0') return false;
  return undefined;
}

export function asNum(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A whole number from a number or its text; "12.5", "5.0" as text and fractions give none. */
export function asWholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return undefined;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads an object with `read`; anything else gives none. */
export function asModel<T>(v: unknown, read: (json: Json) => T): T | undefined {
  const obj = asObject(v);
  return obj ? read(obj) : undefined;
}

export function asInt(v: unknown): number | undefined {
  const n = asNum(v);
  return n === undefined ? undefined : Math.trunc(n);
}

/** Text from text, or the text form of a number or boolean. */
export function asString(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

export function asStringList(v: unknown): string[] | undefined {
  const list = asList(v);
  if (!list) return undefined;
  return list.map(asString).filter((s): s is string => s !== undefined);
}

/** Reads each object of a list with `read`; other entries are skipped. */
export function asModelList<T>(v: unknown, read: (json: Json) => T): T[] | undefined {
  const list = asList(v);
  if (!list) return undefined;
  const out: T[] = [];
  for (const item of list) {
    const obj = asObject(item);
    if (obj) out.push(read(obj));
  }
  return out;
}
