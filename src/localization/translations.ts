// The translation table: locale key ("pt-br_BR") to key/text map.
export type TranslationTable = Record<string, Record<string, string>>;

const FALLBACK_LANGUAGE = 'pt-br';
const FALLBACK_COUNTRY = 'BR';

let table: TranslationTable = {};
let languageCode = FALLBACK_LANGUAGE;
let countryCode: string | undefined = FALLBACK_COUNTRY;

/** "pt-br" + "BR" -> "pt-br_BR"; without a country, the language code alone. */
export function localeKey(language: string, country?: string): string {
  return country ? `${language}_${country}` : language;
}

/** Turns a decoded translation file into its map; non-text values keep their text form. */
export function translationMap(json: Record<string, unknown>): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    map[key] = typeof value === 'string' ? value : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  }
  return map;
}

export function setTranslationTable(t: TranslationTable): void {
  table = t;
}

export function getTranslationTable(): TranslationTable {
  return table;
}

export function setTranslationLocale(language: string, country?: string): void {
  languageCode = language;
  countryCode = country || undefined;
}

function languageOf(key: string): string {
  const i = key.indexOf('_');
  return i < 0 ? key : key.slice(0, i);
}

/**
 * The text of a key: the current locale's map, else a map of the same language,
 * else the fallback locale's map or its bare language's, else the key itself.
 */
export function tr(key: string): string {
  const exact = table[localeKey(languageCode, countryCode)]?.[key];
  if (exact !== undefined) return exact;
  for (const [name, map] of Object.entries(table)) {
    if (languageOf(name) === languageCode && map[key] !== undefined) return map[key];
  }
  return (
    table[localeKey(FALLBACK_LANGUAGE, FALLBACK_COUNTRY)]?.[key] ?? table[FALLBACK_LANGUAGE]?.[key] ?? key
  );
}

/** Replaces "@name" placeholders in a translated text. */
export function trParams(key: string, params: Record<string, string | number>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}
