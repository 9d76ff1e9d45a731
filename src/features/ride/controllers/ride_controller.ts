import { Controller } from '../../../helper/controller';
import { Get } from '../../../helper/registry';
import { asObject } from '../../../helper/json_reader';
import { decimalText, tryRead, UnreadableJson } from '../../../helper/json_rules';
import { TooltipController } from '../../../helper/tooltip_controller';
import { RequestContext } from '../../../data/request_context';
import { Response, localDateTimeText } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { CategoryController } from '../../home/controllers/category_controller';
import { MapController, type NearbyDriverPoint } from '../../map/controllers/map_controller';
import { ParcelController, ParcelDeliveryState } from '../../parcel/controllers/parcel_controller';
import { ParcelEstimatedFare } from '../../parcel/domain/models/parcel_estimated_fare';
import { FavoriteDriverController } from '../../favorite_drivers/controllers/favorite_driver_controller';
import { SafetyAlertController } from '../../safety_setup/controllers/safety_alert_controller';
import { TripController } from '../../trip/controllers/trip_controller';
import { RefundRequestController } from '../../refund_request/controllers/refund_request_controller';
import { scheduledMoment } from '../../set_destination/domain/schedule_window';
import { estimateBody, scheduledAtText } from '../domain/estimate_body';
import { EstimatedFareModel, type FareModel } from '../domain/models/fare_model';
import { RemainingDistanceModel } from '../domain/models/remaining_distance_model';
import { RideListModel, TripDetails, TripDetailsModel } from '../domain/models/trip_details';
import { RideState, RideType } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';

export { RideState, RideType };

/** The remaining-distance record's period. */
export const LOCATION_RECORD_MS = 5000;

/** A held trip in one of these has ended: the record has nothing more to follow. */
const TERMINAL_STATUSES = new Set(['completed', 'cancelled', 'returned']);

/** A reply of status 200 that cannot be read: the call failed, as an undecodable reply does. */
function unreadableReply(): Response {
  return new Response(1, tr('connection_to_api_server_failed'), {}, undefined);
}

/** The trips the record follows: an accepted or running parcel, a ride on its way or running. */
function isFollowed(trip: TripDetails): boolean {
  if (trip.type === 'parcel') return trip.currentStatus === 'accepted' || trip.currentStatus === 'ongoing';
  if (trip.type === 'ride_request') return trip.currentStatus === 'out_for_pickup' || trip.currentStatus === 'ongoing';
  return false;
}

/** The thumbnails of the refund feature, as far as it is there. */
interface ThumbnailMaker {
  generateThumbnail?: (file: string, text: string) => Promise<string | undefined | null>;
}

/** The favourite-driver choice, as far as that feature is there. */
interface FavoriteChoice {
  clearSelection?: () => void;
}

function storedToken(): string {
  return Get.isRegistered(RequestContext) ? Get.find(RequestContext).token : '';
}

/**
 * The rides and the shared parts of a parcel trip: the ride state, the current trip,
 * the next request's choices, the fare estimates and the remaining-distance record.
 */
export class RideController extends Controller {
  currentRideState = RideState.initial;
  private trip?: TripDetails;
  /** The last trip followed, by id: a different one resets the driver marker. */
  private followedTripId?: string;
  /** The customer's running regular ride, as the resume check reports it. */
  currentRegularRide?: TripDetails;
  rideCategoryIndex = 0;
  isLoading = false;
  estimatedDistance = '0';
  estimatedDuration = '0';
  estimatedFare = 0;
  offeredFare = 0;
  fareList: FareModel[] = [];
  parcelEstimatedFare?: ParcelEstimatedFare;
  offeredFareText = '0';
  /** The route to draw: of the chosen fare, the parcel estimate or the loaded trip. */
  encodedPolyline = '';
  isEstimateLoading = false;
  isParcelEstimateLoading = false;
  isSubmitting = false;
  nearestDriverList: NearbyDriverPoint[] = [];
  remainingDistanceModel: RemainingDistanceModel[] = [];
  couponApplicable = false;
  discountFare = 0;
  discountAmount = 0;
  /** One thumbnail path per attachment of the trip's parcel refund, "" where there is none. */
  thumbnailList?: string[];
  readonly safetyAlertTooltipController = new TooltipController();
  rideType = RideType.regularRide;
  /** The trimmed pickup note; "" when none. */
  pickupNote = '';
  /** The chosen schedule day, beginning "yyyy-MM-dd"; unset until chosen. */
  scheduleTripDate?: string;
  /** The chosen schedule time; only its time of day counts. */
  scheduleTripTime?: Date;
  runningRideList?: RideListModel;
  isInitialWidgetExpanded = false;
  readonly noteController = new TextEditingController();
  readonly pickupNoteController = new TextEditingController();
  isFemaleDriverRequested = false;
  selectedCategoryId = '';
  vehicleCategoryId = '';
  selectedFare?: FareModel;
  locationRecordTimer?: ReturnType<typeof setInterval>;

