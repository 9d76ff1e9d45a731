// The base of the ride's controllers beside the held trip (estimate, request, bids,
// record, final fare): each hears the trip's changes. The ride and its parts notify as
// one: a change of any of them reaches the views of each, as when they were one class.
import { Controller } from '../../../helper/controller';
import type { RideController } from './ride_controller';
import type { RideState } from '../domain/ride_enums';

export abstract class RidePart extends Controller {
  constructor(protected readonly ride: RideController) {
    super();
    ride.attach(this);
  }

  override update(): void {
    this.ride.update();
  }

  /** Tells this part's own views; `RideController.update` calls it for each part. */
  notifyOwn(): void {
    super.update();
  }

  /** A trip is held; `isNew` when it is another than the last one followed. */
  tripHeld?(tripId: string, isNew: boolean): void;
  /** The trip was dropped: replies still on their way are not applied. */
  tripDropped?(): void;
  /** The ride state changed from `was` to `now`. */
  stateChanged?(was: RideState, now: RideState): void;
  /** A new request starts: the choices of the last one go. No notice. */
  requestReset?(): void;
  /** The customer's session ended: nothing of theirs stays. No notice. */
  sessionEnded?(): void;
}
