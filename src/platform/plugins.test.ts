// Each port over its Capacitor plugin, with the plugin as Capacitor hands it over (a
// proxy that answers `then` too), and the plugins' own web builds where a browser uses them.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for the phone's key-value storage. The mocked plugin below reads and writes it, so a
 * test can seed a value beforehand or see the raw text a port has written.
 */
const store = new Map<string, string>();
/**
 * The log the mocks write to, in order of arrival. It covers the orientation, crash report and
 * notification mocks, so one comparison checks both which plugin calls were made and their
 * sequence.
 */
const calls: string[] = [];
// Vitest hoists `vi.mock` above the rest of the module, so each factory imports the proxy helper
// itself. `store` and `calls` are touched only when a plugin method runs, by which time they are
// initialised.
vi.mock('@capacitor/preferences', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return {
    Preferences: proxy({
      keys: async () => ({ keys: [...store.keys()] }),
      // A missing key answers null rather than undefined, which is the value the backend's `load`
      // tests for when it leaves a key out.
      get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
      remove: async ({ key }: { key: string }) => void store.delete(key),
      clear: async () => store.clear(),
    }),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return { SecureStorage: proxy({ getItem: async (key: string) => (key === 'user_password' ? 's3cret' : null) }) };
});
vi.mock('@capacitor/network', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return {
    Network: proxy({
      // The listener is accepted but never called, so the only report a subscriber can get here
      // comes from `getStatus`.
      addListener: async () => ({ remove: async () => undefined }),
      getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
    }),
  };
});
vi.mock('@capacitor/screen-orientation', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return { ScreenOrientation: proxy({ lock: async ({ orientation }: { orientation: string }) => void calls.push(`lock ${orientation}`) }) };
});
vi.mock('@capacitor-firebase/messaging', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return { FirebaseMessaging: proxy({ getToken: async () => ({ token: 'fcm-1' }) }) };
});
vi.mock('@capacitor-firebase/crashlytics', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return { FirebaseCrashlytics: proxy({ recordException: async ({ message }: { message: string }) => void calls.push(`crash ${message}`) }) };
});
vi.mock('@capacitor/local-notifications', async () => {
  const { capacitorPlugin: proxy } = await import('../testing/capacitor_plugin');
  return {
    LocalNotifications: proxy({
      createChannel: async ({ id }: { id: string }) => void calls.push(`channel ${id}`),
      // Cancelling leaves no trace in `calls`, so the expected log holds just the channel and the
      // posted notification.
      cancel: async () => undefined,
      schedule: async ({ notifications }: { notifications: { id: number }[] }) =>
        void calls.push(`notification ${notifications.map((n) => n.id).join()}`),
      addListener: async () => ({ remove: async () => undefined }),
      checkPermissions: async () => ({ display: 'granted' }),
    }),
  };
});

/**
 * The ports are imported dynamically, after the constants above exist, and so receive the mocked
 * plugins.
 */
const { CapacitorPreferencesBackend, PreferencesStore } = await import('./preferences');
const { CapacitorSecureStorage } = await import('./secure_storage');
const { CapacitorConnectivity } = await import('./connectivity');
const { CapacitorOrientation } = await import('./orientation');
const { CapacitorPushMessaging } = await import('./push_capacitor');
const { CrashlyticsCrashReporter } = await import('./crash_reporter');
const { CapacitorLocalNotifications } = await import('./local_notifications');

afterEach(() => {
  store.clear();
  // Emptied in place, because the mocks push to this same array.
  calls.length = 0;
});

