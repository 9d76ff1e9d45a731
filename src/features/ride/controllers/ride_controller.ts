import { Controller } from '../../../helper/controller';
import { Get } from '../../../helper/registry';
import { asObject, asString } from '../../../helper/json_reader';
import { Response, localDateTimeText } from '../../../data/api_client';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { scheduledMoment } from '../../set_destination/domain/schedule_window';
import type { RideServiceInterface } from '../domain/services/ride_service';

export enum RideType {
  regularRide = 'regularRide',
  scheduleRide = 'scheduleRide',
}

/** The screen state of a ride. */
export enum RideState {
  initial = 'initial',
  riseFare = 'riseFare',
  findingRider = 'findingRider',
  afterAcceptRider = 'afterAcceptRider',
  outForPickup = 'outForPickup',
  otpSent = 'otpSent',
  ongoingRide = 'ongoingRide',
  completeRide = 'completeRide',
}

/** The fields of the trip record read so far; ride booking brings the whole record. */
export interface CurrentTrip {
  id?: string;
  type?: string;
  currentStatus?: string;
  paymentStatus?: string;
  scheduledAt?: string;
}

function currentTripOf(json: unknown): CurrentTrip | undefined {
  const data = asObject(json);
  if (!data) return undefined;
  return {
    id: asString(data.id),
    type: asString(data.type),
    currentStatus: asString(data.current_status),
    paymentStatus: asString(data.payment_status),
    scheduledAt: asString(data.scheduled_at),
  };
}

export class RideController extends Controller {
  /** The trip being shown or followed; none until ride booking sets one. */
  tripDetails?: CurrentTrip;
  rideType = RideType.regularRide;
  currentRideState = RideState.initial;
  /** The trimmed pickup note; "" when none. */
  pickupNote = '';
  readonly pickupNoteField = new TextEditingController();
  /** The chosen schedule day, "yyyy-MM-dd"; unset until chosen. */
  scheduleDate?: string;
  /** The chosen schedule time; only its time of day counts. */
  scheduleTime?: Date;
  /** An estimate is being asked for. */
  fareLoading = false;
  isLoading = false;

  constructor(readonly rideServiceInterface: RideServiceInterface) {
    super();
  }

  /** Restores the finding-driver progress after `seconds` since the request; comes with ride booking. */
  resumeCountingTimeState(_seconds: number): void {}

  /** Drops the current trip; the signed-in session has ended. */
  clearRideDetails(): void {
    this.tripDetails = undefined;
  }

  /** The customer whose session ended: no trip, schedule, note or running call of theirs. */
  override clearSession(): void {
    this.initData();
    this.rideType = RideType.regularRide;
    this.update();
  }

  setRideType(type: RideType, { isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.rideType = type;
    if (isUpdate) this.update();
  }

  /** A new request: no trip, no schedule, no pickup note. The ride type stays. */
  initData(): void {
    this.currentRideState = RideState.initial;
    this.tripDetails = undefined;
    this.isLoading = false;
    this.fareLoading = false;
    this.scheduleDate = undefined;
    this.scheduleTime = undefined;
    this.pickupNote = '';
    this.pickupNoteField.clear();
  }

  /** Hides both stop rows and forgets their places; the stop count and texts stay. */
  clearExtraRoute(): void {
    const location = Get.find(LocationController);
    location.extraOneShown = false;
    location.extraTwoShown = false;
    location.extraOneAddress = undefined;
    location.extraTwoAddress = undefined;
  }

  clearPickupNote(): void {
    this.pickupNote = '';
    this.pickupNoteField.clear();
    this.update();
  }

  setPickupNote(): void {
    this.pickupNote = this.pickupNoteField.text.trim();
    this.update();
  }

  updateRideCurrentState(state: RideState): void {
    this.currentRideState = state;
    this.update();
  }

  /**
   * Stands in for the fare estimate of ride booking, which replaces it: it asks the
   * back-end for nothing yet and answers as an estimate that succeeded.
   */
  async getEstimatedFare(_isParcel: boolean): Promise<Response> {
    this.fareLoading = true;
    this.update();
    await Promise.resolve();
    this.fareLoading = false;
    this.update();
    return new Response(200, 'OK', {}, undefined);
  }

  /** Moves a scheduled trip to the chosen day and time. */
  updateScheduleTripTimeDate(tripId: string): Promise<Response> {
    const at = localDateTimeText(scheduledMoment(this.scheduleDate, this.scheduleTime));
    return this.request(() => this.rideServiceInterface.updateScheduleTripTimeDate(tripId, at), {
      loading: 'isLoading',
      onSuccess: (response) => {
        this.tripDetails = currentTripOf(asObject(response.body)?.data) ?? this.tripDetails;
      },
    });
  }
}
