import { Token } from '../../../../helper/registry';
import type { LocationTrackingRepositoryInterface } from '../repository/location_tracking_repository';

export interface LocationTrackingServiceInterface {}
export const LocationTrackingServiceInterface = new Token<LocationTrackingServiceInterface>('LocationTrackingServiceInterface');

export class LocationTrackingService implements LocationTrackingServiceInterface {
  constructor(readonly locationTrackingRepositoryInterface: LocationTrackingRepositoryInterface) {}
}
