import { Token } from '../../../../helper/registry';
import type { LocationRepositoryInterface } from '../repositories/location_repository';

export interface LocationServiceInterface {}
export const LocationServiceInterface = new Token<LocationServiceInterface>('LocationServiceInterface');

export class LocationService implements LocationServiceInterface {
  constructor(readonly locationRepositoryInterface: LocationRepositoryInterface) {}
}
