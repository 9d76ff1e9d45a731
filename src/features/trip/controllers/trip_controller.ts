import { Controller } from '../../../helper/controller';
import type { TripServiceInterface } from '../domain/services/trip_service';

export class TripController extends Controller {
  constructor(readonly tripServiceInterface: TripServiceInterface) {
    super();
  }

  /** Placeholder until trip history lands: start-up starts it without waiting. */
  async getRideCancellationReasonList(): Promise<void> {}

  /** Placeholder until trip history lands: start-up starts it without waiting. */
  async getParcelCancellationReasonList(): Promise<void> {}
}
