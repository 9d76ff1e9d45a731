import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface RideRepositoryInterface extends RepositoryInterface {}
export const RideRepositoryInterface = new Token<RideRepositoryInterface>('RideRepositoryInterface');

export class RideRepository implements RideRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
