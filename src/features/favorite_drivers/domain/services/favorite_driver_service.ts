import { Token } from '../../../../helper/registry';
import type { FavoriteDriverRepositoryInterface } from '../repositories/favorite_driver_repository';

export interface FavoriteDriverServiceInterface {}
export const FavoriteDriverServiceInterface = new Token<FavoriteDriverServiceInterface>('FavoriteDriverServiceInterface');

export class FavoriteDriverService implements FavoriteDriverServiceInterface {
  constructor(readonly favoriteDriverRepositoryInterface: FavoriteDriverRepositoryInterface) {}
}
