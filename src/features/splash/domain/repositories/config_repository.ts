/*
 * Fetches the configuration document through the shared API client and passes the response on
 * unparsed, whatever its status.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface ConfigRepositoryInterface extends RepositoryInterface {
  getConfigData(): Promise<Response>;
}
/**
 * Interfaces do not exist at run time, so this token of the same name gives the registry a key.
 */
export const ConfigRepositoryInterface = new Token<ConfigRepositoryInterface>('ConfigRepositoryInterface');

export class ConfigRepository implements ConfigRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}

  getConfigData(): Promise<Response> {
    return this.apiClient.getData('/api/customer/configuration');
  }
}
