import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigation';
import { LoginHelper } from './login_helper';
import { watchMaintenanceEnd } from '../features/maintainance_mode/maintainance_screen';
import { startAppBed } from '../testing/app';
import { FIRST_PAINT_FALLBACK_MS, markFirstScreenPainted, resetFirstPaintForTest } from './first_paint';
import { FirebaseHelper } from './firebase_helper';
import { AuthController } from '../features/auth/auth_module';
import type { StandInBackend } from '../testing/stand_in';
// What the start-up loads without waiting for it: loaded with this file, so that no
// load of theirs can still be under way when its last test has ended.
import '../features/trip/trip_module';
import '../features/payment/payment_module';
import '../features/refund_request/refund_request_module';
import '../features/auth/auth_module';
import '../features/location/location_module';
import '../features/profile/profile_module';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';

/**
 * Preferences of a customer with a session. The address is JSON text because stored values here
 * are strings or booleans.
 */
const signedIn = {
  token: 'tok-1',
  language_code: 'pt-br',
  country_code: 'BR',
  user_address: JSON.stringify({ address: 'Rua Augusta, 1500', zone_id: 'z1', latitude: -23.55, longitude: -46.65 }),
};

/** The app as start-up leaves it, every request answered by the stand-in. */
async function start(stored: Record<string, string | boolean>) {
  const bed = await startAppBed({ preferences: stored, standIn: true });
  const backend = bed.backend!;
  // Registered for every start, signed out or not; a test has a session only when its preferences
  // carry this token.
  backend.state.tokens.set('tok-1', MARIANA);
  return { ...bed, backend };
}

const calls = (backend: StandInBackend, path: string) => backend.requests(path).length;
/**
 * An empty list means that the start opened no screen, which is how the tests below recognise a
 * customer who is held back.
 */
const screens = () => Nav.stack.map((s) => s.name);

afterEach(async () => {
  // Screens opened fetch their code; let that finish inside the test.
  await Promise.all(Nav.stack.map((s) => s.load().catch(() => undefined)));
  vi.unstubAllGlobals();
});

describe('start-up decision', () => {
  it('runs once at a time: a second start while one is under way opens no second screen', async () => {
    const { backend } = await start(signedIn);
    // The 30 ms delay keeps the first start waiting for its configuration while the second call
    // comes in.
    backend.reply({ path: '/api/customer/configuration', body: { ...backend.state.config }, delayMs: 30 });
    const first = LoginHelper.handleIncomingLinks();
    const second = LoginHelper.handleIncomingLinks();
    // The very same promise, not just an equal outcome: the second caller joins the run under way.
    expect(second).toBe(first);
    await first;
    expect(calls(backend, '/api/customer/configuration')).toBe(1);
    expect(calls(backend, '/api/customer/info')).toBe(1);
    expect(screens()).toEqual(['DashboardScreen']);
    // Once it has ended, a new start decides again.
    await LoginHelper.handleIncomingLinks();
    // The count rises from 1 to 2, so the shared promise is let go when its run ends and the
    // configuration is fetched afresh.
    expect(calls(backend, '/api/customer/configuration')).toBe(2);
  });

  it.each([
    [500, 'profileFailed', []],
    [1, 'profileFailed', []],
  ] as const)('a profile fetch failing with %i opens nothing and says so', async (status, outcome, stack) => {
    const { backend } = await start(signedIn);
    // Status 1: the connection drops.
    backend.reply({ path: '/api/customer/info', status: status === 1 ? 0 : status });
    // The promise resolves with the outcome instead of rejecting, both for an error status and for
    // a dropped connection.
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe(outcome);
    expect(screens()).toEqual(stack);
  });

  it.each([
    ['signed out', { language_code: 'pt-br', intro: false }, 'SignInScreen'],
    ['signed in', signedIn, 'DashboardScreen'],
  ])('%s, a configuration load that fails opens nothing until a retry loads it', async (_name, stored, screen) => {
    const { backend } = await start(stored);
    // All four are sent with status 200, so the status alone cannot pass them; even a body with a
    // plausible business_name is refused.
    const notConfigurations = ['<html>Wi-Fi login</html>', {}, { message: 'Too many requests' }, { business_name: 'Zumeko' }];
    // Five failing starts in a row on one bed: the 500 first, then the four bodies.
    for (const reply of [{ status: 500 }, ...notConfigurations.map((body) => ({ status: 200, body }))]) {
      backend.reply({ path: '/api/customer/configuration', ...reply });
      await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('configFailed');
      expect(screens()).toEqual([]);
    }
    backend.config({ customer_login_options: { manual_login: true } });
    // The same bed now succeeds, so none of the five failures left anything behind that blocks a
    // retry.
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('opened');
    expect(screens()).toEqual([screen]);
  });

  it('an empty stored token is no session: the customer goes to sign-in and the empty token is dropped', async () => {
    const { backend, preferences } = await start({ ...signedIn, token: '', intro: false });
    backend.config({ customer_login_options: { manual_login: true } });
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('opened');
    expect(screens()).toEqual(['SignInScreen']);
    // No profile request goes out for such a start, and below the key itself is gone from the
    // preferences.
    expect(calls(backend, '/api/customer/info')).toBe(0);
    expect(preferences.containsKey('token')).toBe(false);
  });

  it('a retry after a failed profile fetch reaches the dashboard', async () => {
    const { backend } = await start(signedIn);
    backend.reply({ path: '/api/customer/info', status: 500 });
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('profileFailed');
    // No reply is set for this second start: the 500 above answered one request only.
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('opened');
    expect(screens()).toEqual(['DashboardScreen']);
  });
});

