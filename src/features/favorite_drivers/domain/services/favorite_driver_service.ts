/*
 * Forwards each favourite-driver operation to the repository with the same arguments and returns
 * its promise as it is, adding no state, checks or error handling. The Token of the same name as
 * the type is the key for looking the service up in the registry.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { FavoriteDriverRepositoryInterface } from '../repositories/favorite_driver_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type FavoriteDriverServiceInterface = ServiceOf<FavoriteDriverRepositoryInterface>;
export const FavoriteDriverServiceInterface = new Token<FavoriteDriverServiceInterface>('FavoriteDriverServiceInterface');

export class FavoriteDriverService implements FavoriteDriverServiceInterface {
  /**
   * Takes the repository by its interface, so another implementation can be passed in without
   * changing this class.
   */
  constructor(readonly favoriteDriverRepositoryInterface: FavoriteDriverRepositoryInterface) {}

  /**
   * Null or undefined coordinates are passed on as they come; the repository decides whether they
   * become a query.
   */
  getFavoriteDrivers(latitude?: number | null, longitude?: number | null): Promise<Response> {
    return this.favoriteDriverRepositoryInterface.getFavoriteDrivers(latitude, longitude);
  }
  addFavorite(tripId: string): Promise<Response> {
    return this.favoriteDriverRepositoryInterface.addFavorite(tripId);
  }
  removeFavorite(driverId: string): Promise<Response> {
    return this.favoriteDriverRepositoryInterface.removeFavorite(driverId);
  }
  getStatus(driverId: string): Promise<Response> {
    return this.favoriteDriverRepositoryInterface.getStatus(driverId);
  }
  /**
   * Takes a trip id, unlike removeFavorite and getStatus, which take a driver id; both are plain
   * strings, so the compiler cannot tell them apart.
   */
  releaseReservation(tripId: string): Promise<Response> {
    return this.favoriteDriverRepositoryInterface.releaseReservation(tripId);
  }
}
