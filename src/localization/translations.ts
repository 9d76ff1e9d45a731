// The translation table: language key ("pt-br_BR") to key/text map.
export type TranslationTable = Record<string, Record<string, string>>;

let table: TranslationTable = {};
let localeKey = 'pt-br_BR';
const fallbackKey = 'pt-br_BR';

export function setTranslationTable(t: TranslationTable): void {
  table = t;
}

export function getTranslationTable(): TranslationTable {
  return table;
}

export function setTranslationLocale(languageCode: string, countryCode: string): void {
  localeKey = `${languageCode}_${countryCode}`;
}

/** The text of a key in the current language, else the fallback language, else the key. */
export function tr(key: string): string {
  return table[localeKey]?.[key] ?? table[fallbackKey]?.[key] ?? key;
}

/** Replaces "@name" placeholders in a translated text. */
export function trParams(key: string, params: Record<string, string | number>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}
