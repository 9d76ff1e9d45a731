// The sign-in token in the protected store (a phone), loaded with the start only there.
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';
import type { SessionTokenStore } from './session_token_store';

/**
 * Kept in the protected store and never in the plain preferences. A token an earlier
 * version left in the preferences moves at the first start, and leaves them once it is
 * safely written; a write that fails leaves it there for the next start.
 */
export class ProtectedTokenStore implements SessionTokenStore {
  /** The last write or removal; resolves once it has reached the stores. */
  pending: Promise<void> = Promise.resolve();

  constructor(
    public token: string | null,
    private readonly preferences: PreferencesStore,
    private readonly secure: SecureStorage,
  ) {}

  has(): boolean {
    return this.token !== null;
  }

  save(token: string): Promise<void> {
    this.token = token;
    return this.chain(() => this.secure.write(AppConstants.token, token));
  }

  /** Both stores: the preferences may still hold a token not yet moved. */
  remove(): Promise<void> {
    this.token = null;
    return this.chain(() => Promise.allSettled([this.preferences.remove(AppConstants.token), this.secure.delete(AppConstants.token)]));
  }

  // Writes and removals reach the store in the order they were made.
  chain(op: () => Promise<unknown>): Promise<void> {
    const run = () => op().then(() => undefined);
    this.pending = this.pending.then(run, run).catch(() => undefined);
    return this.pending;
  }
}

/** `stored`: the protected store's read, started beside the preferences' own. */
export async function openProtectedTokenStore(
  preferences: PreferencesStore,
  secure: SecureStorage,
  stored: Promise<string | null> = secure.read(AppConstants.token),
): Promise<SessionTokenStore> {
  const plain = preferences.containsKey(AppConstants.token) ? (preferences.getString(AppConstants.token) ?? '') : null;
  const kept = await stored.catch(() => null);
  if (kept !== null) {
    // Moved by an earlier start whose removal did not finish.
    if (plain !== null) void preferences.remove(AppConstants.token);
    return new ProtectedTokenStore(kept, preferences, secure);
  }
  const store = new ProtectedTokenStore(plain, preferences, secure);
  // Not waited for: the start goes on with the token it has.
  if (plain !== null) void store.chain(() => secure.write(AppConstants.token, plain).then(() => preferences.remove(AppConstants.token)));
  return store;
}
