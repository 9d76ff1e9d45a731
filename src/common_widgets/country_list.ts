import { DIAL_CODES } from '../helper/dial_codes';
import { knownCountryName, regionNames, rememberCountryName } from './country_names';

/** One country of the dial-code list. */
export interface CountryCode {
  /** Name in Brazilian Portuguese, such as "Brasil". */
  name: string;
  /** Two-letter code, such as "BR". */
  code: string;
  /** Such as "+55". */
  dialCode: string;
}

let cached: CountryCode[] | undefined;

/** The entries of the app's own dial-code table, without names. */
function dialCodes(): { code: string; dialCode: string }[] {
  return DIAL_CODES.map(([code, dialCode]) => ({ code, dialCode }));
}

/**
 * The country list, ordered by name. Naming and ordering every country is a long task
 * on a slow phone, so it is built when the picker first opens, then kept.
 */
export function countryList(): CountryCode[] {
  return (cached ??= buildCountryList(dialCodes()));
}

export function loadCountryList(): Promise<CountryCode[]> {
  return Promise.resolve(countryList());
}

/** The list when it has been built already. */
export function loadedCountryList(): CountryCode[] | undefined {
  return cached;
}

/**
 * What `findCountry` gives on the whole list. A code or dial code of one country needs
 * no list and no name: that entry is named only when its name is known already (else
 * its code stands in, see `nameCountry`). The list is built for a name, no match, or
 * a dial code of several countries (the first by name wins).
 */
export function selectedCountry(selection: string | undefined): CountryCode | undefined {
  if (cached || selection === undefined) return findCountry(countryList(), selection);
  const lower = selection.toLowerCase();
  const matches = dialCodes().filter((c) => c.code.toLowerCase() === lower || c.dialCode === selection);
  if (matches.length !== 1) return matches.length > 1 ? buildCountryList(matches)[0] : findCountry(countryList(), selection);
  const [{ code, dialCode }] = matches;
  return { code, dialCode, name: knownCountryName(code) ?? code };
}

/** Named and ordered by name. */
export function buildCountryList(entries: { code: string; dialCode: string }[]): CountryCode[] {
  const names = regionNames();
  const named = entries.map(({ code, dialCode }) => {
    const name = names?.of(code);
    if (name !== undefined) rememberCountryName(code, name);
    return { code, dialCode, name: name ?? code };
  });
  const collator = new Intl.Collator('pt-BR');
  return named.sort((a, b) => collator.compare(a.name, b.name));
}

/** The flag as the two regional-indicator letters of the code. */
export function flagEmoji(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * The entry a text names: a two-letter code or a name (both ignoring case) or a
 * dial code; the first in list order wins, and no match gives the first entry.
 */
export function findCountry(list: CountryCode[], selection: string | undefined): CountryCode | undefined {
  if (selection === undefined) return list[0];
  return list.find((c) => matchesSelection(c, selection)) ?? list[0];
}

export function matchesSelection(country: CountryCode, selection: string): boolean {
  const lower = selection.toLowerCase();
  return (
    country.code.toLowerCase() === lower || country.dialCode === selection || country.name.toLowerCase() === lower
  );
}

/** Upper case without diacritics: "São" and "SAO" read the same. */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}

/** The countries whose code, dial code or name contains the typed text. */
export function searchCountries(list: CountryCode[], query: string): CountryCode[] {
  const key = searchKey(query.trim());
  if (key === '') return list;
  return list.filter((c) => c.code.includes(key) || c.dialCode.includes(key) || searchKey(c.name).includes(key));
}