  // Each trip fetch and each estimate has a number: only the latest one's reply counts.
  private tripFetchSeq = 0;
  private tripFetchesInFlight = 0;
  private tripBeforeFetch?: TripDetails;
  /** The trip of the latest fetch, while fetches run: it is the current trip meanwhile. */
  private fetchingTripId?: string;
  private estimateSeq = 0;
  /** The trip whose remaining route the record is fetching. */
  private recordInFlight?: string;
  /** The record's failure of this run was reported; the next ones are not. */
  private recordFailureReported = false;

  constructor(
    readonly rideServiceInterface: RideServiceInterface,
    private readonly userToken: () => string = storedToken,
  ) {
    super();
  }

  /** The current trip; every writer goes through here, so a new trip is noticed. */
  get tripDetails(): TripDetails | undefined {
    return this.trip;
  }

  set tripDetails(trip: TripDetails | undefined) {
    this.trip = trip;
    const id = trip?.id;
    if (id === undefined || id === this.followedTripId) return;
    this.followedTripId = id;
    if (Get.isRegistered(MapController)) Get.find(MapController).resetDriver();
  }

  /**
   * The one request pattern of this controller, kept here so it can give way to a
   * shared one: the loading flag on (notifying when asked), the call; a reply that is
   * no longer the latest changes nothing; `ok` on 200 (a reply that cannot be read
   * ends the call as failed); the failure handler, `checkApi` unless given, for the
   * rest; the flag off and one notification.
   */
  private async rideRequest(
    send: () => Promise<Response>,
    o: {
      loading: (on: boolean) => void;
      notifyStart?: boolean;
      isLatest?: () => boolean;
      ok?: (body: unknown) => void;
      /** `unreadable`: the reply had status 200 but could not be read. */
      failed?: (response: Response, unreadable: boolean) => void;
    },
  ): Promise<Response> {
    o.loading(true);
    if (o.notifyStart) this.update();
    let response = await send();
    if (o.isLatest && !o.isLatest()) return response;
    let unreadable = false;
    if (response.statusCode === 200 && o.ok) {
      const ok = o.ok;
      unreadable = !tryRead(() => ok(response.body)).ok;
      if (unreadable) response = unreadableReply();
    }
    if (response.statusCode !== 200) {
      if (o.failed) o.failed(response, unreadable);
      else ApiChecker.checkApi(response);
    }
    o.loading(false);
    this.update();
    return response;
  }

  private readonly setLoading = (on: boolean) => {
    this.isLoading = on;
  };

  updateRideCurrentState(state: RideState): void {
    this.currentRideState = state;
    this.update();
  }

  /** A new request: no trip, no route, no schedule, no pickup note. No notice. */
  initData(): void {
    this.currentRideState = RideState.initial;
    this.dropTrip();
    this.isLoading = false;
    this.isEstimateLoading = false;
    this.encodedPolyline = '';
    this.scheduleTripDate = undefined;
    this.scheduleTripTime = undefined;
    this.pickupNote = '';
    this.pickupNoteController.clear();
    this.isFemaleDriverRequested = false;
  }

  /** The trip is dropped: replies still on their way are not applied, the record stops. */
  private dropTrip(): void {
    // A fetch still on its way will not clear the flag: its reply is not applied.
    if (this.tripFetchesInFlight > 0) this.isLoading = false;
    this.tripDetails = undefined;
    this.tripFetchSeq++;
    this.tripBeforeFetch = undefined;
    this.fetchingTripId = undefined;
    this.stopLocationRecord();
  }

  /** The current trip's id, also while a reload has emptied it for a moment. */
  get heldTripId(): string | undefined {
    return this.tripDetails?.id ?? (this.tripFetchesInFlight > 0 ? this.fetchingTripId : undefined);
  }

  /** The customer whose session ended: no trip, record, schedule, note or running call of theirs. */
  override clearSession(): void {
    this.initData();
    this.finalFare = undefined;
    this.rideType = RideType.regularRide;
    this.clearRideDetails();
  }

