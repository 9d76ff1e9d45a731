import { Get } from './registry';
import { ApiClient } from '../data/api_client';
import {
  PreferencesStore,
  LocalStorageBackend,
  CapacitorPreferencesBackend,
  type KeyValueBackend,
} from '../platform/preferences';
import { isNativePlatform } from '../platform/native';
import { AppConstants } from '../util/app_constants';
import { setTranslationTable, translationMap, type TranslationTable } from '../localization/translations';
import { SecureStorage, createSecureStorage } from '../platform/secure_storage';
import langPtBrUrl from '../../assets/language/pt-br.json?url';
import { ConfigController } from './config/config_controller';
import { CONFIG_PATH, ConfigRepository, ConfigRepositoryInterface } from '../data/config/config_repository';
import { EarlyRequests } from '../data/early_requests';
import { Address } from '../features/address/domain/models/address_model';
import { PROFILE_INFO_PATH } from '../features/profile/domain/repositories/profile_paths';
import { ConfigService, ConfigServiceInterface } from '../data/config/config_service';
import { LocalizationController } from '../localization/localization_controller';
import { ThemeController } from '../theme/theme_controller';
import { lazyPutEach } from './feature_module';

const languageFiles: Record<string, string> = { 'pt-br': langPtBrUrl };

export interface InitOptions {
  backend?: KeyValueBackend;
  secureStorage?: SecureStorage;
  /** The decoded translation file of a language code. */
  loadLanguage?: (languageCode: string) => Promise<unknown>;
  /** Asks for the start-up's replies at once (the app's own start does; tests script theirs). */
  startRequests?: boolean;
}

/**
 * The configuration, and the profile when the start will fetch it (a stored session,
 * a chosen language and a saved address): asked for while the rest registers and the
 * first screen renders, and taken by their repositories' first calls.
 */
function startEarlyRequests(preferences: PreferencesStore): void {
  const client = () => Get.find(ApiClient);
  EarlyRequests.start(CONFIG_PATH, () => client().getData(CONFIG_PATH));
  const signedIn = preferences.containsKey(AppConstants.token) && preferences.containsKey(AppConstants.languageCode);
  if (signedIn && Address.fromStoredText(preferences.getString(AppConstants.userAddress))?.address) {
    EarlyRequests.start(PROFILE_INFO_PATH, () => client().getData(PROFILE_INFO_PATH));
  }
}

async function fetchLanguage(code: string): Promise<unknown> {
  const url = languageFiles[code];
  if (!url) throw new Error(`No translation file for ${code}`);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Translation file ${code}: ${reply.status}`);
  return (await reply.json()) as unknown;
}

/** Registers the app-wide objects and yields the translation table. */
export async function init(options: InitOptions = {}): Promise<TranslationTable> {
  // The translation files download while the preferences open: the first frame waits for both.
  const load = options.loadLanguage ?? fetchLanguage;
  const files = AppConstants.languages.map((language) => load(language.languageCode));
  // Read below; a failure that comes before then is not an unhandled rejection.
  for (const file of files) file.catch(() => undefined);

  const backend = options.backend ?? (isNativePlatform() ? new CapacitorPreferencesBackend() : new LocalStorageBackend());
  const preferences = await PreferencesStore.open(backend);

  Get.put(PreferencesStore, preferences);
  // The protected store of the remembered password, beside the plain preferences.
  Get.put(SecureStorage, options.secureStorage ?? createSecureStorage());
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(PreferencesStore)));
  if (options.startRequests) startEarlyRequests(preferences);

  // The app-wide objects; each feature registers its own from its module file when
  // that is first loaded (see feature_module.ts).
  lazyPutEach([ConfigRepository, ConfigRepositoryInterface], () =>
    new ConfigRepository(Get.find(ApiClient), Get.find(PreferencesStore), Get.find(SecureStorage)),
  );
  lazyPutEach([ConfigService, ConfigServiceInterface], () => new ConfigService(Get.find(ConfigRepositoryInterface)));
  Get.lazyPut(ConfigController, () => new ConfigController(Get.find(ConfigServiceInterface)));
  Get.lazyPut(ThemeController, () => new ThemeController(Get.find(PreferencesStore)));
  Get.lazyPut(LocalizationController, () => new LocalizationController(Get.find(PreferencesStore)));

  const table: TranslationTable = {};
  for (const [i, language] of AppConstants.languages.entries()) {
    const json = await files[i];
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`Translation file ${language.languageCode} is not an object`);
    }
    table[`${language.languageCode}_${language.countryCode}`] = translationMap(json as Record<string, unknown>);
  }
  // Texts are readable before the root view exists.
  setTranslationTable(table);
  return table;
}
