/*
 * Passes parcel requests (categories, a vehicle suggestion by weight, running and unpaid lists) on
 * to the injected repository and returns its promises unchanged, without caching or error
 * handling.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { ParcelRepositoryInterface } from '../repositories/parcel_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type ParcelServiceInterface = ServiceOf<ParcelRepositoryInterface>;
/**
 * The run-time counterpart of the type of the same name, which does not exist once compiled.
 */
export const ParcelServiceInterface = new Token<ParcelServiceInterface>('ParcelServiceInterface');

export class ParcelService implements ParcelServiceInterface {
  constructor(readonly parcelRepositoryInterface: ParcelRepositoryInterface) {}

  getParcelCategory(): Promise<Response> {
    return this.parcelRepositoryInterface.getParcelCategory();
  }
  getSuggestedVehicleCategory(weight: string): Promise<Response> {
    // The weight stays text all the way: it is neither parsed nor checked here, so an empty one is
    // passed on too.
    return this.parcelRepositoryInterface.getSuggestedVehicleCategory(weight);
  }
  getRunningParcelList(): Promise<Response> {
    return this.parcelRepositoryInterface.getRunningParcelList();
  }
  getUnpaidParcelList(): Promise<Response> {
    return this.parcelRepositoryInterface.getUnpaidParcelList();
  }
}
