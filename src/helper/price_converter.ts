import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { LocalizationController } from '../localization/localization_controller';
import { AppConstants } from '../util/app_constants';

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

interface NumberMarks {
  decimal: string;
  group: string;
}
const marksByLanguage = new Map<string, NumberMarks>();

function marksOf(tag: string): NumberMarks {
  const parts = new Intl.NumberFormat(tag).formatToParts(1234.5);
  return { decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.', group: parts.find((p) => p.type === 'group')?.value ?? ',' };
}

/**
 * The decimal and thousands marks of the app's language ("pt-br": "," and "."), from the
 * browser's number formats; a language the browser cannot name takes the first app language's.
 */
function numberMarks(): NumberMarks {
  const language = Get.isRegistered(LocalizationController) ? (Get.find(LocalizationController).locale?.languageCode ?? AppConstants.languages[0].languageCode) : AppConstants.languages[0].languageCode;
  let marks = marksByLanguage.get(language);
  if (!marks) {
    try {
      marks = marksOf(language);
    } catch {
      marks = marksOf(AppConstants.languages[0].languageCode);
    }
    marksByLanguage.set(language, marks);
  }
  return marks;
}

export const PriceConverter = {
  /**
   * An amount with the configured currency symbol, its side and decimals; without
   * a configuration: "$" before the amount, one decimal place. Digits are rounded and
   * grouped by threes as configured, then written with the app language's marks, so a
   * Brazilian customer reads "R$ 1.250,50".
   */
  convertPrice(amount: number): string {
    const c = config();
    const symbol = c?.currencySymbol ?? DEFAULT_SYMBOL;
    const { decimal, group } = numberMarks();
    const text = groupThousands(amount.toFixed(decimalPlaces(c?.currencyDecimalPoint))).replace(/[.,]/g, (mark) => (mark === '.' ? decimal : group));
    return c?.currencySymbolPosition === 'right' ? `${text} ${symbol}` : `${symbol} ${text}`;
  },
};
