import { Token } from '../../../../helper/registry';
import type { Response } from '../../../../data/api_client';
import type { RideRepositoryInterface } from '../repositories/ride_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type RideServiceInterface = ServiceOf<RideRepositoryInterface>;
export const RideServiceInterface = new Token<RideServiceInterface>('RideServiceInterface');

export class RideService implements RideServiceInterface {
  constructor(readonly rideRepositoryInterface: RideRepositoryInterface) {}

  updateScheduleTripTimeDate(tripId: string, scheduledAt: string): Promise<Response> {
    return this.rideRepositoryInterface.updateScheduleTripTimeDate(tripId, scheduledAt);
  }
}
