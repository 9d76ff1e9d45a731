/*
 * Reads parcel data for the customer: categories, vehicle categories suited to a weight, and the
 * running and unpaid parcels. Each read is one GET through the injected client, whose response
 * goes back unparsed. No state is kept between calls, so their order does not matter here.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export interface ParcelRepositoryInterface extends RepositoryInterface {
  getParcelCategory(): Promise<Response>;
  getSuggestedVehicleCategory(weight: string): Promise<Response>;
  getRunningParcelList(): Promise<Response>;
  getUnpaidParcelList(): Promise<Response>;
}
export const ParcelRepositoryInterface = new Token<ParcelRepositoryInterface>('ParcelRepositoryInterface');

export class ParcelRepository implements ParcelRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  add(): Promise<Response> {
    // Thrown at the call itself, as the method is not async: a .catch on the result would never
    // run.
    throw new Error('ParcelRepository.add is not implemented');
  }

  getParcelCategory(): Promise<Response> {
    // Limit and offset are fixed here, so a caller gets at most one request's worth and cannot ask
    // for a further page.
    return this.apiClient.getData('/api/customer/parcel/category?limit=100&offset=1');
  }

  /** The weight as typed; encoded, so it can add no other query value. */
  getSuggestedVehicleCategory(weight: string): Promise<Response> {
    return this.apiClient.getData(`/api/customer/parcel/suggested-vehicle-category?parcel_weight=${encodeURIComponent(weight)}`);
  }

  getRunningParcelList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/ride/ongoing-parcel-list?limit=100&offset=1');
  }

  getUnpaidParcelList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/ride/unpaid-parcel-list?limit=100&offset=1');
  }
}
