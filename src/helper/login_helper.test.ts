import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from './registry';
import { init } from './di_container';
import { Nav } from './navigation';
import { LoginHelper } from './login_helper';
import { MemoryBackend } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { FakeLaunchLink, setLaunchLink } from '../platform/launch_link';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { watchMaintenanceEnd } from '../features/maintainance_mode/maintainance_screen';
import { FakeGeolocation, GeolocationPort } from '../platform/geolocation';

type Reply = { status: number; body?: unknown; delayMs?: number };
let replies: Record<string, Reply[]>;
let calls: string[];

function serve(path: string, ...list: Reply[]) {
  replies[path] = list;
}

function fakeFetch(input: RequestInfo | URL): Promise<Response> {
  const path = new URL(String(input)).pathname;
  calls.push(path);
  const list = replies[path] ?? [];
  const reply = (list.length > 1 ? list.shift() : list[0]) ?? { status: 404, body: { message: 'Not Found' } };
  return new Promise((resolve) =>
    setTimeout(
      () =>
        resolve(
          new Response(JSON.stringify(reply.body ?? {}), {
            status: reply.status,
            headers: { 'content-type': 'application/json' },
          }),
        ),
      reply.delayMs ?? 0,
    ),
  );
}

const signedIn = {
  token: 'tok-1',
  language_code: 'pt-br',
  country_code: 'BR',
  user_address: JSON.stringify({ address: 'Rua Augusta, 1500', zone_id: 'z1', latitude: -23.55, longitude: -46.65 }),
};

async function start(stored: Record<string, unknown>) {
  const data = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  await init({ backend: new MemoryBackend(data), secureStorage: new MemorySecureStorage(), loadLanguage: async () => ({}) });
  Get.put(GeolocationPort, new FakeGeolocation());
}

const screens = () => Nav.stack.map((s) => s.name);

beforeEach(() => {
  Get.reset();
  replies = {};
  calls = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  setLaunchLink(new FakeLaunchLink());
  Nav.stack = [];
  serve('/api/customer/configuration', { status: 200, body: { customer_login_options: { manual_login: true } } });
});

afterEach(async () => {
  // Screens opened fetch their code; let that finish inside the test.
  await Promise.all(Nav.stack.map((s) => s.load().catch(() => undefined)));
  setLaunchLink(undefined);
  setAppLifecycle(undefined);
  vi.unstubAllGlobals();
});

describe('start-up decision', () => {
  it('runs once at a time: a second start while one is under way opens no second screen', async () => {
    await start(signedIn);
    serve('/api/customer/configuration', { status: 200, body: {}, delayMs: 30 });
    serve('/api/customer/info', { status: 200, body: { data: { first_name: 'Mariana' } } });
    const first = LoginHelper.handleIncomingLinks();
    const second = LoginHelper.handleIncomingLinks();
    expect(second).toBe(first);
    await first;
    expect(calls.filter((p) => p === '/api/customer/configuration')).toHaveLength(1);
    expect(calls.filter((p) => p === '/api/customer/info')).toHaveLength(1);
    expect(screens()).toEqual(['DashboardScreen']);
    // Once it has ended, a new start decides again.
    await LoginHelper.handleIncomingLinks();
    expect(calls.filter((p) => p === '/api/customer/configuration')).toHaveLength(2);
  });

  it.each([
    [500, 'profileFailed', []],
    [1, 'profileFailed', []],
  ] as const)('a profile fetch failing with %i opens nothing and says so', async (status, outcome, stack) => {
    await start(signedIn);
    if (status === 1) vi.stubGlobal('fetch', vi.fn((input: RequestInfo | URL) =>
      String(input).endsWith('/api/customer/info') ? Promise.reject(new TypeError('offline')) : fakeFetch(input)));
    else serve('/api/customer/info', { status });
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe(outcome);
    expect(screens()).toEqual(stack);
  });

  it.each([
    ['signed out', { language_code: 'pt-br', intro: false }, 'SignInScreen'],
    ['signed in', signedIn, 'DashboardScreen'],
  ])('%s, a configuration load that fails opens nothing until a retry loads it', async (_name, stored, screen) => {
    await start(stored);
    serve('/api/customer/info', { status: 200, body: { data: {} } });
    for (const reply of [{ status: 500 }, { status: 200, body: '<html>Wi-Fi login</html>' }]) {
      serve('/api/customer/configuration', reply);
      await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('configFailed');
      expect(screens()).toEqual([]);
    }
    serve('/api/customer/configuration', { status: 200, body: { customer_login_options: { manual_login: true } } });
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('opened');
    expect(screens()).toEqual([screen]);
  });

  it('a retry after a failed profile fetch reaches the dashboard', async () => {
    await start(signedIn);
    serve('/api/customer/info', { status: 500 }, { status: 200, body: { data: {} } });
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('profileFailed');
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('opened');
    expect(screens()).toEqual(['DashboardScreen']);
  });
});

describe('leaving maintenance', () => {
  const onMaintenance = { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } };

  async function onScreen(stored: Record<string, unknown>) {
    await start(stored);
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    const stop = watchMaintenanceEnd();
    const resume = async () => {
      lifecycle.resume();
      await vi.waitFor(() => expect(calls.at(-1)).toBeDefined());
      await new Promise((r) => setTimeout(r, 150));
    };
    return { lifecycle, stop, resume };
  }

  it.each([
    ['no maintenance_mode', {}, true],
    ['status 0', { maintenance_mode: { maintenance_status: 0 } }, true],
    ['drivers only', { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 0 } } }, true],
    ['still on', onMaintenance, false],
  ])('a return to the foreground with %s lets the customer through: %s', async (_name, body, through) => {
    const { resume } = await onScreen({ language_code: 'pt-br', intro: false });
    serve('/api/customer/configuration', { status: 200, body: { ...body, customer_login_options: { manual_login: true } } });
    await resume();
    // Signed out with a language: the configured sign-in screen, not the dashboard.
    expect(screens()).toEqual(through ? ['SignInScreen'] : []);
  });

  it('stays on a failed reload, and stops watching once the customer is through', async () => {
    const { resume, lifecycle } = await onScreen(signedIn);
    serve('/api/customer/configuration', { status: 500 });
    await resume();
    expect(screens()).toEqual([]);
    // A 200 that is no document (a portal's page) is no end of maintenance either.
    for (const body of ['<html>Wi-Fi login</html>', [], 0]) {
      serve('/api/customer/configuration', { status: 200, body });
      await resume();
      expect(screens()).toEqual([]);
    }
    serve('/api/customer/configuration', { status: 200, body: {} });
    serve('/api/customer/info', { status: 200, body: { data: {} } });
    await resume();
    expect(screens()).toEqual(['DashboardScreen']);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
