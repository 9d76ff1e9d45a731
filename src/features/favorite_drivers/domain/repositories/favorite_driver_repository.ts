/*
 * Turns each favourite-driver operation into one HTTP call under a shared base path and hands back
 * the client's promise, so callers judge the response themselves. Ids placed in the path are
 * encoded as one segment, while the trip id of a new favourite travels in the body. The Token
 * shares the interface's name, so one import serves both as the type and as the registry key.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const FAVORITE_DRIVERS_PATH = '/api/customer/favorite-drivers';

export interface FavoriteDriverRepositoryInterface extends RepositoryInterface {
  /** With the query only when both coordinates are known. */
  getFavoriteDrivers(latitude?: number | null, longitude?: number | null): Promise<Response>;
  addFavorite(tripId: string): Promise<Response>;
  removeFavorite(driverId: string): Promise<Response>;
  getStatus(driverId: string): Promise<Response>;
  releaseReservation(tripId: string): Promise<Response>;
}
export const FavoriteDriverRepositoryInterface = new Token<FavoriteDriverRepositoryInterface>('FavoriteDriverRepositoryInterface');

/** An id as one path segment: an id from outside never reaches another path. */
const segment = (id: string) => `/${encodeURIComponent(id)}`;

/**
 * Zero counts as known, so a point on the equator or the prime meridian still sends the query;
 * null, undefined, NaN and the infinities do not.
 */
const known = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

export class FavoriteDriverRepository implements FavoriteDriverRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getFavoriteDrivers(latitude?: number | null, longitude?: number | null): Promise<Response> {
    // One missing coordinate drops both: latitude -23.5 with longitude null asks for the plain
    // path.
    const query = known(latitude) && known(longitude) ? `?lat=${latitude}&lng=${longitude}` : '';
    return this.apiClient.getData(FAVORITE_DRIVERS_PATH + query);
  }

  addFavorite(tripId: string): Promise<Response> {
    return this.apiClient.postData(FAVORITE_DRIVERS_PATH, { trip_request_id: tripId });
  }

  removeFavorite(driverId: string): Promise<Response> {
    return this.apiClient.deleteData(FAVORITE_DRIVERS_PATH + segment(driverId));
  }

  getStatus(driverId: string): Promise<Response> {
    return this.apiClient.getData(`${FAVORITE_DRIVERS_PATH}${segment(driverId)}/status`);
  }

  releaseReservation(tripId: string): Promise<Response> {
    return this.apiClient.postData(`${FAVORITE_DRIVERS_PATH}${segment(tripId)}/release`, {});
  }
}
