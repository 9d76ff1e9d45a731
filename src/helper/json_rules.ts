// Strict readers for the trip records. Unlike json_reader's tolerant ones, a value of
// the wrong kind makes the whole record unreadable: the reader throws UnreadableJson
// and the caller ends its call as failed.
import type { Json } from '../data/json_reader';
import { UnreadableJson } from '../data/unreadable_json';

export { UnreadableJson } from '../data/unreadable_json';

/** The text form of any value, as the back-end's own numbers print: 12 -> "12", true -> "true". */
function textFormOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A string or null; an absent key reads as null. Anything else is unreadable. */
export function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new UnreadableJson(`text expected, got ${typeof v}`);
}

/** Any value as its text; absent or null gives "null". */
export function textForm(v: unknown): string {
  return v === undefined || v === null ? 'null' : textFormOf(v);
}

/** Any value as its text; absent or null stays empty. */
export function textFormOrEmpty(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textFormOf(v);
}

function decimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal from a number or its text; required. */
export function number(v: unknown): number {
  const n = decimalOf(v);
  if (n === undefined) throw new UnreadableJson(`number expected, got ${JSON.stringify(v) ?? 'nothing'}`);
  return n;
}

/** As `number`, but absent or null stays empty (not 0). */
export function optionalNumber(v: unknown): number | undefined {
  return v === undefined || v === null ? undefined : number(v);
}

/** A decimal from a number or its text; anything else stays empty, never unreadable. */
export function decimal(v: unknown): number | undefined {
  return decimalOf(v);
}

/** A whole number from the value's text form; anything else stays empty, never unreadable. */
export function integer(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const t = textFormOf(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Absent or null stays empty; "true" and "1" give true, any other text false. */
export function flag(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  const t = textFormOf(v);
  return t === 'true' || t === '1';
}

/** An array of strings; `optional` lets absent or null stay empty. */
export function textList(v: unknown, { optional = false } = {}): string[] | undefined {
  if (v === undefined || v === null) {
    if (optional) return undefined;
    throw new UnreadableJson('list expected');
  }
  if (!Array.isArray(v)) throw new UnreadableJson('list expected');
  return v.map((item) => {
    if (typeof item !== 'string') throw new UnreadableJson('text list item expected');
    return item;
  });
}

/** A nested record read by `read` when present and not null; anything but an object is unreadable. */
export function object<T>(v: unknown, read: (json: Json) => T): T | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new UnreadableJson('object expected');
  return read(v as Json);
}

/** A list of records; absent or null stays empty; an item that is no object is unreadable. */
export function objectList<T>(v: unknown, read: (json: Json) => T): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new UnreadableJson('list expected');
  return v.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw new UnreadableJson('object expected in list');
    return read(item as Json);
  });
}

/** A decimal as the back-end's clients print one: a whole number keeps ".0" (12 -> "12.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Reads a record, or none when it cannot be read. */
export function tryRead<T>(read: () => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof UnreadableJson) return { ok: false };
    throw error;
  }
}
