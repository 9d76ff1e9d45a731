import { Controller } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { asObject } from '../../../data/json_reader';
import { decimalText, tryRead } from '../../../helper/json_rules';
import { TooltipController } from '../../../helper/tooltip_controller';
import { RequestContext } from '../../../data/request_context';
import type { Response } from '../../../data/api_client';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { createdTripMap, tripMap } from '../../../helper/trip_map';
import type { NearbyDriverPoint } from '../domain/models/nearby_driver_point';
import { ParcelController } from './parcel_controller';
import { FavoriteDriverController } from '../../favorite_drivers/favorite_drivers_module';
import { SafetyStreamListener, ThumbnailMakerToken, registered } from '../domain/ride_neighbours';
import { CancelReasonController } from './cancel_reason_controller';
import { NearestDriverModel } from '../domain/models/final_fare_model';
import { RideListModel, TripDetails, TripDetailsModel } from '../domain/models/trip_details';
import { RideState, RideType } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';
import type { RidePart } from './ride_part';
import { RideRequestController } from './ride_request_controller';
import { TripRecordController } from './trip_record_controller';
import type { RemainingDistanceModel } from '../domain/models/remaining_distance_model';

export { RideState, RideType };

/** The favourite-driver choice, as far as that feature is there. */
export interface FavoriteChoice {
  clearSelection?: () => void;
  /** The driver chosen for the next ride. */
  selectedDriverId?: string | null;
}

/**
 * The held trip and the ride's state: the trip core the ride's other controllers
 * (estimate, request, bids, record, final fare) work on. They notify as one: a view
 * subscribed to any of them redraws on any change of the ride.
 */
export class RideController extends Controller {
  private rideState = RideState.initial;
  private trip?: TripDetails;
  /** The last trip followed, by id: a different one resets the driver marker. */
  private followedTripId?: string;
  private readonly parts = new Set<RidePart>();
  /** The customer's running regular ride, as the resume check reports it. */
  currentRegularRide?: TripDetails;
  /** Raised by this controller's own calls; `isLoading` also counts its parts'. */
  tripLoading = false;
  estimatedDistance = '0';
  /** The route to draw: of the chosen fare, the parcel estimate or the loaded trip. */
  encodedPolyline = '';
  nearestDriverList: NearbyDriverPoint[] = [];
  /** One thumbnail path per attachment of the trip's parcel refund, "" where there is none. */
  thumbnailList?: string[];
  readonly safetyAlertTooltipController = new TooltipController();
  runningRideList?: RideListModel;
  /** The cancellations under way, by trip. */
  private readonly cancelling = new Map<string, Promise<Response>>();

  // Each trip fetch has a number: only the latest one's reply counts.
  private tripFetchSeq = 0;
  private tripFetchesInFlight = 0;
  private tripBeforeFetch?: TripDetails;
  /** The trip of the latest fetch, while fetches run: it is the current trip meanwhile. */
  private fetchingTripId?: string;

  constructor(readonly rideServiceInterface: RideServiceInterface) {
    super();
  }

  /** A part of the ride hears the trip's changes from now on. */
  attach(part: RidePart): void {
    this.parts.add(part);
  }

  /** Tells the views of the ride and of each of its parts. */
  override update(): void {
    super.update();
    for (const part of this.parts) part.notifyOwn();
  }

  /** A call of the ride, or of one of its parts, is under way. */
  get isLoading(): boolean {
    if (this.tripLoading) return true;
    for (const part of this.parts) if ((part as { isLoading?: boolean }).isLoading) return true;
    return false;
  }

  set isLoading(value: boolean) {
    this.tripLoading = value;
  }

  /** The driver's remaining route as the record last read it, for the features that take the ride by its lookup. */
  get remainingDistanceModel(): readonly RemainingDistanceModel[] {
    return Get.ifCreated(TripRecordController)?.remainingDistanceModel ?? [];
  }

  /** A reload has emptied the trip for a moment. */
  get isFetchingTrip(): boolean {
    return this.tripFetchesInFlight > 0;
  }

  get currentRideState(): RideState {
    return this.rideState;
  }

  set currentRideState(state: RideState) {
    const was = this.rideState;
    this.rideState = state;
    for (const part of this.parts) part.stateChanged?.(was, state);
  }

  /** The current trip; every writer goes through here, so a new trip is noticed. */
  get tripDetails(): TripDetails | undefined {
    return this.trip;
  }

