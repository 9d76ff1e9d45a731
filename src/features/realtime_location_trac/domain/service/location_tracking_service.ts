/*
 * Stands between the tracking controller and the repository, forwarding the trip request
 * unchanged. It depends on the repository's interface alone, so another implementation can be
 * passed in.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { LocationTrackingRepositoryInterface } from '../repository/location_tracking_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type LocationTrackingServiceInterface = ServiceOf<LocationTrackingRepositoryInterface>;
/**
 * Run-time key for the type above; the controller's factory finds the service by it.
 */
export const LocationTrackingServiceInterface = new Token<LocationTrackingServiceInterface>('LocationTrackingServiceInterface');

export class LocationTrackingService implements LocationTrackingServiceInterface {
  constructor(readonly locationTrackingRepositoryInterface: LocationTrackingRepositoryInterface) {}

  getRideTrackingDetails(token: string): Promise<Response> {
    // The repository's promise is returned as it is, so a rejection reaches the caller too.
    return this.locationTrackingRepositoryInterface.getRideTrackingDetails(token);
  }
}
