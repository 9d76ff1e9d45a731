import { Token } from '../../../../helper/registry';
import type { FavoriteDriverRepositoryInterface } from '../repositories/favorite_driver_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type FavoriteDriverServiceInterface = ServiceOf<FavoriteDriverRepositoryInterface>;
export const FavoriteDriverServiceInterface = new Token<FavoriteDriverServiceInterface>('FavoriteDriverServiceInterface');

export class FavoriteDriverService implements FavoriteDriverServiceInterface {
  constructor(readonly favoriteDriverRepositoryInterface: FavoriteDriverRepositoryInterface) {}
}
