import { Token } from '../util/registry';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';

/**
 * Where the sign-in token waits for the next start. On a phone: the protected store
 * (the Android Keystore, `protected_token_store.ts`), never the plain preferences. In a
 * browser the protected store is the password manager, which cannot hold a token
 * without asking the customer, so the preferences keep it, as a web page keeps its
 * session. Reads are synchronous from the copy read at start; writes update it at once
 * and are persisted behind.
 */
export interface SessionTokenStore {
  /** The stored token; null when none is stored ("" is a stored, empty token). */
  readonly token: string | null;
  has(): boolean;
  save(token: string): Promise<void>;
  remove(): Promise<void>;
}
export const SessionTokenStore = new Token<SessionTokenStore>('SessionTokenStore');

/** The browser's: the token in the preferences. */
class PreferencesTokenStore implements SessionTokenStore {
  constructor(private readonly preferences: PreferencesStore) {}

  get token(): string | null {
    return this.has() ? (this.preferences.getString(AppConstants.token) ?? '') : null;
  }

  has(): boolean {
    return this.preferences.containsKey(AppConstants.token);
  }

  save(token: string): Promise<void> {
    return this.preferences.setString(AppConstants.token, token);
  }

  remove(): Promise<void> {
    return this.preferences.remove(AppConstants.token);
  }
}

/**
 * Opens the store once the preferences are open. With a protected store its code and
 * its read (`stored`, started beside the preferences' own) come in at the start.
 */
export async function openSessionTokenStore(
  preferences: PreferencesStore,
  secure?: SecureStorage,
  stored?: Promise<string | null>,
): Promise<SessionTokenStore> {
  if (!secure) return new PreferencesTokenStore(preferences);
  const { openProtectedTokenStore } = await import('./protected_token_store');
  return openProtectedTokenStore(preferences, secure, stored);
}