// A port that returned the bare proxy from an async function would have its `then` called as if it
// were a promise, and the wait would never end. Such a mistake shows up here as a test that times
// out.
describe('the ports over the device plugins never wait on the plugin object itself', () => {
  it('preferences open, write and read back', async () => {
    // Stored values are JSON text, hence the inner quotes: `"tok-1"` parses to the string tok-1,
    // and the boolean false is written back as `false`.
    store.set('token', '"tok-1"');
    // Passing true picks the native branch, and with it the mocked plugin; outside a device the
    // default would be the web build.
    const preferences = await PreferencesStore.open(new CapacitorPreferencesBackend(true));
    expect(preferences.getString('token')).toBe('tok-1');
    await preferences.setBool('intro', false);
    expect(store.get('intro')).toBe('false');
  });

  it('the protected store reads the remembered password', async () => {
    expect(await new CapacitorSecureStorage().read('user_password')).toBe('s3cret');
  });

  it('connectivity reports mobile data; the lock and the push token arrive; a crash report is sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports: string[][] = [];
    new CapacitorConnectivity(true).subscribe((kinds) => reports.push(kinds));
    await new CapacitorOrientation(true).lockPortrait();
    expect(await new CapacitorPushMessaging(true).getToken()).toBe('fcm-1');
    new CrashlyticsCrashReporter().recordFatal(new Error('boom'));
    // The subscription and the crash report are not awaited, so their results are polled for. The
    // plugin's `cellular` must come out as the port's `mobile`.
    await vi.waitFor(() => expect(reports).toEqual([['mobile']]));
    await vi.waitFor(() => expect(calls).toEqual(['lock portrait-primary', 'crash Error: boom']));
  });

  it('local notifications make their channel, post and hand over no launching tap', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.createChannel({ id: 'ride', name: 'Corridas', importance: 5, vibration: true, lights: true });
    await notifications.show({ id: 7, channelId: 'ride', title: 'A', body: 'B', smallIcon: 'notification_icon', extra: {} });
    // The mocked `addListener` never fires, so there is no tap to hand over and the answer must be
    // null instead of an endless wait.
    expect(await notifications.launchTap()).toBeNull();
    expect(calls).toEqual(['channel ride', 'notification 7']);
  });
});

describe('the plugins\' web builds in a browser', () => {
  it('connectivity: online at once, then each change; a browser\'s guess of its link is not trusted', async () => {
    const reports: string[][] = [];
    const stop = new CapacitorConnectivity(false).subscribe((kinds) => reports.push(kinds));
    // The first report arrives asynchronously. Waiting for it also ensures the subscription is
    // running before the window events are dispatched.
    await vi.waitFor(() => expect(reports).toEqual([['online']]));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // Checked without waiting, as each change must be reported during the dispatch itself. Being
    // offline is an empty list, not a kind of its own.
    expect(reports).toEqual([['online'], [], ['online']]);
    stop();
    window.dispatchEvent(new Event('offline'));
    // Still the three reports from before: after `stop` the last offline event must not add a
    // fourth.
    expect(reports).toHaveLength(3);
  });

  it('a lock the browser refuses is no failure', async () => {
    const warn = vi.spyOn(console, 'warn');
    // The web build's refusal is caught inside `lockPortrait`, which warns only on a native
    // platform, so the promise resolves and the console stays quiet.
    await expect(new CapacitorOrientation(false).lockPortrait()).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('Firebase in a browser without the operator\'s project', () => {
  it('push gives no token and reports the refresh source as failed, without an unhandled rejection', async () => {
    const push = new CapacitorPushMessaging(false);
    await expect(push.getToken()).rejects.toThrow('Firebase is not configured');
    const onError = vi.fn();
    // `onTokenRefresh` is not awaited, so a missing Firebase project can only surface through
    // `onError`, and exactly once.
    push.onTokenRefresh(() => undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  });

  it('phone verification fails with "app-not-configured"', async () => {
    const { CapacitorPhoneAuth } = await import('./phone_auth');
    const verificationFailed = vi.fn();
    // With no Firebase app the port reports the failure and returns before it loads the plugin.
    // The callback has therefore run by the time the promise resolves, and no polling is needed.
    await new CapacitorPhoneAuth(false).verifyPhoneNumber('+5511987654321', { codeSent: vi.fn(), verificationFailed });
    expect(verificationFailed).toHaveBeenCalledExactlyOnceWith({ code: 'app-not-configured', message: '' });
  });

  // The first two rows carry a code in the text: matching stops at the closing bracket, so
  // `(auth/too-many-requests).` gives `too-many-requests`. The third is recognised by its wording
  // alone, and the fourth matches neither rule. The message is passed on unchanged in each case.
  it.each([
    ['Firebase: Error (auth/invalid-phone-number).', 'invalid-phone-number'],
    ['Firebase: Error (auth/too-many-requests).', 'too-many-requests'],
    ['The format of the phone number provided is incorrect.', 'invalid-phone-number'],
    ['An internal error has occurred.', 'unknown'],
  ])('a failure event "%s" carries the code %s', async (message, code) => {
    const { failureFromMessage } = await import('./phone_auth');
    expect(failureFromMessage(message)).toEqual({ code, message });
  });
});