  clearRideDetails(): void {
    this.dropTrip();
    this.currentRegularRide = undefined;
    if (Get.isRegistered(FavoriteDriverController)) {
      (Get.find(FavoriteDriverController) as FavoriteDriverController & FavoriteChoice).clearSelection?.();
    }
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
      return await this.rideRequest(() => this.rideServiceInterface.getRideDetails(tripId), {
        loading: this.setLoading,
        notifyStart: isUpdate && !keepShown,
        isLatest: () => seq === this.tripFetchSeq,
        ok: (body) => {
          if (Get.isRegistered(MapController)) Get.find(MapController).update();
          const trip = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
          this.tripDetails = trip;
          this.estimatedDistance = decimalText(trip?.estimatedDistance ?? 0);
          this.encodedPolyline = trip?.encodedPolyline ?? '';
          const attachments = trip?.parcelRefund?.attachments ?? [];
          this.thumbnailList = attachments.map(() => '');
          this.makeThumbnails(trip);
        },
        // Nothing is told; a reply that could not be read leaves the trip held before.
        failed: (_response, unreadable) => {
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
    if (!Get.isRegistered(RefundRequestController)) return;
    const maker = Get.find(RefundRequestController) as RefundRequestController & ThumbnailMaker;
    if (!maker.generateThumbnail) return;
    void (async () => {
      for (const attachment of attachments) {
        const file = attachment.file ?? '';
        if (!file.includes('.mp4')) continue;
        const path = await maker.generateThumbnail!(file, '');
        const index = this.tripDetails?.parcelRefund?.attachments?.indexOf(attachment) ?? -1;
        if (!this.thumbnailList || index < 0) continue;
        this.thumbnailList = this.thumbnailList.map((p, i) => (i === index ? (path ?? '') : p));
        this.update();
      }
    })().catch(() => undefined);
  }

  /** The customer's running regular ride; only 403 forgets it. */
  async getCurrentRegularRide(): Promise<Response> {
    const response = await this.rideServiceInterface.getCurrentRegularRide();
    if (response.statusCode === 200) {
      const read = tryRead(() => TripDetailsModel.fromJson(asObject(response.body) ?? {}).data);
      if (read.ok && read.value) {
        this.currentRegularRide = read.value;
        this.estimatedDistance = decimalText(read.value.estimatedDistance);
        this.encodedPolyline = read.value.encodedPolyline ?? '';
      }
    } else if (response.statusCode === 403) {
      this.currentRegularRide = undefined;
    }
    this.update();
    return response;
  }

  async getRunningRideList(): Promise<void> {
    await this.rideRequest(() => this.rideServiceInterface.getRunningRideList(), {
      loading: this.setLoading,
      ok: (body) => {
        const json = asObject(body);
        if (json && json.data !== undefined && json.data !== null) this.runningRideList = RideListModel.fromJson(json);
      },
    });
  }

  setRideType(type: RideType, { isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.rideType = type;
    if (isUpdate) this.update();
  }

  setPickupNote(): void {
    this.pickupNote = this.pickupNoteController.text.trim();
    this.update();
  }

  clearPickupNote(): void {
    this.pickupNote = '';
    this.pickupNoteController.clear();
    this.update();
  }

  toggleFemaleDriverSelection(requested: boolean): void {
    this.isFemaleDriverRequested = requested;
    this.update();
  }

  toggleInitialWidgetExpansion(): void {
    this.isInitialWidgetExpanded = !this.isInitialWidgetExpanded;
    this.update();
  }

  /** Hides both stop rows and forgets their places; the stop count and texts stay. No notice. */
  clearExtraRoute(): void {
    const location = Get.find(LocationController);
    location.extraOneShown = false;
    location.extraTwoShown = false;
    location.extraOneAddress = undefined;
    location.extraTwoAddress = undefined;
  }

  showSafetyAlertTooltip(): void {
    this.safetyAlertTooltipController.show();
  }

  /** Restores the finding-driver progress after `seconds` since the request; comes with the driver search. */
  resumeCountingTimeState(_seconds: number): void {}

  /** The estimate's body, from the trip set-up's places or the parcel form. */
  private estimateBodyFor(isParcel: boolean): Record<string, string | null> {
    const location = Get.find(LocationController);
    const parcel = isParcel ? Get.find(ParcelController) : undefined;
    return estimateBody({
      isParcel,
      scheduled: this.rideType === RideType.scheduleRide,
      pickup: isParcel ? location.senderAddress : location.fromAddress,
      destination: isParcel ? location.receiverAddress : location.toAddress,
      pickupAddress: parcel ? parcel.senderAddressController.text : (location.fromAddress?.address ?? ''),
      destinationAddress: parcel ? parcel.receiverAddressController.text : (location.toAddress?.address ?? ''),
      stops: {
        oneShown: location.extraOneShown,
        one: location.extraOneAddress,
        twoShown: location.extraTwoShown,
        two: location.extraTwoAddress,
      },
      parcelWeight: parcel?.parcelWeightController.text,
      parcelCategoryId: parcel?.parcelCategoryList?.[parcel.parcelCategoryIndex]?.id,
      scheduledAt: scheduledAtText(scheduledMoment(this.scheduleTripDate, this.scheduleTripTime)),
    });
  }

  /**
   * Prices the route: one fare per category for a ride, one fare for a parcel. The
   * last estimate's fares, route and chosen fare go at once, so nothing of it is
   * sent with the next request; of overlapping estimates only the latest counts.
   */
  async getEstimatedFare(isParcel: boolean): Promise<Response> {
    const seq = ++this.estimateSeq;
    this.parcelEstimatedFare = undefined;
    this.fareList = [];
    this.encodedPolyline = '';
    this.selectedFare = undefined;
    const setLoading = (on: boolean) => {
      this.isEstimateLoading = on;
      this.isParcelEstimateLoading = on;
    };
    setLoading(true);
    Get.find(MapController).initializeData();
    const body = this.estimateBodyFor(isParcel);
    return this.rideRequest(() => this.rideServiceInterface.getEstimatedFare(body), {
      loading: setLoading,
      notifyStart: true,
      isLatest: () => seq === this.estimateSeq,
      ok: (reply) => {
        const json = asObject(reply);
        if (!json) throw new UnreadableJson('estimate expected');
        if (isParcel) {
          const estimate = ParcelEstimatedFare.fromJson(json);
          this.parcelEstimatedFare = estimate;
          this.encodedPolyline = estimate.data?.encodedPolyline ?? '';
          const fare = estimate.data?.estimatedFare;
          if (fare !== undefined) this.offeredFareText = decimalText(fare);
          return;
        }
        this.fareList = EstimatedFareModel.fromJson(json).data ?? [];
        this.setRideCategoryIndex(this.rideCategoryIndex);
        const chosen = this.fareList.find((f) => f.vehicleCategoryId === this.selectedCategoryId);
        if (!chosen?.encodedPolyline) showCustomSnackBar(tr('road_not_found'));
        this.encodedPolyline = chosen?.encodedPolyline ?? '';
      },
      failed: (response) => {
        ApiChecker.checkApi(response);
        if (response.statusCode === 403 && !isParcel) {
          this.dropTrip();
          this.currentRegularRide = undefined;
        }
      },
    });
  }

  /** Chooses the vehicle category at that place of the category list and takes its fare. */
  setRideCategoryIndex(index: number): void {
    const categories = Get.find(CategoryController);
    this.rideCategoryIndex = index;
    this.selectedCategoryId = categories.categoryList?.[index]?.id ?? '';
    categories.setCouponFilterIndex(index + 2);
    if (this.fareList.length > 0) {
      this.selectedFare = this.fareList.find((f) => f.vehicleCategoryId === this.selectedCategoryId) ?? this.selectedFare;
      const fare = this.selectedFare;
      if (fare) {
        this.estimatedDistance = fare.estimatedDistance;
        this.estimatedDuration = fare.estimatedDuration;
        this.vehicleCategoryId = fare.vehicleCategoryId ?? '';
        const surcharged = fare.isSurcharged;
        this.estimatedFare = surcharged ? fare.extraEstimatedFare : fare.estimatedFare;
        this.offeredFare = this.estimatedFare;
        this.couponApplicable = fare.couponApplicable ?? false;
        this.discountFare = surcharged ? fare.extraDiscountFare : fare.discountFare;
        this.discountAmount = surcharged ? fare.extraDiscountAmount : fare.discountAmount;
      }
    }
    this.update();
  }

  /** The driver's remaining route: drawn, kept, and tested for the driver's arrival. */
  remainingDistance(tripId: string, { mapBound = false }: { mapBound?: boolean } = {}): Promise<Response> {
    return this.fetchRemaining(tripId, mapBound, false);
  }

  private async fetchRemaining(tripId: string, mapBound: boolean, fromRecord: boolean): Promise<Response> {
    this.isLoading = true;
    let response = await this.rideServiceInterface.remainDistance(tripId);
    // The held trip changed meanwhile: this route is another trip's.
    if (this.tripDetails?.id !== tripId) {
      this.isLoading = false;
      this.update();
      return response;
    }
    if (response.statusCode === 200) {
      const read = tryRead(() => {
        const body = response.body;
        if (!Array.isArray(body)) throw new UnreadableJson('routes expected');
        const routes = body.map((route) => {
          if (!route || typeof route !== 'object' || Array.isArray(route)) throw new UnreadableJson('route expected');
          return route as Record<string, unknown>;
        });
        const text = routes[0]?.encoded_polyline;
        if (text !== undefined && text !== null && typeof text !== 'string') throw new UnreadableJson('route text expected');
        return { routes: routes.map(RemainingDistanceModel.fromJson), text: text ?? '' };
      });
      if (read.ok) {
        const map = Get.find(MapController);
        map.getDriverToPickupOrDestinationPolyline(read.value.text, mapBound);
        this.remainingDistanceModel = read.value.routes;
        if (map.isInsideArrivalRadius && this.tripDetails && this.currentRideState === RideState.outForPickup) {
          this.currentRideState = RideState.otpSent;
        }
        const parcel = Get.find(ParcelController);
        if (map.isInsideArrivalRadius && parcel.parcelDeliveryState === ParcelDeliveryState.acceptRider) {
          parcel.updateParcelState(ParcelDeliveryState.otpSent);
        }
        if (fromRecord) this.recordFailureReported = false;
      } else {
        response = unreadableReply();
      }
    }
    this.isLoading = false;
    if (response.statusCode !== 200) {
      // A lasting failure of the record is told once, not every 5 s; a 401 always ends the session.
      if (!fromRecord || !this.recordFailureReported || response.statusCode === 401) ApiChecker.checkApi(response);
      if (fromRecord) this.recordFailureReported = true;
    }
    this.update();
    return response;
  }

  /** One record fetch at a time. */
  private recordOnce(tripId: string, mapBound: boolean): void {
    if (this.recordInFlight !== undefined) return;
    this.recordInFlight = tripId;
    void this.fetchRemaining(tripId, mapBound, true).finally(() => {
      this.recordInFlight = undefined;
    });
  }

  /** Starts, or starts again, the 5 s remaining-distance record. */
  startLocationRecord(): void {
    const trip = this.tripDetails;
    this.stopLocationRecord();
    this.recordFailureReported = false;
    if (trip?.id !== undefined && this.userToken() !== '') this.recordOnce(trip.id, true);
    this.locationRecordTimer = setInterval(() => this.recordTick(), LOCATION_RECORD_MS);
  }

  private recordTick(): void {
    const trip = this.tripDetails;
    if (this.userToken() === '') {
      this.stopLocationRecord();
      return;
    }
    if (!trip) {
      // A reload empties the trip for a moment; only a trip that is gone ends the record.
      if (this.tripFetchesInFlight === 0) this.stopLocationRecord();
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

  /** Moves a scheduled trip to the chosen day and time. */
  updateScheduleTripTimeDate(tripId: string): Promise<Response> {
    const at = localDateTimeText(scheduledMoment(this.scheduleTripDate, this.scheduleTripTime));
    return this.rideRequest(() => this.rideServiceInterface.updateScheduleTripTimeDate(tripId, at), {
      loading: this.setLoading,
      notifyStart: true,
      ok: (body) => {
        const trip = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
        if (trip) this.tripDetails = trip;
      },
    });
  }

  // ---- The final fare and the customer's cancel --------------------------------
  // Kept in one block until the booking's versions of these two calls land here.

  /** The final-fare record of the last successful fetch; a 200 without one keeps it. */
  finalFare?: Record<string, unknown>;
  private readonly cancelsInFlight = new Map<string, Promise<Response>>();

  getFinalFare(tripId: string): Promise<Response> {
    return this.request(() => this.rideServiceInterface.getFinalFare(tripId), {
      loading: 'isLoading',
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) return false;
        const data = json.data;
        if (data === undefined || data === null) return;
        const fare = asObject(data);
        if (!fare) return false;
        this.finalFare = fare;
      },
    });
  }

  /**
   * Cancels the trip with the reason given. A second cancel of the same trip while the
   * first is on its way is the same call. Unless `afterAccept`, the trip is dropped.
   */
  tripStatusUpdate(tripId: string, messageKey: string, reason: string, { afterAccept = false }: { afterAccept?: boolean } = {}): Promise<Response> {
    const running = this.cancelsInFlight.get(tripId);
    if (running) return running;
    const call = this.request(() => this.rideServiceInterface.tripStatusUpdate(tripId, 'cancelled', reason), {
      loading: 'isLoading',
      onSuccess: () => {
        Get.find(TripController).cancellationReasonController.clear();
        Get.find(SafetyAlertController).cancelDriverNeedSafetyStream();
        if (!afterAccept) this.dropTrip();
        showCustomSnackBar(tr(messageKey), { isError: false });
      },
    }).finally(() => this.cancelsInFlight.delete(tripId));
    this.cancelsInFlight.set(tripId, call);
    return call;
  }
}
