import { Token } from '../../../../helper/registry';
import type { Response } from '../../../../data/api_client';
import type { TripRepositoryInterface } from '../repositories/trip_repository';

export interface TripServiceInterface {
  getRideCancellationReasonList(): Promise<Response>;
  getParcelCancellationReasonList(): Promise<Response>;
}
export const TripServiceInterface = new Token<TripServiceInterface>('TripServiceInterface');

export class TripService implements TripServiceInterface {
  constructor(readonly tripRepositoryInterface: TripRepositoryInterface) {}

  getRideCancellationReasonList(): Promise<Response> {
    return this.tripRepositoryInterface.getRideCancellationReasonList();
  }

  getParcelCancellationReasonList(): Promise<Response> {
    return this.tripRepositoryInterface.getParcelCancellationReasonList();
  }
}
