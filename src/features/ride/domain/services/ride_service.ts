import { Token } from '../../../../helper/registry';
import type { RideRepositoryInterface } from '../repositories/ride_repository';

export interface RideServiceInterface {}
export const RideServiceInterface = new Token<RideServiceInterface>('RideServiceInterface');

export class RideService implements RideServiceInterface {
  constructor(readonly rideRepositoryInterface: RideRepositoryInterface) {}
}
