import { Get } from '../util/registry';
import { Nav } from './navigation';
import * as Features from '../features/feature_modules';
import { AppConstants } from '../util/app_constants';
import { setTranslationTable, translationMap, type TranslationTable } from '../localization/translations';
import { ConfigController } from './config/config_controller';
import { ConfigRepository, ConfigRepositoryInterface } from '../data/config/config_repository';
import { ApiClient } from '../data/api_client';
import { sendLanguage } from '../data/language_sync';
import { PreferencesStore } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { ConfigService, ConfigServiceInterface } from '../data/config/config_service';
import { LocalizationController } from '../localization/localization_controller';
import { ThemeController } from '../theme/theme_controller';
import { lazyPutEach } from './feature_module';
import { NotificationRouterLoader } from './notification_routing';
import { openStores, type InitOptions, type OpenedStores } from './start_stores';
import { PushActionDispatcherToken } from './push_actions';
import { setRouteTable } from './routes';
import { AppShellToken } from './app_shell';
import { SessionAccountToken } from './session_helper';

export type { InitOptions, OpenedStores } from './start_stores';

/** Opens the stores, registers the app-wide objects and yields the translation table. */
export async function init(options: InitOptions = {}): Promise<TranslationTable> {
  return registerAppWide(await openStores(options));
}

/** The second step of the start: the app-wide objects, then the translation table. */
export async function registerAppWide({ files }: OpenedStores): Promise<TranslationTable> {
  // The app-wide objects; each feature registers its own from its module file when
  // that is first loaded (see feature_module.ts).
  lazyPutEach([ConfigRepository, ConfigRepositoryInterface], () =>
    new ConfigRepository(Get.find(ApiClient), Get.find(PreferencesStore), Get.find(SecureStorage)),
  );
  lazyPutEach([ConfigService, ConfigServiceInterface], () => new ConfigService(Get.find(ConfigRepositoryInterface)));
  Get.lazyPut(ConfigController, () => new ConfigController(Get.find(ConfigServiceInterface)));
  Get.lazyPut(ThemeController, () => new ThemeController(Get.find(PreferencesStore)));
  Get.lazyPut(
    LocalizationController,
    () => new LocalizationController(Get.find(PreferencesStore), (code) => sendLanguage(Get.find(ApiClient), code)),
  );
  // What a push does to the trip, chat, level and referral views: the ride feature's
  // dispatcher, loaded with the first action.
  Get.lazyPut(PushActionDispatcherToken, () => ({
    act: async (action) => (await Get.findAsync(Features.ride, (m) => m.TripPushActions)).act(action),
  }));
  // The dashboard's menu for the features below it; back from a screen with nothing
  // beneath it leads there too.
  let menu: Promise<unknown> = Promise.resolve();
  const withMenu = (act: (m: import('../features/dashboard/dashboard_module').BottomMenuController) => void) => {
    menu = menu.then(() => Get.findAsync(Features.dashboard, (m) => m.BottomMenuController)).then(act, () => undefined);
  };
  Get.put(AppShellToken, {
    setTabIndex: (index) => withMenu((m) => m.setTabIndex(index)),
    resetNavBar: () => withMenu((m) => m.resetNavBar()),
    navigateToDashboard: () => withMenu((m) => m.navigateToDashboard()),
  });
  Nav.setHomeRoute(() => Get.find(AppShellToken).navigateToDashboard());

  // What the session's end clears of the account; loaded already when the customer
  // logs out or deletes the account from its screens.
  const auth = () => Get.findAsync(Features.auth, (m) => m.AuthController);
  Get.put(SessionAccountToken, {
    clearSharedData: async () => (await auth()).clearSharedData(),
    clearUserNumberAndPassword: async () => (await auth()).clearUserNumberAndPassword(),
  });

  // Screens opened by name (a feature reaching one above it).
  setRouteTable(() => import('../features/feature_routes').then((m) => m.routes));

  // A notification tap is routed by the ride feature, loaded with the first tap if need be.
  Get.put(NotificationRouterLoader, () => Features.ride());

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
