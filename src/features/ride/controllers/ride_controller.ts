import { Controller } from '../../../helper/controller';
import type { RideServiceInterface } from '../domain/services/ride_service';

export class RideController extends Controller {
  /** The trip being shown or followed; none until ride booking sets one. */
  tripDetails?: { type?: string; currentStatus?: string; paymentStatus?: string };

  constructor(readonly rideServiceInterface: RideServiceInterface) {
    super();
  }

  /** Restores the finding-driver progress after `seconds` since the request; comes with ride booking. */
  resumeCountingTimeState(_seconds: number): void {}
}
