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
import type { TranslationTable } from '../localization/translations';
import langPtBrUrl from '../../assets/language/pt-br.json?url';
import { ConfigController } from '../features/splash/controllers/config_controller';
import { ConfigRepository, ConfigRepositoryInterface } from '../features/splash/domain/repositories/config_repository';
import { ConfigService, ConfigServiceInterface } from '../features/splash/domain/services/config_service';

const languageFiles: Record<string, string> = { 'pt-br': langPtBrUrl };

export interface InitOptions {
  backend?: KeyValueBackend;
  loadLanguage?: (languageCode: string) => Promise<Record<string, unknown>>;
}

async function fetchLanguage(code: string): Promise<Record<string, unknown>> {
  const url = languageFiles[code];
  if (!url) throw new Error(`No translation file for ${code}`);
  const reply = await fetch(url);
  const json = (await reply.json()) as unknown;
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`Translation file ${code} is not an object`);
  }
  return json as Record<string, unknown>;
}

/** Registers everything long-lived and yields the translation table. */
export async function init(options: InitOptions = {}): Promise<TranslationTable> {
  const backend = options.backend ?? (isNativePlatform() ? new CapacitorPreferencesBackend() : new LocalStorageBackend());
  const preferences = await PreferencesStore.open(backend);

  Get.put(PreferencesStore, preferences);
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(PreferencesStore)));

  // Repositories and services, built now and kept under their interfaces.
  const configRepository = new ConfigRepository(Get.find(ApiClient), preferences);
  Get.put(ConfigRepositoryInterface, configRepository);
  Get.put(ConfigServiceInterface, new ConfigService(Get.find(ConfigRepositoryInterface)));
  Get.lazyPut(ConfigRepository, () => configRepository);
  Get.lazyPut(ConfigService, () => Get.find(ConfigServiceInterface) as ConfigService);

  // Controllers, built on first lookup.
  Get.lazyPut(ConfigController, () => new ConfigController(Get.find(ConfigServiceInterface)));

  const load = options.loadLanguage ?? fetchLanguage;
  const table: TranslationTable = {};
  for (const language of AppConstants.languages) {
    const json = await load(language.languageCode);
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(json)) map[k] = typeof v === 'string' ? v : JSON.stringify(v);
    table[`${language.languageCode}_${language.countryCode}`] = map;
  }
  return table;
}
