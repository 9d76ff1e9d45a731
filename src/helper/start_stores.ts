// The first step of the start: the stored preferences, the protected store, the stored
// sign-in token and the one client, and (for the app's own start) the requests the start-up reads, sent
// before the app-wide objects register and the first screen renders.
import { Get } from '../util/registry';
import { ApiClient } from '../data/api_client';
import { RequestContext } from '../data/request_context';
import { PreferencesStore, CapacitorPreferencesBackend, type KeyValueBackend } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { SecureStorage, createSecureStorage } from '../platform/secure_storage';
import { isNativePlatform } from '../platform/native';
import { SessionTokenStore, openSessionTokenStore } from '../data/session_token_store';
import { CONFIG_PATH } from '../data/config/config_paths';
import { EarlyRequests } from '../data/early_requests';
import { preloadBannerPicture, takePageEarlyRequest, withPageEarlyRequest } from '../data/page_early_request';
import type { Response } from '../data/api_client';
import { PROFILE_INFO_PATH } from '../data/profile_paths';
import { BANNER_LIST_PATH } from '../data/banner_paths';
import langPtBrUrl from '../../assets/language/pt-br.json?url';

const languageFiles: Record<string, string> = { 'pt-br': langPtBrUrl };

export interface InitOptions {
  backend?: KeyValueBackend;
  secureStorage?: SecureStorage;
  /** The decoded translation file of a language code. */
  loadLanguage?: (languageCode: string) => Promise<unknown>;
  /** Asks for the start-up's replies at once (the app's own start does; tests script theirs). */
  startRequests?: boolean;
  /** The sign-in token in the protected store (a phone); else in the preferences (a browser). */
  tokenInSecureStorage?: boolean;
}

export interface OpenedStores {
  preferences: PreferencesStore;
  /** The decoded translation files, in the order of `AppConstants.languages`. */
  files: Promise<unknown>[];
}

/**
 * Whether the stored place names an address, read as the address model reads its text
 * (a text, a number or true/false), without that model on the first screen.
 */
function storedPlaceHasAddress(text: string | null): boolean {
  if (!text) return false;
  try {
    const json = JSON.parse(text) as unknown;
    if (!json || typeof json !== 'object' || Array.isArray(json)) return false;
    const address = (json as { address?: unknown }).address;
    return typeof address === 'number' || typeof address === 'boolean' || (typeof address === 'string' && address !== '');
  } catch {
    return false;
  }
}

/**
 * The configuration, and the profile and the home's banners when the start will open
 * the dashboard (a stored session, a chosen language and a saved address): asked for
 * while the rest registers and the first screen renders, and taken by their
 * repositories' first calls. The first banner is the home's largest paint.
 */
function startEarlyRequests(preferences: PreferencesStore, tokens: SessionTokenStore, pagePreloadsBanner: boolean): void {
  const client = () => Get.find(ApiClient);
  const config = client().getData(CONFIG_PATH);
  EarlyRequests.start(CONFIG_PATH, () => config);
  const signedIn = tokens.has() && preferences.containsKey(AppConstants.languageCode);
  if (signedIn && storedPlaceHasAddress(preferences.getString(AppConstants.userAddress))) {
    EarlyRequests.start(PROFILE_INFO_PATH, () => client().getData(PROFILE_INFO_PATH));
    const banners = client().getData(BANNER_LIST_PATH);
    EarlyRequests.start(BANNER_LIST_PATH, () => banners);
    if (!pagePreloadsBanner) void preloadFirstBanner(config, banners);
  }
}

/**
 * The first banner's picture, asked for as soon as both replies name it: the home
 * draws it as its largest picture, and would ask only once its own code has loaded and
 * rendered. (In a browser the page's own start script does this instead.)
 */
export async function preloadFirstBanner(config: Promise<Response>, banners: Promise<Response>): Promise<void> {
  const [c, b] = await Promise.all([config, banners]);
  if (c.isOk && b.isOk) preloadBannerPicture(c.body, b.body, AppConstants.baseUrl);
}

async function fetchLanguage(code: string): Promise<unknown> {
  const url = languageFiles[code];
  if (!url) throw new Error(`No translation file for ${code}`);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Translation file ${code}: ${reply.status}`);
  return (await reply.json()) as unknown;
}

/** Opens the stores and registers them with the client. */
export async function openStores(options: InitOptions = {}): Promise<OpenedStores> {
  // The translation files download while the preferences open: the first frame waits for both.
  const load = options.loadLanguage ?? fetchLanguage;
  const files = AppConstants.languages.map((language) => load(language.languageCode));
  // Read below; a failure that comes before then is not an unhandled rejection.
  for (const file of files) file.catch(() => undefined);

  const backend = options.backend ?? new CapacitorPreferencesBackend();
  // The protected store of the remembered password and (on a phone) the sign-in token,
  // read beside the plain preferences, so the start waits for the slower of the two.
  const secure = options.secureStorage ?? createSecureStorage();
  const tokenSecure = options.tokenInSecureStorage ?? isNativePlatform();
  const storedToken = tokenSecure ? secure.read(AppConstants.token) : undefined;
  const preferences = await PreferencesStore.open(backend);
  const tokens = await openSessionTokenStore(preferences, tokenSecure ? secure : undefined, storedToken);

  Get.put(PreferencesStore, preferences);
  Get.put(SecureStorage, secure);
  Get.put(SessionTokenStore, tokens);
  Get.put(RequestContext, RequestContext.fromPreferences(preferences, tokens.token ?? ''));
  // The app's own start takes the replies the page may have asked for already.
  const early = options.startRequests ? takePageEarlyRequest() : undefined;
  const pagePreloadsBanner = early?.some((request) => request.url === AppConstants.baseUrl + BANNER_LIST_PATH) ?? false;
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(RequestContext), early ? { fetchImpl: withPageEarlyRequest(early, (input, init) => fetch(input, init)) } : {}));
  // The app's own start requests go once the texts are in (the page preloads them beside
  // this script), so that a device gone offline meanwhile sends nothing before the splash
  // has said so; the page itself asked for its share while online.
  if (options.startRequests) void Promise.allSettled(files).then(() => startEarlyRequests(preferences, tokens, pagePreloadsBanner));
  return { preferences, files };
}
