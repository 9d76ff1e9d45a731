import { BaseController } from '../util/base_controller';
import type { PreferencesStore } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import type { AppLocale } from '../util/language_model';
import { setTranslationLocale } from './translations';

const RTL_LANGUAGES = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'nqo', 'ps', 'sd', 'ug', 'ur', 'yi']);
const RTL_SCRIPTS = new Set(['adlm', 'arab', 'hebr', 'nkoo', 'rohg', 'syrc', 'thaa']);

/** True for a language written right to left, by its language subtag or its script subtag. */
export function isRtlLanguage(code: string): boolean {
  const parts = code.toLowerCase().split(/[-_]/);
  // An explicit Latin or Cyrillic script wins over the language's usual one.
  if (parts.slice(1).some((p) => p === 'latn' || p === 'cyrl')) return false;
  return RTL_LANGUAGES.has(parts[0]) || parts.slice(1).some((p) => RTL_SCRIPTS.has(p));
}

export class LocalizationController extends BaseController {
  locale: AppLocale;
  isLtr = true;
  selectedLanguageIndex = 0;
  /** Set by setLanguage; the language screen shows its spinner while it is set. */
  languageChanged = false;

  /** `tellLanguage`: the app's wiring carries a new language to the requests and the back-end. */
  constructor(
    readonly preferences: PreferencesStore,
    private readonly tellLanguage: (languageCode: string) => void = () => {},
  ) {
    super();
    const first = AppConstants.languages[0];
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    if (preferences.containsKey(AppConstants.languageCode)) {
      const languageCode = preferences.getString(AppConstants.languageCode) ?? '';
      const countryCode = preferences.getString(AppConstants.countryCode) ?? undefined;
      this.locale = { languageCode, countryCode };
      this.isLtr = !isRtlLanguage(languageCode);
      this.update();
    }
    setTranslationLocale(this.locale.languageCode, this.locale.countryCode);
  }

  setLanguage(locale: AppLocale): void {
    setTranslationLocale(locale.languageCode, locale.countryCode);
    this.locale = { ...locale };
    this.isLtr = !isRtlLanguage(locale.languageCode);
    void this.saveLanguage(locale);
    this.update();
    this.languageChanged = true;
    this.update();
    this.tellLanguage(locale.languageCode);
  }

  async saveLanguage(locale: AppLocale): Promise<void> {
    // Both values are readable at once; the writes reach storage later.
    const writes = [this.preferences.setString(AppConstants.languageCode, locale.languageCode)];
    writes.push(
      locale.countryCode === undefined
        ? this.preferences.remove(AppConstants.countryCode)
        : this.preferences.setString(AppConstants.countryCode, locale.countryCode),
    );
    await Promise.all(writes);
  }

  /** Lets the language screen offer its button again once the routing it started has ended. */
  clearLanguageChanged(): void {
    if (!this.languageChanged) return;
    this.languageChanged = false;
    this.update();
  }

  haveLocalLanguageCode(): boolean {
    return this.preferences.containsKey(AppConstants.languageCode);
  }

  setInitialIndex(): void {
    AppConstants.languages.forEach((language, index) => {
      if (language.languageCode === this.locale.languageCode) this.selectedLanguageIndex = index;
    });
  }

  setSelectIndex(index: number): void {
    this.selectedLanguageIndex = index;
    this.update();
  }
}
