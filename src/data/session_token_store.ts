import type { PreferencesStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';

/**
 * Where the sign-in token waits for the next start. With a protected store (the phone:
 * the Android Keystore) it is kept there and never in the plain preferences; a token an
 * earlier version left in the preferences moves there at the first start, and leaves
 * the preferences once it is safely written. Without one (a browser, whose protected
 * store is the password manager and cannot hold a token without asking the customer)
 * the preferences keep it, as a web page keeps its session.
 *
 * Reads are synchronous from the copy read at start; writes update it at once and are
 * persisted behind, as the preferences do.
 */
export class SessionTokenStore {
  /** Use `open`; tests may build one over their own stores. */
  constructor(
    private value: string | null,
    private readonly preferences: PreferencesStore,
    private readonly secure: SecureStorage | undefined,
    /** The last write or removal, so they reach the stores in order. */
    private pending: Promise<void> = Promise.resolve(),
  ) {}

  /**
   * Opens the store once the preferences are open; `stored` is the protected store's
   * read, started beside the preferences' own so the start waits for neither twice.
   */
  static async open(
    preferences: PreferencesStore,
    secure: SecureStorage | undefined,
    stored: Promise<string | null> | undefined = secure?.read(AppConstants.token),
  ): Promise<SessionTokenStore> {
    const plain = preferences.containsKey(AppConstants.token) ? (preferences.getString(AppConstants.token) ?? '') : null;
    if (!secure) return new SessionTokenStore(plain, preferences, undefined);
    const kept = await (stored ?? Promise.resolve(null)).catch(() => null);
    if (kept !== null) {
      // Moved by an earlier start whose removal did not finish.
      if (plain !== null) void preferences.remove(AppConstants.token);
      return new SessionTokenStore(kept, preferences, secure);
    }
    const store = new SessionTokenStore(plain, preferences, secure);
    // The move is not waited for; a failed write leaves the token where it was, for the next start.
    if (plain !== null) store.pending = secure.write(AppConstants.token, plain).then(() => preferences.remove(AppConstants.token)).catch(() => undefined);
    return store;
  }

  /** The stored token; null when none is stored ("" is a stored, empty token). */
  get token(): string | null {
    return this.value;
  }

  has(): boolean {
    return this.value !== null;
  }

  save(token: string): Promise<void> {
    this.value = token;
    const secure = this.secure;
    return this.chain(() => (secure ? secure.write(AppConstants.token, token) : this.preferences.setString(AppConstants.token, token)));
  }

  /** Forgets the token in both stores (the preferences may still hold one not yet moved). */
  remove(): Promise<void> {
    this.value = null;
    const secure = this.secure;
    return this.chain(async () => {
      await Promise.allSettled([this.preferences.remove(AppConstants.token), secure?.delete(AppConstants.token)]);
    });
  }

  /** Resolves when every write so far has reached its store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private chain(op: () => Promise<unknown>): Promise<void> {
    const run = () => op().then(() => undefined);
    this.pending = this.pending.then(run, run).catch(() => undefined);
    return this.pending;
  }
}
