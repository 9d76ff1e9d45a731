import { Get } from '../../../util/registry';
import { UnreadableJson } from '../../../helper/json_rules';
import type { Response } from '../../../data/api_client';
import { tripMap } from '../../../helper/trip_map';
import { ParcelController } from './parcel_controller';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { RemainingDistanceModel } from '../domain/models/remaining_distance_model';
import type { TripDetails } from '../domain/models/trip_details';
import { RideState } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';
import type { RideController } from './ride_controller';
import { RidePart } from './ride_part';

/** The remaining-distance record's period. */
export const LOCATION_RECORD_MS = 5000;
/** A record started again this soon after its last route redraws that route instead of asking again. */
export const RECORD_REUSE_MS = 1000;

/** A held trip in one of these has ended: the record has nothing more to follow. */
const TERMINAL_STATUSES = new Set(['completed', 'cancelled', 'returned']);

/** The trips the record follows: an accepted or running parcel, a ride on its way or running. */
function isFollowed(trip: TripDetails): boolean {
  if (trip.type === 'parcel') return trip.currentStatus === 'accepted' || trip.currentStatus === 'ongoing';
  if (trip.type === 'ride_request') return trip.currentStatus === 'out_for_pickup' || trip.currentStatus === 'ongoing';
  return false;
}

/** The running trip: the driver's remaining route, read every 5 s while the trip is followed. */
export class TripRecordController extends RidePart {
  remainingDistanceModel: RemainingDistanceModel[] = [];
  isLoading = false;
  locationRecordTimer?: ReturnType<typeof setInterval>;
  /** The trip whose remaining route the record is fetching. */
  private recordInFlight?: string;
  /** The record's failure of this run was reported; the next ones are not. */
  private recordFailureReported = false;
  /** The last route the record read, for a restart right after it. */
  /** The last route read, with the trip's status then: the route to the pickup is not the route to the destination. */
  private lastRoute?: { tripId: string; status?: string; text: string; at: number };
  /** A start that fits the camera came while the record's fetch was in flight: its reply fits. */
  private fitOnReply = false;

  constructor(
    private readonly rideServiceInterface: RideServiceInterface,
    ride: RideController,
    private readonly userToken: () => string,
  ) {
    super(ride);
  }

  override tripHeld(_tripId: string, isNew: boolean): void {
    // The last trip's distance is not this one's: the strip waits for its own.
    if (isNew) this.remainingDistanceModel = [];
  }

  override tripDropped(): void {
    this.stopLocationRecord();
  }

  /** The driver's remaining route: drawn, kept, and tested for the driver's arrival. */
  remainingDistance(tripId: string, { mapBound = false }: { mapBound?: boolean } = {}): Promise<Response> {
    return this.fetchRemaining(tripId, () => mapBound, false);
  }

  /** `mapBound` is asked when the reply comes. */
  private fetchRemaining(tripId: string, mapBound: () => boolean, fromRecord: boolean): Promise<Response> {
    const ride = this.ride;
    return this.request(() => this.rideServiceInterface.remainDistance(tripId), {
      loading: 'isLoading',
      notifyStart: false,
      // The held trip changed meanwhile: this route is another trip's.
      isLatest: () => ride.tripDetails?.id === tripId,
      // A lasting failure of the record is told once, not every 5 s; a 401 always ends the session.
      report: (response) => !fromRecord || !this.recordFailureReported || response.statusCode === 401,
      onSuccess: ({ body }) => {
        if (!Array.isArray(body)) throw new UnreadableJson('routes expected');
        const routes = body.map((route: unknown) => {
          if (!route || typeof route !== 'object' || Array.isArray(route)) throw new UnreadableJson('route expected');
          return route as Record<string, unknown>;
        });
        const text = routes[0]?.encoded_polyline;
        if (text !== undefined && text !== null && typeof text !== 'string') throw new UnreadableJson('route text expected');
        const read = routes.map(RemainingDistanceModel.fromJson);
        const map = tripMap();
        map?.getDriverToPickupOrDestinationPolyline(text ?? '', mapBound());
        this.lastRoute = { tripId, status: ride.tripDetails?.currentStatus, text: text ?? '', at: Date.now() };
        this.remainingDistanceModel = read;
        if (map?.isInsideArrivalRadius && ride.tripDetails && ride.currentRideState === RideState.outForPickup) {
          ride.currentRideState = RideState.otpSent;
        }
        const parcel = Get.find(ParcelController);
        if (map?.isInsideArrivalRadius && parcel.parcelDeliveryState === ParcelDeliveryState.acceptRider) {
          parcel.updateParcelState(ParcelDeliveryState.otpSent);
        }
        if (fromRecord) this.recordFailureReported = false;
      },
      onFailure: () => {
        if (fromRecord) this.recordFailureReported = true;
      },
    });
  }

  /** One record fetch at a time; a fit asked for while one is in flight is made by its reply. */
  private recordOnce(tripId: string, mapBound: boolean): void {
    this.fitOnReply ||= mapBound;
    if (this.recordInFlight !== undefined) return;
    this.recordInFlight = tripId;
    void this.fetchRemaining(tripId, () => this.fitOnReply, true).finally(() => {
      this.recordInFlight = undefined;
      this.fitOnReply = false;
    });
  }

  /**
   * Starts, or starts again, the 5 s remaining-distance record. `fit: false` when a new
   * map is being opened that starts the record again: the route is then fitted there
   * only, not first on the map it covers.
   */
  startLocationRecord({ fit = true }: { fit?: boolean } = {}): void {
    const trip = this.ride.tripDetails;
    this.stopLocationRecord();
    this.recordFailureReported = false;
    if (trip?.id !== undefined && this.userToken() !== '') {
      // The acceptance and the trip's start each open a new map, which starts the record
      // again: the route just read is drawn there, fitted, rather than asked for twice.
      const recent = this.lastRoute;
      if (recent?.tripId === trip.id && recent.status === trip.currentStatus && Date.now() - recent.at < RECORD_REUSE_MS) {
        tripMap()?.getDriverToPickupOrDestinationPolyline(recent.text, fit);
      } else {
        this.recordOnce(trip.id, fit);
      }
    }
    this.locationRecordTimer = setInterval(() => this.recordTick(), LOCATION_RECORD_MS);
  }

  private recordTick(): void {
    const trip = this.ride.tripDetails;
    if (this.userToken() === '') {
      this.stopLocationRecord();
      return;
    }
    if (!trip) {
      // A reload empties the trip for a moment; only a trip that is gone ends the record.
      if (!this.ride.isFetchingTrip) this.stopLocationRecord();
      return;
    }
    if (TERMINAL_STATUSES.has(trip.currentStatus ?? '')) {
      this.stopLocationRecord();
      return;
    }
    if (trip.id !== undefined && isFollowed(trip)) this.recordOnce(trip.id, false);
  }

  stopLocationRecord(): void {
    clearInterval(this.locationRecordTimer);
    this.locationRecordTimer = undefined;
  }
}
