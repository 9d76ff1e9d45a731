/*
 * Tests the configuration controller with the real service, repository and preference store,
 * replacing only the API client and the two storage back ends. Replies are queued per test and
 * used up in order, so one test can play a good load followed by failures. The cases cover which
 * replies count as a configuration, what survives a failed load, the stored first-start values and
 * flags, and when a driver may be called. The shared error checker is mocked where loads run, so
 * reports can be counted without its real effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigController } from './config_controller';
import { ConfigRepository } from '../../data/config/config_repository';
import { ConfigService } from '../../data/config/config_service';
import { Response, type ApiClient } from '../../data/api_client';
import { ApiChecker } from '../../data/api_checker';
import { MemoryBackend, PreferencesStore } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';

/**
 * The body is passed through unchanged, so a 200 can carry something that is not a configuration.
 */
const ok = (body: unknown) => new Response(200, 'OK', {}, body);
/** The least a configuration carries: the business and its currency. */
const doc = (fields: Record<string, unknown> = {}) => ({ business_name: 'Zumeko', currency_symbol: 'R$', ...fields });
const failed = (status: number) => new Response(status, 'Internal Server Error', {}, undefined);

/**
 * Builds a fresh set of objects for each test, so no stored value leaks from one to the next.
 * Stored preferences are given as raw strings in the form the back end holds them, which is JSON:
 * a text needs its own quotes, as in '"pt-br"'.
 */
async function setUp(replies: Response[] = [], stored: Record<string, string> = {}) {
  const backend = new MemoryBackend(stored);
  const preferences = await PreferencesStore.open(backend);
  // A password is always present, so its removal can be observed.
  const secure = new MemorySecureStorage(new Map([['user_password', 's3cret']]));
  // Each request takes the next reply; once the queue is empty, requests fail with status 1
  // instead of returning undefined.
  const api = { getData: vi.fn(async () => replies.shift() ?? failed(1)) } as unknown as ApiClient;
  const repository = new ConfigRepository(api, preferences, secure);
  const controller = new ConfigController(new ConfigService(repository));
  return { controller, preferences, backend, secure, api };
}

describe('ConfigController.getConfigData', () => {
  beforeEach(() => {
    // Keeps the failure handling from running its real effects while still recording the calls.
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
  });

  it('keeps the document of the last good load when a later load fails', async () => {
    const { controller } = await setUp([ok(doc({ driver_phone_visibility: 1 })), failed(500), failed(1)]);
    expect(await controller.getConfigData()).toBe(true);
    const first = controller.config;
    expect(first?.businessName).toBe('Zumeko');
    // Two failures in a row, with status 500 and then status 1, show that the document survives
    // repeated failures and not just the first.
    for (const _ of [1, 2]) {
      expect(await controller.getConfigData()).toBe(false);
      // Compares identity, so an equal copy built anew would also fail here.
      expect(controller.config).toBe(first);
      expect(controller.isLoading).toBe(false);
    }
    // Three loads ran but only the two failures are reported.
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a page', '<html>Wi-Fi login</html>'],
    ['null', null],
    ['a list', [{ business_name: 'Zumeko' }]],
    ['a number', 0],
    ['an empty object', {}],
    ["a rate limiter's message", { message: 'Too many requests' }],
    ['a name alone', { business_name: 'Zumeko' }],
    ['a currency alone', { currency_symbol: 'R$' }],
    ['an empty name', doc({ business_name: ' ' })],
    ['a name that is no text', doc({ business_name: 7 })],
  ])('fails a 200 whose body is %s, keeps the document and reports it', async (_name, body) => {
    // A good document is loaded first, so the test can tell a kept document from one that was
    // never set.
    const { controller } = await setUp([ok(doc()), ok(body)]);
    await controller.getConfigData();
    const first = controller.config;
    expect(await controller.getConfigData()).toBe(false);
    expect(controller.config).toBe(first);
    expect(controller.isLoading).toBe(false);
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    // The report carries the original 200 reply: the body caused the failure, not the status.
    expect(vi.mocked(ApiChecker.checkApi).mock.calls[0][0].statusCode).toBe(200);
  });

  it('leaves the document unset when the first load fails, and notifies around the load', async () => {
    const { controller } = await setUp([failed(500)]);
    const seen: boolean[] = [];
    // Records the loading flag at each notification, which checks both the number of updates and
    // what a view would read during them.
    controller.subscribe(() => seen.push(controller.isLoading));
    expect(await controller.getConfigData()).toBe(false);
    expect(controller.config).toBeUndefined();
    // One notification when loading starts and one when it has ended, in the failing case too, so
    // a spinner cannot remain.
    expect(seen).toEqual([true, false]);
  });

  it('replaces the document whole on each good load', async () => {
    // Only the first document has the phone switch, so a merge of the two would leave it set.
    const { controller } = await setUp([ok(doc({ business_name: 'A', driver_phone_visibility: true })), ok(doc({ business_name: 'B' }))]);
    await controller.getConfigData();
    await controller.getConfigData();
    expect(controller.config?.businessName).toBe('B');
    // Undefined shows that the field was dropped along with the old document.
    expect(controller.config?.driverPhoneVisibility).toBeUndefined();
  });
});