  set tripDetails(trip: TripDetails | undefined) {
    this.trip = trip;
    const id = trip?.id;
    if (id === undefined) return;
    const isNew = id !== this.followedTripId;
    for (const part of this.parts) part.tripHeld?.(id, isNew);
    if (!isNew) return;
    this.followedTripId = id;
    createdTripMap()?.resetDriver();
  }

  /** A parcel's driver search has ended: its stages stop and its start is forgotten. */
  parcelSearchEnded(): void {
    Get.find(RideRequestController).parcelSearchEnded();
  }

  updateRideCurrentState(state: RideState): void {
    this.currentRideState = state;
    this.update();
  }

  /** A new request: no trip, no route, no schedule, no pickup note. No notice. */
  initData(): void {
    this.currentRideState = RideState.initial;
    this.dropTrip();
    this.isLoading = false;
    this.encodedPolyline = '';
    for (const part of this.parts) part.requestReset?.();
  }

  /** The trip is dropped: replies still on their way are not applied, the record stops. */
  dropTrip(): void {
    this.tripDetails = undefined;
    this.tripFetchSeq++;
    this.tripBeforeFetch = undefined;
    this.fetchingTripId = undefined;
    for (const part of this.parts) part.tripDropped?.();
  }

  /** The current trip's id, also while a reload has emptied it for a moment. */
  get heldTripId(): string | undefined {
    return this.tripDetails?.id ?? (this.tripFetchesInFlight > 0 ? this.fetchingTripId : undefined);
  }

  /** The customer whose session ended: no trip, record, schedule, note or running call of theirs. */
  override clearSession(): void {
    this.initData();
    for (const part of this.parts) part.sessionEnded?.();
    this.nearestDriverList = [];
    this.clearRideDetails();
  }

  clearRideDetails(): void {
    this.dropTrip();
    this.currentRegularRide = undefined;
    // A choice exists only once the favourites' controller is built.
    (Get.ifCreated(FavoriteDriverController) as (FavoriteDriverController & FavoriteChoice) | undefined)?.clearSelection?.();
    this.update();
  }

  /**
   * Reloads a trip. The trip is emptied while the reply is awaited; a failed reply
   * leaves it empty, one that cannot be read brings back the trip held before.
   */
  async getRideDetails(
    tripId: string,
    { isUpdate = true, keepShown = false }: { isUpdate?: boolean; keepShown?: boolean } = {},
  ): Promise<Response> {
    const seq = ++this.tripFetchSeq;
    if (this.tripFetchesInFlight === 0) this.tripBeforeFetch = this.tripDetails;
    this.fetchingTripId = tripId;
    this.tripFetchesInFlight++;
    // `keepShown`: a check in the background; the trip stays on screen until the reply replaces it.
    if (!keepShown) {
      this.tripDetails = undefined;
      this.thumbnailList = undefined;
    }
    try {
      return await this.request(() => this.rideServiceInterface.getRideDetails(tripId), {
        loading: 'tripLoading',
        notifyStart: isUpdate && !keepShown,
        isLatest: () => seq === this.tripFetchSeq,
        report: false,
        onSuccess: ({ body }) => {
          createdTripMap()?.update();
          const trip = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
          this.tripDetails = trip;
          this.estimatedDistance = decimalText(trip?.estimatedDistance ?? 0);
          this.encodedPolyline = trip?.encodedPolyline ?? '';
          const attachments = trip?.parcelRefund?.attachments ?? [];
          this.thumbnailList = attachments.map(() => '');
          this.makeThumbnails(trip);
        },
        // Nothing is told; a reply that could not be read leaves the trip held before.
        onFailure: (_response, unreadable) => {
          this.tripDetails = unreadable || keepShown ? this.tripBeforeFetch : undefined;
        },
      });
    } finally {
      this.tripFetchesInFlight--;
    }
  }

  /** One video thumbnail after another; an answer for a trip no longer held is dropped. */
  private makeThumbnails(trip: TripDetails | undefined): void {
    const attachments = trip?.parcelRefund?.attachments ?? [];
    // Made by the refund flow's controller, once that is in use.
    const maker = registered(ThumbnailMakerToken)?.();
    if (!maker) return;
    void (async () => {
      for (const attachment of attachments) {
        const file = attachment.file ?? '';
        if (!file.includes('.mp4')) continue;
        const path = await maker.generateThumbnail(file, '');
        const index = this.tripDetails?.parcelRefund?.attachments?.indexOf(attachment) ?? -1;
        if (!this.thumbnailList || index < 0) continue;
        this.thumbnailList = this.thumbnailList.map((p, i) => (i === index ? (path ?? '') : p));
        this.update();
      }
    })().catch(() => undefined);
  }

