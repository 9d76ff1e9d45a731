/*
 * Drives a 401 through ApiChecker.checkApi with the hook of installUnauthorizedRoute in place, and
 * checks what the route clears and opens. The fake removeSharedData and checkLoginMedium write
 * their names to one `calls` list, so a test reads both the steps and their order from it. Tests
 * wait on the promises that setUp's wrapper collects in `passes`, not on checkApi. The hook and
 * the registry are shared by the whole module, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiChecker, apiCheckerHooks } from '../data/api_checker';
import { Response } from '../data/api_client';
import { RequestSession } from '../data/request_context';
import { installUnauthorizedRoute } from './unauthorized_route';
import { setNoticeSink } from '../util/notice';
import { Get } from '../util/registry';
import { LoginHelper } from './login_helper';
import { ConfigController } from './config/config_controller';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';

// The session-clearing and sign-in code is the unit of others: stand-ins keep this test to the 401 route.
vi.mock('./login_helper', () => ({ LoginHelper: { checkLoginMedium: () => undefined } }));
// Used both as the registry key and, built bare in setUp, as the object that gets a
// removeSharedData of its own.
vi.mock('./config/config_controller', () => ({ ConfigController: class ConfigController {} }));

/**
 * Collects what reaches the notice sink; an empty list at the end means that no notice was shown.
 */
let shown: string[];
beforeEach(() => {
  ApiChecker.resetThrottle();
  shown = [];
  setNoticeSink((message) => shown.push(message));
});

const response = (status: number, body: unknown, statusText?: string) => new Response(status, statusText, {}, body);

describe('401', () => {
  // Read while the suite is being defined, before a setUp installs the route, so this is the hook
  // to put back.
  const defaultHook = apiCheckerHooks.onUnauthorized;
  // The passes the 401s started: a test waits for them, and none outlives its test (a
  // slow pass left running would take in the next test's 401s).
  let passes: Promise<void>[] = [];
  // allSettled, as a pass may reject when clearing fails and the wait must still cover the others.
  const settled = () => Promise.allSettled(passes);
  afterEach(async () => {
    // Comes before the resets: a pass still running needs its ConfigController in the registry.
    // Once it settles, the route's shared `running` is empty again, so the next test starts a pass
    // of its own.
    await settled();
    passes = [];
    apiCheckerHooks.onUnauthorized = defaultHook;
    Get.reset();
  });

  async function setUp(clearing: 'works' | 'fails') {
    const preferences = await PreferencesStore.open(
      new MemoryBackend({ token: '"tok"', user_address: '"{}"', language_code: '"pt-br"', intro: 'true' }),
    );
    const calls: string[] = [];
    // The types come from the real module while the class is the mock, hence the cast to a
    // constructor without arguments.
    const config = new (ConfigController as unknown as new () => ConfigController)();
    config.removeSharedData = async () => {
      // Recorded before the throw, so a failed clearing still shows as attempted.
      calls.push('removeSharedData');
      if (clearing === 'fails') throw new Error('storage unavailable');
      await preferences.clear();
    };
    Get.put(ConfigController, config);
    vi.spyOn(LoginHelper, 'checkLoginMedium').mockImplementation(() => void calls.push('checkLoginMedium'));
    installUnauthorizedRoute();
    const route = apiCheckerHooks.onUnauthorized;
    // Wrapped after installUnauthorizedRoute, which assigns the hook and would otherwise replace
    // this wrapper.
    apiCheckerHooks.onUnauthorized = (r) => {
      const pass = route(r);
      passes.push(pass);
      return pass;
    };
    return { preferences, calls };
  }

  it('clears every preference, then opens the sign-in screen, without a notice', async () => {
    const { preferences, calls } = await setUp('works');
    ApiChecker.checkApi(response(401, { message: 'Unauthenticated.' }, 'Unauthorized'));
    await settled();
    expect(calls).toEqual(['removeSharedData', 'checkLoginMedium']);
    for (const key of ['token', 'user_address', 'language_code', 'intro']) expect(preferences.containsKey(key)).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    ['sent signed out (no token)', () => new RequestSession('')],
    ['of a session the customer is leaving', () => Object.assign(new RequestSession('tok'), { leaving: true })],
  ])('a 401 to a request %s clears nothing and opens nothing', async (_name, session) => {
    const { preferences, calls } = await setUp('works');
    ApiChecker.checkApi(new Response(401, 'Unauthorized', {}, { message: 'Unauthenticated.' }, session()));
    // An ignored 401 leaves no pass worth waiting for, so a short pause gives one started by
    // mistake the time to show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual([]);
    expect(preferences.containsKey('token')).toBe(true);
    expect(shown).toEqual([]);
  });

  it('runs once for several 401s at the same time', async () => {
    const { calls } = await setUp('works');
    for (let i = 0; i < 3; i++) ApiChecker.checkApi(response(401, {}, 'Unauthorized'));
    await settled();
    // Each 401 reaches the hook and gets a promise, but the route hands out the same one while a
    // pass runs: three entries here, one pair of calls below.
    expect(passes).toHaveLength(3);
    expect(calls).toEqual(['removeSharedData', 'checkLoginMedium']);
  });

  it('still opens the sign-in screen when clearing fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls } = await setUp('fails');
    ApiChecker.checkApi(response(401, {}, 'Unauthorized'));
    await settled();
    expect(calls).toEqual(['removeSharedData', 'checkLoginMedium']);
  });
});
