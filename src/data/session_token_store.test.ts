/*
 * Opens the sign-in token store over in-memory stores, then checks the token it holds, what is
 * left in the preferences and what the protected store contains. `open` seeds both sides, opens
 * the store and waits for the background move to settle, so that the assertions don't see a
 * half-finished one. The last test opens the store without a protected one and looks at the
 * preferences alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { openSessionTokenStore } from './session_token_store';
import type { ProtectedTokenStore } from './protected_token_store';

/** A protected store whose writes fail (a keystore that refuses). */
class RefusingSecureStorage extends MemorySecureStorage {
  /**
   * Only the write is overridden, so seeding and reading work as in the parent class and the
   * failure hits the move alone.
   */
  override write(): Promise<void> {
    return Promise.reject(new Error('keystore refused'));
  }
}

async function open({ plain, secure, refuse = false }: { plain?: string; secure?: string; refuse?: boolean }) {
  // The backend holds JSON text, so tok-1 is seeded with its quotes. Leaving the key out means no
  // token, whereas an empty string is seeded as a pair of quotes and counts as a stored one.
  const backend = new MemoryBackend(plain === undefined ? {} : { token: JSON.stringify(plain) });
  const preferences = await PreferencesStore.open(backend);
  const protectedStore = refuse ? new RefusingSecureStorage() : new MemorySecureStorage();
  if (secure !== undefined) protectedStore.data.set('token', secure);
  const store = (await openSessionTokenStore(preferences, protectedStore)) as ProtectedTokenStore;
  // The store is handed back before the move ends. `pending` resolves even when the write was
  // refused, because the chain swallows the rejection.
  await store.pending;
  await preferences.flush();
  return { store, backend, protectedStore };
}

describe('the sign-in token moves to the protected store', () => {
  it.each([
    // [case, preferences, protected store, refuse writes, token, left in the preferences, in the protected store]
    ['a token of an earlier version moves on the first start', 'tok-1', undefined, false, 'tok-1', undefined, 'tok-1'],
    ['an empty stored token is a stored token and moves too', '', undefined, false, '', undefined, ''],
    ['a move whose removal did not finish: the protected copy wins, the plain one goes', 'tok-old', 'tok-1', false, 'tok-1', undefined, 'tok-1'],
    ['already moved', undefined, 'tok-1', false, 'tok-1', undefined, 'tok-1'],
    ['signed out', undefined, undefined, false, null, undefined, undefined],
    ['a keystore that refuses the write: still signed in, the token stays for the next start', 'tok-1', undefined, true, 'tok-1', '"tok-1"', undefined],
  ] as const)('%s', async (_case, plain, secure, refuse, token, leftPlain, leftSecure) => {
    const { store, backend, protectedStore } = await open({ plain, secure, refuse });
    expect(store.token).toBe(token);
    expect(store.has()).toBe(token !== null);
    expect(backend.data.token).toBe(leftPlain);
    expect(protectedStore.data.get('token')).toBe(leftSecure);
  });

  it('a new token is written to the protected store only; removing it clears both stores', async () => {
    const { store, backend, protectedStore } = await open({});
    await store.save('tok-2');
    expect([store.token, protectedStore.data.get('token'), backend.data.token]).toEqual(['tok-2', 'tok-2', undefined]);
    await store.remove();
    expect([store.has(), protectedStore.data.has('token'), backend.data.token]).toEqual([false, false, undefined]);
  });

  it('without a protected store (a browser) the preferences keep it', async () => {
    const backend = new MemoryBackend({ token: JSON.stringify('tok-1') });
    const preferences = await PreferencesStore.open(backend);
    // Leaving out the second argument selects the preferences-backed store, which has no
    // `pending`, so this case cannot go through `open`.
    const store = await openSessionTokenStore(preferences);
    await store.save('tok-2');
    expect(backend.data.token).toBe('"tok-2"');
  });
});