describe('ConfigController preferences', () => {
  it('clears every preference and the remembered password', async () => {
    const stored = {
      token: '"t"',
      language_code: '"pt-br"',
      intro: 'false',
      user_address: '"{}"',
      have_ongoing_rides: 'true',
    };
    const { controller, preferences, backend, secure } = await setUp([], stored);
    await controller.removeSharedData();
    // Checks the back end itself, since clearing only the store's view in memory would bring the
    // values back at the next start.
    expect(backend.data).toEqual({});
    // The store was opened with these keys, so it must have forgotten them as well.
    for (const key of Object.keys(stored)) expect(preferences.containsKey(key)).toBe(false);
    // The password lives in secure storage, apart from the preferences, and needs its own removal.
    expect(await secure.read('user_password')).toBeNull();
    // The next start is a first start again.
    expect(controller.showIntro()).toBe(true);
    // The stored value was true, so false shows the fallback is back in use.
    expect(controller.haveOngoingRides()).toBe(false);
  });

  it('writes one first-start default per call, in order, then nothing', async () => {
    const { controller, backend } = await setUp();
    const steps: Record<string, string>[] = [];
    // Three defaults exist, so the fourth pass checks that a complete set is left alone.
    for (let i = 0; i < 4; i++) {
      expect(await controller.initSharedData()).toBe(true);
      // A copy is needed: the back end's object may change on later calls, and each step would
      // then show the final state.
      steps.push({ ...backend.data });
    }
    // Each call adds a single key, in the order theme, country code, intro. The true result says
    // nothing about whether something was written, as the fourth call returns it too.
    expect(steps).toEqual([
      { theme: 'false' },
      { theme: 'false', country_code: '"BR"' },
      { theme: 'false', country_code: '"BR"', intro: 'true' },
      { theme: 'false', country_code: '"BR"', intro: 'true' },
    ]);
  });

  it('shows the tour until it is disabled, and remembers a running trip', async () => {
    const { controller, preferences } = await setUp();
    expect(controller.haveOngoingRides()).toBe(false);
    expect(controller.showIntro()).toBe(true);
    // Nothing was stored at set-up, yet after the question above the store itself answers true for
    // this key.
    expect(preferences.getBool('intro')).toBe(true);
    controller.disableIntro();
    expect(controller.showIntro()).toBe(false);
    controller.saveOngoingRides(true);
    expect(controller.haveOngoingRides()).toBe(true);
  });

  it('hides the home hints for good without notifying', async () => {
    const { controller } = await setUp();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.hideToolTips();
    expect(controller.showToolTips).toBe(false);
    // The flag changes silently, so a view that is already drawn keeps its hints until something
    // else redraws it.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ConfigController.canCallDriver', () => {
  beforeEach(() => {
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
  });

  it.each([
    ['a phone with calling allowed', { driver_phone_visibility: '1' }, '+55 11 9999', true],
    ['a phone of blanks', { driver_phone_visibility: true }, '   ', false],
    ['no phone', { driver_phone_visibility: true }, undefined, false],
    ['calling not allowed', { driver_phone_visibility: false }, '+55 11 9999', false],
    ['the switch unset', {}, '+55 11 9999', false],
    ['no configuration yet', undefined, '+55 11 9999', false],
  ])('%s', async (_case, body, phone, expected) => {
    // Without a body no reply is queued and no load runs, which leaves the configuration
    // undefined. An empty object is truthy, so the case with the switch unset still loads a valid
    // document.
    const { controller } = await setUp(body ? [ok(doc(body))] : []);
    if (body) await controller.getConfigData();
    // Both conditions are needed: a phone with more than blanks in it, and a switch that was read
    // as true. The first case sends it as the text "1", so the model's reading of that form is
    // covered too.
    expect(controller.canCallDriver(phone)).toBe(expected);
  });
});