describe('a signed-in start before its first picture', () => {
  it('subscribes no push topic and uploads no push token until the first screen has painted', async () => {
    await start(signedIn);
    // An earlier test may have left the gate painted; afterFirstScreenPaint would then resolve at
    // once and the zero counts below would fail.
    resetFirstPaintForTest();
    // Only the picture releases the waiting work here: a slow machine must not reach the fallback first.
    const realTimeout = globalThis.setTimeout;
    // A timer of exactly FIRST_PAINT_FALLBACK_MS is dropped and gets 0 as its handle; others go to
    // the real setTimeout, taken beforehand so that the mock does not call itself.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      ms === FIRST_PAINT_FALLBACK_MS ? 0 : realTimeout(run, ms)) as typeof setTimeout);
    // Spied on the prototypes, so calls count whichever instance makes them, and the real methods
    // do not run.
    const topics = vi.spyOn(FirebaseHelper.prototype, 'subscribeFirebaseTopic').mockResolvedValue();
    const token = vi.spyOn(AuthController.prototype, 'updateToken').mockResolvedValue();
    // The decision has run its course; what waits for the picture has not started.
    await expect(LoginHelper.handleIncomingLinks()).resolves.toBe('opened');
    expect([topics.mock.calls.length, token.mock.calls.length]).toEqual([0, 0]);
    markFirstScreenPainted();
    // Polled, because the mark releases the work only after two animation frames and further
    // tasks.
    await vi.waitFor(() => expect([topics.mock.calls.length, token.mock.calls.length]).toEqual([1, 1]));
  });
});

describe('leaving maintenance', () => {
  const onMaintenance = { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } };

  // Starts only the maintenance watch, without opening a screen: the stack stays empty until the
  // watch lets the customer through.
  async function onScreen(stored: Record<string, string | boolean>) {
    const bed = await start(stored);
    const lifecycle = bed.ports.appLifecycle;
    const stop = watchMaintenanceEnd();
    const resume = async () => {
      // Counted before the resume, so that the wait below ends on a request made after it and not
      // on an older one.
      const before = bed.backend.requests().length;
      lifecycle.resume();
      await vi.waitFor(() => expect(bed.backend.requests().length).toBeGreaterThan(before));
      // Seeing the request is not enough: its reply must still be handled. A customer who stays
      // put gives no event to wait for, hence a fixed pause.
      await new Promise((r) => setTimeout(r, 150));
    };
    return { ...bed, lifecycle, stop, resume };
  }

  // Two rows let the customer through: status 0, and status 1 with user_app 0. The row with status
  // 2 also has user_app 0 and is still held, so that field counts only beside a known status.
  it.each([
    ['status 0', { maintenance_mode: { maintenance_status: 0 } }, true],
    ['drivers only', { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 0 } } }, true],
    ['still on', onMaintenance, false],
    // Only a document that says maintenance is over lets the customer through.
    ['no maintenance_mode', { maintenance_mode: null }, false],
    ['an unknown status', { maintenance_mode: { maintenance_status: 2, selected_maintenance_system: { user_app: 0 } } }, false],
    ['a status without the apps', { maintenance_mode: { maintenance_status: 1 } }, false],
  ])('a return to the foreground with %s lets the customer through: %s', async (_name, body, through) => {
    const { resume, backend } = await onScreen({ language_code: 'pt-br', intro: false });
    // manual_login is set in each row, so that a customer let through has a sign-in screen to
    // reach.
    backend.config({ ...body, customer_login_options: { manual_login: true } });
    await resume();
    // Signed out with a language: the configured sign-in screen, not the dashboard.
    expect(screens()).toEqual(through ? ['SignInScreen'] : []);
  });

  it('stays on a failed reload, and stops watching once the customer is through', async () => {
    const { resume, lifecycle, backend } = await onScreen(signedIn);
    // The first of seven failed reloads, this 500 and six bodies sent with status 200; the watch
    // must outlive them all.
    backend.reply({ path: '/api/customer/configuration', status: 500 });
    await resume();
    expect(screens()).toEqual([]);
    // A 200 that is no configuration (a portal's page, a rate limiter's word) is no end of maintenance either.
    for (const body of ['<html>Wi-Fi login</html>', [], 0, {}, { message: 'Too many requests' }, { business_name: 'Zumeko' }]) {
      backend.reply({ path: '/api/customer/configuration', status: 200, body });
      await resume();
      expect(screens()).toEqual([]);
    }
    await resume();
    expect(screens()).toEqual(['DashboardScreen']);
    // The test never calls stop, so the watch removed its own lifecycle listener; a later resume
    // cannot start the decision again through it.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
