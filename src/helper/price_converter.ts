import { configText } from './config_value';

const DEFAULT_SYMBOL = '$';
const DEFAULT_DECIMALS = 1;

/** Configured decimal places: a whole number from 0 to 20, else the default. */
function decimalPlaces(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) return DEFAULT_DECIMALS;
  const n = Number(trimmed);
  return n <= 20 ? n : DEFAULT_DECIMALS;
}

/** "," before each group of three digits, counted from the right end of every run of four or more. */
function groupThousands(text: string): string {
  return text.replace(/\d{4,}/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

export const PriceConverter = {
  /**
   * An amount with the configured currency symbol, its side and decimals; without
   * a configuration: "$" before the amount, one decimal place.
   */
  convertPrice(amount: number): string {
    const symbol = configText('currency_symbol') ?? DEFAULT_SYMBOL;
    const right = configText('currency_symbol_position') === 'right';
    const text = groupThousands(amount.toFixed(decimalPlaces(configText('currency_decimal_point'))));
    return right ? `${text} ${symbol}` : `${symbol} ${text}`;
  },
};
