/*
 * Passes a trip list query unchanged to the repository it was built with and hands back that
 * repository's promise as it is, so paging, encoding and failures are settled there, not here.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { TripListQuery, TripRepositoryInterface } from '../repositories/trip_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type TripServiceInterface = ServiceOf<TripRepositoryInterface>;
/**
 * The type above is erased when compiled, so this token under the same name is the value that
 * exists at run time.
 */
export const TripServiceInterface = new Token<TripServiceInterface>('TripServiceInterface');

export class TripService implements TripServiceInterface {
  constructor(readonly tripRepositoryInterface: TripRepositoryInterface) {}

  getTripList(query: TripListQuery): Promise<Response> {
    return this.tripRepositoryInterface.getTripList(query);
  }
}
