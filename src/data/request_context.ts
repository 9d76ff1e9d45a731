import type { PreferencesStore } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { asString } from './json_reader';
import { Get } from '../util/registry';
import { setSessionScope } from '../util/base_controller';

/**
 * One span of requests under one bearer token (an empty token included). A reply to
 * a request sent under a session that has since ended belongs to nobody any more.
 */
export class RequestSession {
  private _ended = false;
  /**
   * The customer is leaving (log-out or deletion in flight): a 401 to another request
   * of this session then ends nothing, since the back-end may drop the token before
   * the log-out's own reply arrives, and that reply decides how the session ends.
   */
  leaving = false;

  constructor(readonly token: string) {}

  get ended(): boolean {
    return this._ended;
  }

  /** @internal Only the request context ends a session. */
  end(): void {
    this._ended = true;
  }
}

export type HeaderMap = [string, string][];

/**
 * The zone header's value: a zone id, `null` for a saved address without one (sent as
 * the text "null"), `undefined` for no saved address (no header at all).
 */
export type ZoneSetting = string | null | undefined;

type SessionEndListener = () => unknown;

/** The zone of the saved address's stored JSON text; absent, unreadable or no object: no address. */
export function storedZone(text: string | null | undefined): ZoneSetting {
  if (!text) return undefined;
  try {
    const json = JSON.parse(text) as unknown;
    if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return asString((json as Record<string, unknown>).zone_id) ?? null;
  } catch {
    return undefined;
  }
}

/**
 * The live values every request carries: the session (and its token), the zone and
 * the language. `ApiClient` reads them when it sends each request; the real-time
 * authoriser reads the same token. Preferences only persist them for the next start.
 */
export class RequestContext {
  private _session: RequestSession;
  private _zone: ZoneSetting;
  private _language: string;
  private readonly endListeners = new Set<SessionEndListener>();

  constructor({ token = '', zone, language }: { token?: string; zone?: ZoneSetting; language?: string | null } = {}) {
    this._session = new RequestSession(token);
    this._zone = zone;
    this._language = language ?? AppConstants.languages[0].languageCode;
  }

  /**
   * The values stored by the previous run, read once at start-up. The start hands the
   * token over from where it is kept (`SessionTokenStore`); else the preferences' copy.
   */
  static fromPreferences(preferences: PreferencesStore, token = preferences.getString(AppConstants.token) ?? ''): RequestContext {
    return new RequestContext({
      token,
      zone: storedZone(preferences.getString(AppConstants.userAddress)),
      language: preferences.getString(AppConstants.languageCode),
    });
  }

  get session(): RequestSession {
    return this._session;
  }

  /** The bearer token of the current session; "" when signed out. */
  get token(): string {
    return this._session.token;
  }

  get zone(): ZoneSetting {
    return this._zone;
  }

  get language(): string {
    return this._language;
  }

  /**
   * A new token: every later request carries it, and replies to requests sent under
   * the previous session (signed out or not) are dropped.
   */
  startSession(token: string): void {
    this._session.end();
    this._session = new RequestSession(token);
  }

  /**
   * Ends the signed-in session: at once the headers lose the token and the zone and
   * replies to its requests are dropped; then everything that keeps customer-scoped
   * state forgets it. One failing listener does not keep the others from running.
   */
  async endSession(): Promise<void> {
    this._session.end();
    this._session = new RequestSession('');
    this._zone = undefined;
    const results = await Promise.allSettled(
      [...this.endListeners].map((listener) => {
        try {
          return Promise.resolve(listener());
        } catch (error) {
          return Promise.reject(error);
        }
      }),
    );
    for (const result of results) {
      if (result.status === 'rejected') console.warn('Session state not cleared', result.reason);
    }
  }

  /** `listener` runs each time a session ends; the returned function stops that. */
  onSessionEnd(listener: SessionEndListener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  setZone(zone: ZoneSetting): void {
    this._zone = zone;
  }

  setLanguage(languageCode: string): void {
    this._language = languageCode;
  }

  /** The Authorization header's value ("Bearer " alone when signed out). */
  authorization(): string {
    return `Bearer ${this.token}`;
  }

  /** The shared headers as they stand now, in their fixed order. */
  headers(): HeaderMap {
    const headers: HeaderMap = [];
    if (this._zone !== undefined) headers.push(['zoneId', this._zone === null ? 'null' : this._zone]);
    headers.push(['Content-Type', 'application/json; charset=UTF-8']);
    headers.push(['Accept', 'application/json']);
    headers.push(['X-Localization', this._language]);
    headers.push(['Authorization', this.authorization()]);
    return headers;
  }
}

// A controller built while a request context is registered forgets its state when
// that context ends the session.
setSessionScope((controller) => {
  if (Get.isRegistered(RequestContext)) Get.find(RequestContext).onSessionEnd(() => controller.clearSession?.());
});
