import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface RideRepositoryInterface extends RepositoryInterface {
  updateScheduleTripTimeDate(tripId: string, scheduledAt: string): Promise<Response>;
}
export const RideRepositoryInterface = new Token<RideRepositoryInterface>('RideRepositoryInterface');

export class RideRepository implements RideRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}

  /** A real PUT; the trip id is one path segment. */
  updateScheduleTripTimeDate(tripId: string, scheduledAt: string): Promise<Response> {
    return this.apiClient.putData(`/api/customer/ride/edit-scheduled-trip/${encodeURIComponent(tripId)}`, {
      scheduled_at: scheduledAt,
    });
  }
}
