import { Token } from '../../../../helper/registry';
import type { TripRepositoryInterface } from '../repositories/trip_repository';

export interface TripServiceInterface {}
export const TripServiceInterface = new Token<TripServiceInterface>('TripServiceInterface');

export class TripService implements TripServiceInterface {
  constructor(readonly tripRepositoryInterface: TripRepositoryInterface) {}
}
