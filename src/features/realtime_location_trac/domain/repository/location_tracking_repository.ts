/*
 * Fetches a shared trip by its link token with one GET through the API client, and returns the
 * response unparsed.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export interface LocationTrackingRepositoryInterface extends RepositoryInterface {
  getRideTrackingDetails(token: string): Promise<Response>;
}
/**
 * The interface vanishes at run time, so this token of the same name is the key the registry can
 * look up.
 */
export const LocationTrackingRepositoryInterface = new Token<LocationTrackingRepositoryInterface>('LocationTrackingRepositoryInterface');

export class LocationTrackingRepository implements LocationTrackingRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}

  /** The token is one path segment, whatever it holds. */
  getRideTrackingDetails(token: string): Promise<Response> {
    // Encoding keeps a slash or question mark from changing the route: `a/b` is requested as
    // `/api/track/a%2Fb/data`.
    return this.apiClient.getData(`/api/track/${encodeURIComponent(token)}/data`);
  }
}
