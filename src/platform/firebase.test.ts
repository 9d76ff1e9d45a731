/*
 * Tests reading the Firebase settings and the lazy, one-time start of the web app. Settings,
 * platform and SDK loader are passed in as arguments, so neither the build's environment nor the
 * real SDK is involved. The module keeps one promise between calls, which is why it is reset
 * before each firebaseApp case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseApp, readFirebaseOptions, resetFirebaseForTests } from './firebase';

const full = {
  VITE_FIREBASE_API_KEY: 'test-api-key',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:abc123',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'zumeko-app',
};

describe('readFirebaseOptions', () => {
  it('passes the four settings as they stand', () => {
    expect(readFirebaseOptions(full)).toEqual({
      apiKey: full.VITE_FIREBASE_API_KEY,
      appId: full.VITE_FIREBASE_APP_ID,
      messagingSenderId: full.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: full.VITE_FIREBASE_PROJECT_ID,
    });
  });

  // A missing value is read as an empty string and blanks are trimmed to one; a single empty
  // setting makes the whole result null.
  it.each(Object.keys(full))('skips Firebase when %s is missing or blank', (key) => {
    expect(readFirebaseOptions({ ...full, [key]: undefined })).toBeNull();
    expect(readFirebaseOptions({ ...full, [key]: '  ' })).toBeNull();
  });
});

describe('firebaseApp', () => {
  // Without the reset a case would receive the promise kept from an earlier one, and its own
  // `load` would not be called.
  beforeEach(() => resetFirebaseForTests());
  const options = readFirebaseOptions(full);

  it('initialises the web app once, on first use', async () => {
    const initializeApp = vi.fn((o: unknown) => ({ name: '[DEFAULT]', options: o }));
    const load = vi.fn(async () => ({ initializeApp }) as never);
    // The first call stores its promise before any await, so the second gets that same promise
    // although nothing has loaded yet.
    const [a, b] = await Promise.all([firebaseApp({ options, native: false, load }), firebaseApp({ options, native: false, load })]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(options);
  });

  it.each([
    ['not configured', { options: null, native: false }],
    ['in the Android shell, which reads google-services.json', { options, native: true }],
  ])('loads nothing when %s', async (_name, deps) => {
    const load = vi.fn();
    expect(await firebaseApp({ ...deps, load })).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('tries again after a failed load', async () => {
    // Fails once, then works. The rejected promise is dropped from the module, so the second call
    // runs `load` again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ initializeApp: () => ({}) });
    await expect(firebaseApp({ options, native: false, load })).rejects.toThrow('offline');
    await expect(firebaseApp({ options, native: false, load })).resolves.toEqual({});
  });
});
