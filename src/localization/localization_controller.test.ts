/*
 * Checks how LocalizationController restores the locale from preferences, how it stores and
 * announces a new one, and how isRtlLanguage judges language codes. Each test builds its
 * controller through setUp, over a store in memory, and `told` collects the codes handed to the
 * tellLanguage callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationController, isRtlLanguage } from './localization_controller';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { setTranslationTable, tr } from './translations';
import { resetTestBed } from '../testing/test_bed';

async function setUp(stored: Record<string, unknown> = {}) {
  resetTestBed();
  // The backend holds JSON text, so a stored `ar` goes in as `"ar"` with its quotes.
  const backend = new MemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const preferences = await PreferencesStore.open(backend);
  const told: string[] = [];
  return { controller: new LocalizationController(preferences, (code) => told.push(code)), preferences, backend, told };
}

describe('LocalizationController', () => {
  beforeEach(() => setTranslationTable({ 'pt-br_BR': { select: 'Selecionar' }, ar_SA: { select: 'اختر' } }));

  // The columns after the name are the stored values, the locale, isLtr and whether a language
  // counts as chosen. With nothing stored the default locale applies but is not a choice; a stored
  // language without a country gets undefined, not the default's BR.
  it.each([
    ['nothing stored', {}, { languageCode: 'pt-br', countryCode: 'BR' }, true, false],
    ['pt-br stored', { language_code: 'pt-br', country_code: 'BR' }, { languageCode: 'pt-br', countryCode: 'BR' }, true, true],
    ['ar stored', { language_code: 'ar', country_code: 'SA' }, { languageCode: 'ar', countryCode: 'SA' }, false, true],
    ['a language without country', { language_code: 'pt-br' }, { languageCode: 'pt-br', countryCode: undefined }, true, true],
  ])('restores the locale with %s', async (_case, stored, locale, ltr, chosen) => {
    const { controller } = await setUp(stored);
    expect(controller.locale).toEqual(locale);
    expect(controller.isLtr).toBe(ltr);
    expect(controller.haveLocalLanguageCode()).toBe(chosen);
  });

  it('looks texts up in the restored language', async () => {
    // Building the controller is enough: its constructor hands the restored locale to the
    // translations.
    await setUp({ language_code: 'ar', country_code: 'SA' });
    expect(tr('select')).toBe('اختر');
  });

  it('stores the choice and hands it on once, at once', async () => {
    const { controller, preferences, told } = await setUp({ language_code: 'ar' });
    const notices: boolean[] = [];
    // setLanguage updates twice, before and after it sets languageChanged, so a listener sees
    // false and then true.
    controller.subscribe(() => notices.push(controller.languageChanged));

    controller.setLanguage({ languageCode: 'pt-br', countryCode: 'BR' });

    // Read without waiting: setLanguage does not await its save, yet the store already answers
    // with the new value.
    expect(preferences.getString('language_code')).toBe('pt-br');
    expect(preferences.getString('country_code')).toBe('BR');
    expect(controller.isLtr).toBe(true);
    expect(controller.languageChanged).toBe(true);
    expect(notices).toEqual([false, true]);
    // The constructor does not call tellLanguage, so the restored `ar` is absent.
    expect(told).toEqual(['pt-br']);
  });

  it('moves the highlight back to the current language without notifying', async () => {
    const { controller } = await setUp();
    const listener = vi.fn();
    // Moved before the listener subscribes, as setSelectIndex does notify.
    controller.setSelectIndex(3);
    controller.subscribe(listener);
    controller.setInitialIndex();
    expect(controller.selectedLanguageIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

// A script subtag decides before the language: `pa-Arab` is right to left, `ar-Latn` is not.
// Subtags match whole, so `arn` is not taken for `ar`.
describe('isRtlLanguage', () => {
  it.each([
    ['ar', true],
    ['he', true],
    ['fa_IR', true],
    ['ur-PK', true],
    ['pa-Arab', true],
    ['az-Arab-IR', true],
    ['ar-Latn', false],
    ['pt-br', false],
    ['en', false],
    ['arn', false],
  ])('%s -> %s', (code, rtl) => expect(isRtlLanguage(code)).toBe(rtl));
});