  /** The customer's running regular ride; only 403 forgets it. Nothing is told. */
  getCurrentRegularRide(): Promise<Response> {
    return this.request(() => this.rideServiceInterface.getCurrentRegularRide(), {
      report: false,
      onSuccess: ({ body }) => {
        // A reply that cannot be read changes nothing.
        const read = tryRead(() => TripDetailsModel.fromJson(asObject(body) ?? {}).data);
        if (!read.ok || !read.value) return;
        this.currentRegularRide = read.value;
        this.estimatedDistance = decimalText(read.value.estimatedDistance);
        this.encodedPolyline = read.value.encodedPolyline ?? '';
      },
      on: {
        403: () => {
          this.currentRegularRide = undefined;
        },
      },
      onFailure: () => undefined,
    });
  }

  async getRunningRideList(): Promise<void> {
    await this.request(() => this.rideServiceInterface.getRunningRideList(), {
      loading: 'tripLoading',
      notifyStart: false,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (json && json.data !== undefined && json.data !== null) this.runningRideList = RideListModel.fromJson(json);
      },
    });
  }

  showSafetyAlertTooltip(): void {
    this.safetyAlertTooltipController.show();
  }

  /**
   * Reads a trip apart from the current one (a notification's trip, which may be another
   * than the one on screen); undefined when it cannot be had. Nothing is told or shown.
   */
  async fetchTrip(tripId: string): Promise<TripDetails | undefined> {
    let trip: TripDetails | undefined;
    await this.request(() => this.rideServiceInterface.getRideDetails(tripId), {
      report: false,
      onSuccess: ({ body }) => {
        trip = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
      },
    });
    return trip;
  }

  /** Makes a trip read by `fetchTrip` the current one, as its reload would; fetches still on their way are not applied. */
  adoptTrip(trip: TripDetails): void {
    this.tripFetchSeq++;
    this.tripDetails = trip;
    this.estimatedDistance = decimalText(trip.estimatedDistance ?? 0);
    this.encodedPolyline = trip.encodedPolyline ?? '';
    this.thumbnailList = (trip.parcelRefund?.attachments ?? []).map(() => '');
    this.makeThumbnails(trip);
    createdTripMap()?.update();
    this.update();
  }

  /**
   * Cancels a trip with a reason ("" for none). `afterAccept` keeps the trip held (the
   * caller still shows it). A second call for the same trip while one is under way
   * gets that call.
   */
  tripStatusUpdate(tripId: string, message: string, cancelReason: string, { afterAccept = false }: { afterAccept?: boolean } = {}): Promise<Response> {
    const pending = this.cancelling.get(tripId);
    if (pending) return pending;
    const call = this.request(() => this.rideServiceInterface.tripStatusUpdate(tripId, 'cancelled', cancelReason), {
      loading: 'tripLoading',
      onSuccess: () => {
        Get.ifCreated(CancelReasonController)?.cancellationReasonController.clear();
        registered(SafetyStreamListener)?.tripCancelled();
        if (!afterAccept) this.dropTrip();
        showCustomSnackBar(tr(message), { isError: false });
      },
    }).finally(() => this.cancelling.delete(tripId));
    this.cancelling.set(tripId, call);
    return call;
  }

  /** The customer has the returning parcel back. */
  parcelReturned(tripId: string): Promise<Response> {
    return this.request(() => this.rideServiceInterface.parcelReceived(tripId), {
      loading: 'tripLoading',
      onSuccess: () => {
        void this.getRideDetails(tripId);
        void Get.find(ParcelController).getRunningParcelList();
      },
    });
  }

  /** The drivers near a point, for the home map's markers. */
  getNearestDriverList(latitude: string, longitude: string): Promise<Response> {
    return this.request(() => this.rideServiceInterface.nearestDriverList(latitude, longitude), {
      onSuccess: ({ body }) => {
        this.nearestDriverList = [...(NearestDriverModel.fromJson(asObject(body) ?? {}).data ?? [])];
        void tripMap()?.searchDeliveryMen();
      },
    });
  }
}

/** The session's token, for the record's check that a customer is still signed in. */
export function storedToken(): string {
  return Get.isRegistered(RequestContext) ? Get.find(RequestContext).token : '';
}
