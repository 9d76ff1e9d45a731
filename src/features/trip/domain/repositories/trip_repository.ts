import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface TripRepositoryInterface extends RepositoryInterface {}
export const TripRepositoryInterface = new Token<TripRepositoryInterface>('TripRepositoryInterface');

export class TripRepository implements TripRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
