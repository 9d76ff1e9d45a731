import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../helper/json_rules';
import type { Response } from '../../../data/api_client';
import { FinalFare, FinalFareModel } from '../domain/models/final_fare_model';
import type { RideServiceInterface } from '../domain/services/ride_service';
import type { RideController } from './ride_controller';
import { RidePart } from './ride_part';

/** The bill of the finished trip; another trip's goes when that trip is held. */
export class FinalFareController extends RidePart {
  finalFare?: FinalFare;
  isLoading = false;
  private finalFareSeq = 0;

  constructor(
    private readonly rideServiceInterface: RideServiceInterface,
    ride: RideController,
  ) {
    super(ride);
  }

  override tripHeld(tripId: string): void {
    // Another trip's bill is never shown or paid for this one.
    if (this.finalFare && this.finalFare.id !== tripId) this.dropFinalFare();
  }

  override tripDropped(): void {
    this.dropFinalFare();
  }

  override sessionEnded(): void {
    this.finalFare = undefined;
  }

  /** No bill; a final-fare reply still on its way is not applied. */
  private dropFinalFare(): void {
    this.finalFare = undefined;
    this.finalFareSeq++;
  }

  /**
   * The bill of a finished trip; a 200 without one is a failure (there is nothing to
   * pay). The bill held so far goes first, so nothing of another trip is shown or paid
   * while it loads; of overlapping calls only the latest counts.
   */
  getFinalFare(tripId: string): Promise<Response> {
    this.dropFinalFare();
    const seq = this.finalFareSeq;
    return this.request(() => this.rideServiceInterface.getFinalFare(tripId), {
      loading: 'isLoading',
      isLatest: () => seq === this.finalFareSeq,
      onSuccess: ({ body }) => {
        const fare = FinalFareModel.fromJson(asObject(body) ?? {}).data;
        if (!fare) throw new UnreadableJson('final fare expected');
        // The bill names its trip; without an id it is the trip asked for.
        fare.id ??= tripId;
        this.finalFare = fare;
      },
    });
  }
}
