// Amounts the customer types in the wallet's dialogs, read by the shared money reader:
// "12,50" is twelve and a half, "1.250,50" a thousand and more, "12a" nothing.
import { readConfiguredMoney } from '../../../helper/money_reader';

/** The amount read, or the translation key of the message that refuses it. */
export type AmountCheck = { ok: true; value: number } | { ok: false; error: string };

/** A top-up: above 0 and at least the configured minimum. */
export function readTopUpAmount(text: string, minimum: number): AmountCheck {
  const read = readConfiguredMoney(text.trim());
  if (!read.ok) return { ok: false, error: 'enter_amount' };
  if (!(read.value > 0)) return { ok: false, error: 'amount_must_be_above_zero' };
  if (read.value < minimum) return { ok: false, error: 'amount_should_be_greater_than_minimum_amount' };
  return read;
}

/** A transfer: above 0 and at most the balance, when the balance is known. */
export function readTransferAmount(text: string, balance: number | undefined): AmountCheck {
  const read = readConfiguredMoney(text.trim());
  if (!read.ok) return { ok: false, error: read.reason === 'empty' ? 'this_field_is_required' : 'enter_a_valid_amount' };
  if (!(read.value > 0)) return { ok: false, error: 'amount_must_be_above_zero' };
  if (balance !== undefined && read.value > balance) return { ok: false, error: 'your_wallet_has_insufficient_balance' };
  return read;
}

/** The amount as the back-end reads a text: "." as the decimal mark, the currency's decimals ("1250.50"). */
export function amountText(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The top-up page's amount: the shortest text with at least one decimal ("50.0", "12.5"). */
export function pageAmountText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The field's text: the symbol first, then what was typed without any symbol. */
export function symbolFieldText(typed: string, symbol: string): string {
  return typed === '' ? '' : symbol + typed.split(symbol).join('');
}
