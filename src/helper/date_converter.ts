import { tr } from '../localization/translations';
import { monthShortName } from '../localization/formats';

// Dates are shown in local time as a Brazilian reader writes them: Portuguese month
// names (from Intl) and a 24-hour clock.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Writes a date in local time by a pattern of yyyy, yy, MM, MMM (the month's short
 * Portuguese name), dd, d, HH, mm, ss; any other character stands for itself.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  const tokens: Record<string, () => string> = {
    yyyy: () => pad(date.getFullYear(), 4),
    yy: () => pad(date.getFullYear() % 100),
    MMM: () => monthShortName(date),
    MM: () => pad(date.getMonth() + 1),
    dd: () => pad(date.getDate()),
    d: () => String(date.getDate()),
    HH: () => pad(date.getHours()),
    mm: () => pad(date.getMinutes()),
    ss: () => pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|yy|MMM|MM|dd|d|HH|mm|ss/g, (t) => tokens[t]());
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; absent for a text without a zone. */
  offset?: number;
}

const ZONE = /^(?:Z|([+-])(\d{2}):?(\d{2}))$/i;

function zoneOffset(text: string): number | undefined {
  const m = ZONE.exec(text);
  if (!m) return undefined;
  if (!m[1]) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  if (Number(m[2]) > 23 || Number(m[3]) > 59) return undefined;
  return m[1] === '-' ? -minutes : minutes;
}

function fractionMs(digits: string | undefined): number {
  return digits ? Number(digits.slice(0, 3).padEnd(3, '0')) : 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function valid(f: Fields): boolean {
  return (
    f.month >= 1 && f.month <= 12 &&
    f.day >= 1 && f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 && f.minute <= 59 && f.second <= 59
  );
}

function utcMillis(f: Fields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/** A text with a zone is read at that zone; without one, as UTC or as local time. */
function toDate(f: Fields, noZone: 'utc' | 'local'): Date | undefined {
  if (!valid(f)) return undefined;
  if (f.offset !== undefined) return new Date(utcMillis(f) - f.offset * 60_000);
  if (noZone === 'utc') return new Date(utcMillis(f));
  const d = new Date(2000, 0, 1);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

// The back-end's own stamp: yyyy-MM-ddTHH:mm:ss.SSS with any number of fraction
// digits; whatever follows the fraction is ignored unless it is a zone.
const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})\.(\d+)(.*)$/s;

// ISO 8601: date, then optionally "T" or a blank, time, fraction and zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

function readStamp(text: string): Fields | undefined {
  const m = STAMP.exec(text);
  if (!m) return undefined;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: Number(m[6]),
    millisecond: fractionMs(m[7]),
    offset: zoneOffset(m[8].trim()),
  };
}

function readIso(text: string): Fields | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const offset = m[8] === undefined ? undefined : zoneOffset(m[8]);
  if (m[8] !== undefined && offset === undefined) return undefined;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: fractionMs(m[7]),
    offset,
  };
}

export type LocalPattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm' | 'yyyy-MM-dd HH:mm:ss';

const PATTERNS: Record<LocalPattern, RegExp> = {
  'yyyy-MM-dd': /^(\d{4})-(\d{1,2})-(\d{1,2})/,
  'yyyy-MM-dd HH:mm': /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/,
  'yyyy-MM-dd HH:mm:ss': /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/,
};

/**
 * Reads a local date text ("yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss")
 * field by field; text after the last field is ignored,
 * except a zone (with an optional fraction before it), which is honoured.
 */
export function readLocal(text: string | null | undefined, pattern: LocalPattern): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = PATTERNS[pattern].exec(text);
  if (!m) return undefined;
  const rest = text.slice(m[0].length).trim();
  const zoned = /^(?:[.,](\d+))?\s*(Z|[+-]\d{2}:?\d{2})$/i.exec(rest);
  const f: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: zoned ? fractionMs(zoned[1]) : 0,
    offset: zoned ? zoneOffset(zoned[2]) : undefined,
  };
  return toDate(f, 'local');
}

const show = (date: Date | undefined, pattern: string) => (date ? formatDatePattern(date, pattern) : '');

