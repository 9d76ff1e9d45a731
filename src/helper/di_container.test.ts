/*
 * Runs init over in-memory stores and checks what it leaves in the Get registry: which objects are
 * shared, how controllers, services and repositories are wired, which requests go out first, and
 * the translation table. Registry and table outlive a single call, so resetTestBed runs before
 * each test and lookups wait until init has resolved. Most cases go through the start helper; the
 * tests about early requests and a slow store call init themselves, because they need an extra
 * option or a hold on the backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../util/registry';
import { init } from './di_container';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { MemorySecureStorage, SecureStorage } from '../platform/secure_storage';
import { ApiClient } from '../data/api_client';
import { RideController } from '../features/ride/ride_module';
import { RideService, RideServiceInterface } from '../features/ride/ride_module';
import { RideRepositoryInterface } from '../features/ride/ride_module';
import { ConfigController } from './config/config_controller';
import { ConfigServiceInterface } from '../data/config/config_service';
import { WalletController } from '../features/wallet/wallet_module';
import { WalletRepositoryInterface } from '../features/wallet/wallet_module';
import { WalletServiceInterface } from '../features/wallet/wallet_module';
import { ThemeController } from '../theme/theme_controller';
import { LocalizationController } from '../localization/localization_controller';
import { tr } from '../localization/translations';
import { EarlyRequests } from '../data/early_requests';
import { ProfileController } from '../features/profile/profile_module';
import { BannerController } from '../features/home/home_module';
import { resetTestBed } from '../testing/test_bed';

/**
 * Text, number and boolean are mixed on purpose: the table must come out as text, so 3 has to
 * become '3' and true 'true'.
 */
const strings = { select: 'Selecionar', count: 3, on: true };

function start(stored: Record<string, unknown> = {}, loadLanguage: (code: string) => Promise<unknown> = async () => strings) {
  // The backend holds JSON text, so each value is encoded here: 'tok-1' is stored with its quotes.
  // A caller that passes user_address as JSON text already therefore gets it encoded twice.
  const data = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  return init({ backend: new MemoryBackend(data), secureStorage: new MemorySecureStorage(), loadLanguage });
}

