import { Token } from '../../../../helper/registry';
import type { Response } from '../../../../data/api_client';
import type { LocationTrackingRepositoryInterface } from '../repository/location_tracking_repository';

export interface LocationTrackingServiceInterface {
  getRideTrackingDetails(token: string): Promise<Response>;
}
export const LocationTrackingServiceInterface = new Token<LocationTrackingServiceInterface>('LocationTrackingServiceInterface');

export class LocationTrackingService implements LocationTrackingServiceInterface {
  constructor(readonly locationTrackingRepositoryInterface: LocationTrackingRepositoryInterface) {}

  getRideTrackingDetails(token: string): Promise<Response> {
    return this.locationTrackingRepositoryInterface.getRideTrackingDetails(token);
  }
}
