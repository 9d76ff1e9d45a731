// The one reader of money the customer types (tips, wallet amounts): "," or "." as the
// decimal mark, the other as the thousands mark, the currency symbol and blanks
// ignored. A text it cannot read for sure is refused rather than guessed: a single
// mark followed by more decimals than the currency has ("1,000" in a two-decimal
// currency) could be a thousand or one, so it is refused.
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';

export type MoneyRead = { ok: true; value: number } | { ok: false; reason: 'empty' | 'invalid' | 'negative' | 'decimals' };

export interface MoneyReaderOptions {
  /** The currency symbol to ignore ("$" when none is configured). */
  symbol?: string;
  /** Decimals the currency has; more typed decimals are refused. */
  decimals?: number;
}

/** Groups of three after the first group of one to three digits. */
const GROUPED = (mark: string) => new RegExp(`^\\d{1,3}(\\${mark}\\d{3})+$`);

/** The whole and decimal digits of a text of digits and marks, or a refusal. */
function split(text: string): { whole: string; fraction: string } | 'invalid' {
  const dots = (text.match(/\./g) ?? []).length;
  const commas = (text.match(/,/g) ?? []).length;
  if (dots === 0 && commas === 0) return { whole: text, fraction: '' };
  if (dots > 0 && commas > 0) {
    // Both marks: the last one is the decimal mark and appears once.
    const decimalMark = text.lastIndexOf('.') > text.lastIndexOf(',') ? '.' : ',';
    const groupMark = decimalMark === '.' ? ',' : '.';
    if ((decimalMark === '.' ? dots : commas) !== 1) return 'invalid';
    const at = text.lastIndexOf(decimalMark);
    const whole = text.slice(0, at);
    if (!GROUPED(groupMark).test(whole)) return 'invalid';
    return { whole: whole.split(groupMark).join(''), fraction: text.slice(at + 1) };
  }
  const mark = dots > 0 ? '.' : ',';
  if (dots + commas > 1) {
    // One mark several times: thousands groups ("1.000.000").
    if (!GROUPED(mark).test(text)) return 'invalid';
    return { whole: text.split(mark).join(''), fraction: '' };
  }
  const at = text.indexOf(mark);
  return { whole: text.slice(0, at), fraction: text.slice(at + 1) };
}

/** Reads an amount typed by the customer. */
export function readMoney(input: string, { symbol = '$', decimals = 2 }: MoneyReaderOptions = {}): MoneyRead {
  let text = input;
  if (symbol) text = text.split(symbol).join('');
  text = text.replace(/[\s\u00a0]/g, '');
  if (text === '') return { ok: false, reason: 'empty' };
  if (/^[-\u2212]/.test(text)) return { ok: false, reason: /^[-\u2212][\d.,]+$/.test(text) ? 'negative' : 'invalid' };
  if (text.startsWith('+')) text = text.slice(1);
  if (!/^[\d.,]+$/.test(text)) return { ok: false, reason: 'invalid' };
  const parts = split(text);
  if (parts === 'invalid') return { ok: false, reason: 'invalid' };
  const { whole, fraction } = parts;
  if (!/^\d*$/.test(whole) || !/^\d*$/.test(fraction) || (whole === '' && fraction === '')) return { ok: false, reason: 'invalid' };
  if (fraction.length > decimals) return { ok: false, reason: 'decimals' };
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value)) return { ok: false, reason: 'invalid' };
  return { ok: true, value };
}

/** The configured currency's symbol ("$" without one) and decimals (2 without a readable number). */
export function configuredMoney(): Required<MoneyReaderOptions> {
  const config = Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined;
  const decimals = /^\d{1,2}$/.test(config?.currencyDecimalPoint?.trim() ?? '') ? Number(config!.currencyDecimalPoint!.trim()) : 2;
  return { symbol: config?.currencySymbol || '$', decimals };
}

/** Reads an amount typed by the customer in the configured currency. */
export function readConfiguredMoney(input: string): MoneyRead {
  return readMoney(input, configuredMoney());
}
