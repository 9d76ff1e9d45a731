/** One application language; `languageCode` is also the X-Localization value and the translation file's name. */
export interface LanguageModel {
  imageUrl: string;
  languageName: string;
  countryCode: string;
  languageCode: string;
}

/** A locale as the app keeps it; the country part may be absent. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}
