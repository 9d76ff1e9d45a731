/*
 * Fetches the back-end's configuration document and keeps a few start-up flags in the preferences.
 * The fetch goes through EarlyRequests, so a reply asked for at start-up serves the first call and
 * later calls go to the API client. Flags are read synchronously; their writes are awaited only in
 * initSharedData and removeSharedData.
 */
import type { ApiClient, Response } from '../api_client';
import type { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure_storage';
import type { RepositoryInterface } from '../../interface/repository_interface';
import { Get, Token } from '../../util/registry';
import { AppConstants } from '../../util/app_constants';
import { EarlyRequests } from '../early_requests';
import { SessionTokenStore } from '../session_token_store';
import { CONFIG_PATH } from './config_paths';

export { CONFIG_PATH } from './config_paths';

export interface ConfigRepositoryInterface extends RepositoryInterface {
  getConfigData(): Promise<Response>;
  initSharedData(): Promise<boolean>;
  showIntro(): boolean;
  disableIntro(): void;
  saveOngoingRides(value: boolean): void;
  haveOngoingRides(): boolean;
  removeSharedData(): Promise<void>;
}
export const ConfigRepositoryInterface = new Token<ConfigRepositoryInterface>('ConfigRepositoryInterface');

export class ConfigRepository implements ConfigRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
    private readonly secureStorage?: SecureStorage,
  ) {}

  getConfigData(): Promise<Response> {
    // The closure runs only when no usable early reply waits under this path.
    return EarlyRequests.take(CONFIG_PATH, () => this.apiClient.getData(CONFIG_PATH));
  }

  /** Writes at most one first-start default per call, the first one missing. */
  async initSharedData(): Promise<boolean> {
    const p = this.preferences;
    // From empty preferences, three calls fill in the defaults: theme false, then the first
    // language's country code, then intro true. A fourth call writes nothing.
    if (!p.containsKey(AppConstants.theme)) {
      await p.setBool(AppConstants.theme, false);
    } else if (!p.containsKey(AppConstants.countryCode)) {
      await p.setString(AppConstants.countryCode, AppConstants.languages[0].countryCode);
    } else if (!p.containsKey(AppConstants.intro)) {
      await p.setBool(AppConstants.intro, true);
    }
    return true;
  }

  showIntro(): boolean {
    if (!this.preferences.containsKey(AppConstants.intro)) void this.preferences.setBool(AppConstants.intro, true);
    // A missing value reads as true, so the intro shows until false is stored.
    return this.preferences.getBool(AppConstants.intro) ?? true;
  }

  disableIntro(): void {
    void this.preferences.setBool(AppConstants.intro, false);
  }

  saveOngoingRides(value: boolean): void {
    void this.preferences.setBool(AppConstants.haveOngoingRides, value);
  }

  haveOngoingRides(): boolean {
    return this.preferences.getBool(AppConstants.haveOngoingRides) ?? false;
  }

  /** Every preference, the stored sign-in token and the remembered sign-in password. */
  async removeSharedData(): Promise<void> {
    // A store given to the constructor wins; the registry is asked only without one.
    const secure = this.secureStorage ?? Get.find(SecureStorage);
    // Without a registered token store this stays undefined, and allSettled counts the resulting
    // undefined entry as fulfilled.
    const tokens = Get.isRegistered(SessionTokenStore) ? Get.find(SessionTokenStore) : undefined;
    // One failing store must not keep the others from being cleared.
    await Promise.allSettled([this.preferences.clear(), secure.delete(AppConstants.userPassword), tokens?.remove()]);
  }
}