describe('init', () => {
  beforeEach(() => void resetTestBed());

  it.each([
    ['RideServiceInterface', RideServiceInterface],
    ['RideController', RideController],
    ['ConfigController', ConfigController],
    ['ThemeController', ThemeController],
    ['LocalizationController', LocalizationController],
    ['ApiClient', ApiClient],
    ['PreferencesStore', PreferencesStore],
    ['SecureStorage', SecureStorage],
  ] as const)('hands out one %s for the process', async (_name, key) => {
    await start();
    // toBe compares identity. For a key registered with lazyPut the first find builds the object,
    // and the second must return that same one. The cast is needed because the table mixes keys of
    // different types.
    expect(Get.find(key as never)).toBe(Get.find(key as never));
  });

  it('gives a controller the service built during init, behind its interface', async () => {
    await start();
    const service = Get.find(RideServiceInterface);
    expect(service).toBeInstanceOf(RideService);
    const ride = Get.find(RideController);
    expect(ride.rideServiceInterface).toBe(service);
    expect((service as RideService).rideRepositoryInterface).toBe(Get.find(RideRepositoryInterface));
    // lazyPutEach gives ConfigService and ConfigServiceInterface an instance each, so this
    // identity holds only for the interface key, the one the controller's recipe looks up.
    expect(Get.find(ConfigController).configServiceInterface).toBe(Get.find(ConfigServiceInterface));
  });

  it('builds the wallet controller a service of its own around the shared repository', async () => {
    await start();
    const wallet = Get.find(WalletController);
    // The opposite of the ride wiring: the service must differ from the registered one, while the
    // repository beneath it is still the shared instance.
    expect(wallet.walletService).not.toBe(Get.find(WalletServiceInterface));
    expect(wallet.walletService.walletRepositoryInterface).toBe(Get.find(WalletRepositoryInterface));
  });

  it('builds the client with the stored token and zone before any screen', async () => {
    await start({ token: 'tok-1', user_address: JSON.stringify({ address: 'Rua A', zone_id: 'z9' }) });
    // Nothing sets a token or zone between init and this read, so both headers can only come from
    // the stored values.
    const headers = Object.fromEntries(Get.find(ApiClient).mainHeaders);
    expect(headers.Authorization).toBe('Bearer tok-1');
    expect(headers.zoneId).toBe('z9');
  });

  // Each row gives the stored values and the paths expected before any controller asks. A token
  // alone brings forward only the configuration; profile and banners also need a saved address.
  it.each([
    ['a signed-in start with a saved place', { token: 'tok-1', language_code: 'pt-br', user_address: JSON.stringify({ address: 'Rua A' }) }, ['/api/customer/configuration', '/api/customer/info', '/api/customer/banner/list']],
    ['a signed-in start without a saved place', { token: 'tok-1', language_code: 'pt-br' }, ['/api/customer/configuration']],
    ['a first start', {}, ['/api/customer/configuration']],
  ])('on %s asks at once for what the start-up reads, and its first calls take those replies', async (_what, stored, early) => {
    // A response body can be read only once, so each call gets a new Response.
    const fetchStub = vi.fn(async (_input: RequestInfo | URL) => new globalThis.Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchStub);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const data = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
      await init({ backend: new MemoryBackend(data), secureStorage: new MemorySecureStorage(), loadLanguage: async () => strings, startRequests: true });
      // Sent once the translation files are in.
      await new Promise((r) => setTimeout(r, 0));
      // Only the path is compared, so host and query do not matter, but the order of the calls
      // does.
      const asked = () => fetchStub.mock.calls.map(([url]) => new URL(String(url)).pathname);
      expect(asked()).toEqual(early);
      await Get.find(ConfigController).getConfigData();
      await Get.find(ProfileController).getProfileInfo();
      await Get.find(BannerController).getBannerList();
      // Whatever was not asked early must be fetched now, and nothing twice. On a first start that
      // is one early path plus two later ones; with a token and address it is three early and none
      // later. The total is three either way.
      const later = ['/api/customer/info', '/api/customer/banner/list'].filter((path) => !early.includes(path));
      expect(asked()).toEqual([...early, ...later]);
    } finally {
      // In finally, so the stubbed fetch does not outlive this test when an expectation fails.
      EarlyRequests.drop();
      vi.unstubAllGlobals();
    }
  });

  it('yields the translation table with every value as text and installs it', async () => {
    const table = await start();
    // The key joins language and country code with an underscore: 'pt-br' and 'BR' give
    // 'pt-br_BR'.
    expect(table).toEqual({ 'pt-br_BR': { select: 'Selecionar', count: '3', on: 'true' } });
    expect(tr('select')).toBe('Selecionar');
  });

  // A list and null both have typeof 'object', so registerAppWide needs its own check for each; a
  // text fails the typeof test, and a missing file rejects when its promise is awaited.
  it.each([
    ['a list', async () => ['x']],
    ['a text', async () => 'x'],
    ['null', async () => null],
    ['a missing file', async () => Promise.reject(new Error('404'))],
  ])('fails when the translation file is %s', async (_what, load) => {
    await expect(start({}, load)).rejects.toThrow();
  });

  describe('while the stored preferences are still opening', () => {
    /** A store that opens only when the test says so. */
    function slowStart(loadLanguage: (code: string) => Promise<unknown>) {
      // The Promise executor runs synchronously, so open is set before slowStart returns; the
      // compiler can't see that, hence the '!'.
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      const backend = new MemoryBackend();
      // The original load is bound before it is replaced; otherwise the new function would call
      // itself.
      const load = backend.load.bind(backend);
      backend.load = async () => {
        await opened;
        return load();
      };
      // Not awaited here: init can't finish until the test calls open.
      const done = init({ backend, secureStorage: new MemorySecureStorage(), loadLanguage });
      return { done, open };
    }

    it('has already asked for the translation file', async () => {
      const asked: string[] = [];
      const { done, open } = slowStart(async (code) => {
        asked.push(code);
        return strings;
      });
      // One microtask turn with the store still shut. If the file request waited for the
      // preferences, asked would be empty here.
      await Promise.resolve();
      expect(asked).toEqual(['pt-br']);
      open();
      await expect(done).resolves.toEqual({ 'pt-br_BR': { select: 'Selecionar', count: '3', on: 'true' } });
    });

    it('still fails on a translation file that failed before the store opened', async () => {
      let failed = false;
      const { done, open } = slowStart(async () => {
        failed = true;
        throw new Error('404');
      });
      // Let the failure land (and any unhandled-rejection report fire) before the store opens.
      await new Promise((r) => setTimeout(r, 20));
      // Shows the loader had already failed while the store was shut, so the rejection below is
      // one that was kept until the files were awaited.
      expect(failed).toBe(true);
      open();
      await expect(done).rejects.toThrow('404');
    });
  });
});
