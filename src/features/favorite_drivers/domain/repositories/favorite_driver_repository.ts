import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface FavoriteDriverRepositoryInterface extends RepositoryInterface {}
export const FavoriteDriverRepositoryInterface = new Token<FavoriteDriverRepositoryInterface>('FavoriteDriverRepositoryInterface');

export class FavoriteDriverRepository implements FavoriteDriverRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
