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

  /** Placeholder until trip history lands: the date-range card calls it on "apply". */
  updateShowCustomDateState(): void {}

  /** Placeholder until trip history lands: the date-range card calls it with "yyyy-MM-d" texts. */
  setFilterDateRangeValue(_start: string, _end: string): void {}

  /** Placeholder until trip history lands: the header's date filter calls it with the chosen index. */
  setFilterTypeName(_index: number): void {}
}
