import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface LocationTrackingRepositoryInterface extends RepositoryInterface {}
export const LocationTrackingRepositoryInterface = new Token<LocationTrackingRepositoryInterface>('LocationTrackingRepositoryInterface');

export class LocationTrackingRepository implements LocationTrackingRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
