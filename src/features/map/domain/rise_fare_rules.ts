// The rules of the raise-fare field: what typing leaves in it, what minus and plus
// make of it, and whether its amount may be sent. The field holds a written price
// ("R$ 30,00"), read back with the app's money reader, so the language's decimal
// comma is a decimal mark and not a thousands mark.
import type { MoneyRead } from '../../../helper/money_reader';

/** Minus and plus move the amount by this. */
export const RISE_STEP = 5;

type Read = (text: string) => MoneyRead;

/** The field after a change: the symbol first, then what was typed without the symbol or a minus sign. */
export function fareFieldText(typed: string, symbol: string): string {
  const rest = (symbol ? typed.split(symbol).join('') : typed).replace(/-/g, '');
  return `${symbol}${rest}`;
}

const valueOf = (text: string, read: Read) => {
  const r = read(text.trim());
  return r.ok ? r.value : 0;
};

/** The amount after minus: only above 5 does it go down, so it never reaches 0 this way. */
export function minusFare(text: string, read: Read): number | undefined {
  const value = valueOf(text, read);
  return value > RISE_STEP ? value - RISE_STEP : undefined;
}

/** The amount after plus; unreadable counts as 0. */
export function plusFare(text: string, read: Read): number {
  return valueOf(text, read) + RISE_STEP;
}

export type RaisedFare = { ok: true; amountText: string } | { ok: false; message: 'fare_amount_is_required' | 'fare_amount_should_more_than_0' };

/** Whether the field's amount may be sent; the amount as digits and a point when it may. */
export function checkRaisedFare(text: string, read: Read): RaisedFare {
  const r = read(text.trim());
  if (!r.ok) return { ok: false, message: 'fare_amount_is_required' };
  if (r.value === 0) return { ok: false, message: 'fare_amount_should_more_than_0' };
  return { ok: true, amountText: String(r.value) };
}
