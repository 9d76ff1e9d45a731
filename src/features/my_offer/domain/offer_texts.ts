// How a discount reads on its card, its screen and the map's sheet.
import { tr } from '../../../localization/translations';

/** The text itself when it fits, else its first `limit` characters and "...". */
export function safeTrim(text: string | null | undefined, limit: number): string {
  if (!text) return '';
  const max = Math.max(0, Math.trunc(limit));
  return text.length <= max ? text : `${text.slice(0, max)}...`;
}

/** A decimal in its plain form, always with its fraction: 100 reads 100.0, 12.5 reads 12.5. */
export function plainDecimal(value: number | undefined): string {
  const v = value ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The zones as one translated text: ["all"] reads the translation of "all". */
export function zoneText(zones: readonly string[]): string {
  return tr(zones.join(', ').replace(/[[\]]/g, ''));
}

/** The card's title limit: the whole part of 9 % of the screen width. */
export function titleLimit(screenWidth: number): number {
  return Math.trunc(screenWidth * 0.09);
}
