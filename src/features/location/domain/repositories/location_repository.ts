import type { ApiClient } from '../../../../data/api_client';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface LocationRepositoryInterface extends RepositoryInterface {}
export const LocationRepositoryInterface = new Token<LocationRepositoryInterface>('LocationRepositoryInterface');

export class LocationRepository implements LocationRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}
}
