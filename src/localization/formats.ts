// Dates and numbers as a Brazilian reader writes them: Portuguese month and weekday
// names, a 24-hour clock, a decimal comma and a point between thousands. Formatters
// are made on first use and kept (making one is slow; using one is not).

export const APP_LOCALE = 'pt-BR';

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateFormat(key: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let f = formatters.get(key) as Intl.DateTimeFormat | undefined;
  if (!f) formatters.set(key, (f = new Intl.DateTimeFormat(APP_LOCALE, options)));
  return f;
}

function numberFormat(min: number, max: number): Intl.NumberFormat {
  const key = `n${min}-${max}`;
  let f = formatters.get(key) as Intl.NumberFormat | undefined;
  if (!f) formatters.set(key, (f = new Intl.NumberFormat(APP_LOCALE, { minimumFractionDigits: min, maximumFractionDigits: max })));
  return f;
}

// Names are read once per month or weekday at a fixed UTC date, so the name follows the
// local calendar fields of the date shown (a formatter would keep the time zone of the
// moment it was made).
let months: string[] | undefined;
let weekdays: string[] | undefined;

/** The month's short name in local time: "jan.", "fev.", … "dez.". */
export function monthShortName(date: Date): string {
  const f = () => dateFormat('month', { month: 'short', timeZone: 'UTC' });
  months ??= Array.from({ length: 12 }, (_, i) => f().format(Date.UTC(2001, i, 15)));
  return months[date.getMonth()];
}

/** The weekday's short name in local time: "dom.", "seg.", … "sáb.". */
export function weekdayShortName(date: Date): string {
  const f = () => dateFormat('weekday', { weekday: 'short', timeZone: 'UTC' });
  // 7 January 2001 was a Sunday.
  weekdays ??= Array.from({ length: 7 }, (_, i) => f().format(Date.UTC(2001, 0, 7 + i)));
  return weekdays[date.getDay()];
}

/** A number with between `min` and `max` decimals: 1234.5 -> "1.234,5". */
export function decimalNumber(value: number, min = 0, max = 2): string {
  return numberFormat(min, max).format(value);
}

/** A distance in kilometres with two decimals: 5.234 -> "5,23 km". */
export function kilometres(value: number): string {
  return `${decimalNumber(value, 2, 2)} km`;
}

/**
 * A distance from the back-end (a number, or a text holding one, with or without
 * "km") with two decimals; a text that holds no number is shown as it came.
 */
export function distanceText(value: number | string | undefined | null): string {
  if (typeof value === 'number') return Number.isFinite(value) ? kilometres(value) : '';
  const text = (value ?? '').trim();
  const m = /^(-?\d+(?:\.\d+)?)(?:\s*km)?$/i.exec(text);
  return m ? kilometres(Number(m[1])) : text;
}

/** A rating with one decimal ("4,5"); `none` when absent or not a number. */
export function ratingText(rating: string | undefined, none = '0,0'): string {
  if (rating === undefined || rating.trim() === '') return none;
  const n = Number(rating);
  return Number.isFinite(n) ? decimalNumber(n, 1, 1) : none;
}

/** A number with at least one decimal, as the offers write a rate: 15 -> "15,0", 12.5 -> "12,5". */
export function rateText(value: number): string {
  return decimalNumber(value, 1, 6);
}
