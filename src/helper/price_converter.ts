import { Get } from './registry';
import { ConfigController } from './config/config_controller';

/** The loaded configuration, read at each call (a later load replaces it). */
const config = () => (Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined);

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
    const c = config();
    const symbol = c?.currencySymbol ?? DEFAULT_SYMBOL;
    const text = groupThousands(amount.toFixed(decimalPlaces(c?.currencyDecimalPoint)));
    return c?.currencySymbolPosition === 'right' ? `${text} ${symbol}` : `${symbol} ${text}`;
  },
};
