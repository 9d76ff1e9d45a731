import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface TripRepositoryInterface extends RepositoryInterface {
  getRideCancellationReasonList(): Promise<Response>;
  getParcelCancellationReasonList(): Promise<Response>;
}
export const TripRepositoryInterface = new Token<TripRepositoryInterface>('TripRepositoryInterface');

export class TripRepository implements TripRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getRideCancellationReasonList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/config/cancellation-reason-list');
  }

  getParcelCancellationReasonList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/config/parcel-cancellation-reason-list');
  }
}