const DATE_TIME = 'dd MMM yyyy, HH:mm';
const DATE_ONLY = 'dd MMM yyyy';
const TIME_ONLY = 'HH:mm';

/**
 * Back-end date texts to display forms. A text that cannot be read gives no date
 * (undefined) and an empty display text, so a bad value never takes a screen down.
 */
export const DateConverter = {
  /** A back-end time stamp (UTC unless it carries a zone) as a local date-time. */
  isoStringToLocalDate(text: string | null | undefined): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const stamp = readStamp(text);
    if (stamp) return toDate(stamp, 'utc');
    const trimmed = text.trim();
    const withZone = /Z$/i.test(trimmed) || /[+-]\d{2}:?\d{2}$/.test(trimmed) ? trimmed : `${trimmed}Z`;
    const iso = readIso(withZone);
    return iso && iso.offset !== undefined ? toDate(iso, 'utc') : undefined;
  },

  isoStringToDateTimeString(text: string | null | undefined): string {
    return show(DateConverter.isoStringToLocalDate(text), DATE_TIME);
  },

  isoDateTimeStringToLocalTime(text: string | null | undefined): string {
    return show(DateConverter.isoStringToLocalDate(text), TIME_ONLY);
  },

  isoStringToLocalDateAndMonthOnly(text: string | null | undefined): string {
    return show(DateConverter.isoStringToLocalDate(text), DATE_ONLY);
  },

  isoStringToTripHistoryFormat(text: string | null | undefined): string {
    return show(DateConverter.isoStringToLocalDate(text), 'dd MMM yy,  HH:mm');
  },

  /** How old a time stamp is, for chat lists and messages. */
  isoDateTimeStringToDifferentWithCurrentTime(text: string | null | undefined): string {
    const date = DateConverter.isoStringToLocalDate(text);
    if (!date) return '';
    const minutes = Math.trunc((Date.now() - date.getTime()) / 60_000);
    if (minutes <= 20) return `${minutes} ${tr('min_ago')}`;
    if (minutes <= 1440) return formatDatePattern(date, TIME_ONLY);
    if (minutes <= 2880) return `${tr('yesterday')}, ${formatDatePattern(date, TIME_ONLY)}`;
    return formatDatePattern(date, DATE_TIME);
  },

  /** ISO 8601 text: without a zone a local time, with one converted to local time. */
  isoDateTimeStringToDateOnly(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    const f = readIso(text);
    return show(f && toDate(f, 'local'), DATE_ONLY);
  },

  localDateTimeToDateAndMonthOnly(date: Date | null | undefined): string {
    return show(date ?? undefined, DATE_ONLY);
  },

  dateToTimeOnly(date: Date | null | undefined): string {
    return show(date ?? undefined, TIME_ONLY);
  },

  /** "yyyy-MM-dd" to "dd MMM yyyy". */
  stringToLocalDateOnly(text: string | null | undefined): string {
    return show(readLocal(text, 'yyyy-MM-dd'), DATE_ONLY);
  },

  /** "yyyy-MM-dd HH:mm" to "dd/MM/yyyy - HH:mm". */
  stringToLocalDateTime(text: string | null | undefined): string {
    return show(readLocal(text, 'yyyy-MM-dd HH:mm'), 'dd/MM/yyyy - HH:mm');
  },

  /** "yyyy-MM-dd HH:mm" to "HH:mm". */
  stringDateTimeToTimeOnly(text: string | null | undefined): string {
    return show(readLocal(text, 'yyyy-MM-dd HH:mm'), TIME_ONLY);
  },

  /** "yyyy-MM-dd HH:mm:ss" to "dd MMM yyyy, HH:mm". */
  tripDetailsShowFormat(text: string | null | undefined): string {
    return show(readLocal(text, 'yyyy-MM-dd HH:mm:ss'), DATE_TIME);
  },

  /** "yyyy-MM-dd HH:mm:ss" (local) as a date-time. */
  dateTimeStringToDate(text: string | null | undefined): Date | undefined {
    return readLocal(text, 'yyyy-MM-dd HH:mm:ss');
  },
};
