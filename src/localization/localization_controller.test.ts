import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationController, isRtlLanguage } from './localization_controller';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { ApiClient } from '../data/api_client';
import { RequestContext } from '../data/request_context';
import { Get } from '../util/registry';
import { setTranslationTable, tr } from './translations';
import { resetTestBed } from '../testing/test_bed';
import { createStandInBackend } from '../testing/stand_in';

interface Sent {
  method: string;
  url: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body?: string;
}

async function setUp(stored: Record<string, unknown> = {}) {
  resetTestBed();
  const backend = new MemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const preferences = await PreferencesStore.open(backend);
  const sent: Sent[] = [];
  const network = createStandInBackend<Sent>({
    replies: { 'POST /api/customer/change-language': { status: 200, body: {} } },
    unlisted: 'not-found',
    view: (req) => ({ method: req.method, url: req.href, headers: req.headers, body: req.json === undefined ? undefined : JSON.stringify(req.json) }),
    onRequest: (req) => sent.push(req),
  });
  const fetchImpl = network.fetch;
  const api = Get.put(ApiClient, new ApiClient(RequestContext.fromPreferences(preferences), { baseUrl: 'http://api', fetchImpl, log: () => {} }));
  return { controller: new LocalizationController(preferences), preferences, backend, api, sent };
}

describe('LocalizationController', () => {
  beforeEach(() => setTranslationTable({ 'pt-br_BR': { select: 'Selecionar' }, ar_SA: { select: 'اختر' } }));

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
    await setUp({ language_code: 'ar', country_code: 'SA' });
    expect(tr('select')).toBe('اختر');
  });

  it('stores the choice, sends it on the next request and tells the back-end once without waiting', async () => {
    const { controller, preferences, api, sent } = await setUp({
      token: 'tok',
      user_address: JSON.stringify({ address: 'Rua B', zone_id: '7' }),
      language_code: 'ar',
    });
    expect(Object.fromEntries(api.mainHeaders)['X-Localization']).toBe('ar');
    const notices: boolean[] = [];
    controller.subscribe(() => notices.push(controller.languageChanged));

    controller.setLanguage({ languageCode: 'pt-br', countryCode: 'BR' });

    expect(preferences.getString('language_code')).toBe('pt-br');
    expect(preferences.getString('country_code')).toBe('BR');
    expect(controller.isLtr).toBe(true);
    expect(controller.languageChanged).toBe(true);
    expect(notices).toEqual([false, true]);
    const headers = Object.fromEntries(api.mainHeaders);
    expect(headers).toMatchObject({ 'X-Localization': 'pt-br', Authorization: 'Bearer tok', zoneId: '7' });
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', url: 'http://api/api/customer/change-language', body: '{}' }),
    ]);
    expect(sent[0].headers['x-localization']).toBe('pt-br');
  });

  it('rebuilds the headers without a zone when the saved address does not decode', async () => {
    const { controller, api } = await setUp({ user_address: 'not json' });
    controller.setLanguage({ languageCode: 'pt-br', countryCode: 'BR' });
    const headers = Object.fromEntries(api.mainHeaders);
    expect(headers.zoneId).toBeUndefined();
    expect(headers.Authorization).toBe('Bearer ');
  });

  it('moves the highlight back to the current language without notifying', async () => {
    const { controller } = await setUp();
    const listener = vi.fn();
    controller.setSelectIndex(3);
    controller.subscribe(listener);
    controller.setInitialIndex();
    expect(controller.selectedLanguageIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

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
