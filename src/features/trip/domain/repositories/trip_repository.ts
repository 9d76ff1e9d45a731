import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

/** What the history asks for: a page, the custom range ("yyyy-MM-d", may be empty), the filter and status names. */
export interface TripListQuery {
  page: number;
  startDate: string;
  endDate: string;
  filter: string;
  status: string;
}

export interface TripRepositoryInterface extends RepositoryInterface {
  getTripList(query: TripListQuery): Promise<Response>;
}
export const TripRepositoryInterface = new Token<TripRepositoryInterface>('TripRepositoryInterface');

export const TRIP_LIST_PATH = '/api/customer/ride/list';

export class TripRepository implements TripRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  /** Keys in the back-end's order; every value is form-encoded, so a date or name never adds a key. */
  getTripList({ page, startDate, endDate, filter, status }: TripListQuery): Promise<Response> {
    const query = new URLSearchParams([
      ['type', 'ride_request'],
      ['limit', '10'],
      ['offset', String(page)],
      ['filter', filter],
      ['start', startDate],
      ['end', endDate],
      ['status', status],
    ]);
    return this.apiClient.getData(`${TRIP_LIST_PATH}?${query.toString()}`);
  }
}
