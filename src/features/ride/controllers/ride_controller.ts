import { Controller, unreadableReply } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { asObject } from '../../../data/json_reader';
import { decimalText, tryRead, UnreadableJson } from '../../../helper/json_rules';
import { TooltipController } from '../../../helper/tooltip_controller';
import { RequestContext } from '../../../data/request_context';
import { Nav } from '../../../helper/navigation';
import { Response, localDateTimeText } from '../../../data/api_client';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { LocationController } from '../../location/location_module';
import { CategoryController } from '../../coupon/coupon_module';
import { MapController } from '../../map/map_module';
import type { NearbyDriverPoint } from '../../map/controllers/map_controller';
import { ParcelController } from '../../parcel/parcel_module';
import { ParcelDeliveryState } from '../../parcel/domain/parcel_delivery_state';
import { ParcelEstimatedFare } from '../../parcel/domain/models/parcel_estimated_fare';
import { FavoriteDriverController } from '../../favorite_drivers/favorite_drivers_module';
import { PaymentController } from '../../payment/payment_module';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { TripController } from '../../trip/trip_module';
import { BottomMenuController } from '../../dashboard/dashboard_module';
import { MapScreenType, mapScreen } from '../../map/map_screens';
import { RefundRequestController } from '../../refund_request/refund_request_module';
import { scheduledMoment } from '../../set_destination/domain/schedule_window';
import { estimateBody, scheduledAtText } from '../domain/estimate_body';
import { EstimatedFareModel, type FareModel } from '../domain/models/fare_model';
import { RemainingDistanceModel } from '../domain/models/remaining_distance_model';
import { FinalFare, FinalFareModel, NearestDriverModel } from '../domain/models/final_fare_model';
import { rideRequestBody } from '../domain/ride_request_body';
import { SearchStages, type StageBar } from '../domain/search_stages';
import { RideListModel, TripDetails, TripDetailsModel } from '../domain/models/trip_details';
import { Bidding, BiddingModel } from '../domain/models/bidding_model';
import { tripLedger } from '../realtime/trip_channel_rules';
import { ApiChecker } from '../../../data/api_checker';
import { RideState, RideType } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';

export { RideState, RideType };
export { Bidding, BiddingModel };

/** A failed accept or decline is told this long after its emptied bids dialog closed. */
export const BID_FAILURE_REPORT_MS = 300;

/** The remaining-distance record's period. */
export const LOCATION_RECORD_MS = 5000;
/** A record started again this soon after its last route redraws that route instead of asking again. */
export const RECORD_REUSE_MS = 1000;
/** The finding-driver poll's period. */
export const FINDING_POLL_MS = 3000;

/** A polled trip in one of these has its driver. */
const DRIVER_FOUND_STATUSES = new Set(['accepted', 'out_for_pickup', 'ongoing']);

/** The states of a driver search: its stages run, its start time is kept. */
const isSearchState = (state: RideState) => state === RideState.findingRider || state === RideState.riseFare;

/** A held trip in one of these has ended: the record has nothing more to follow. */
const TERMINAL_STATUSES = new Set(['completed', 'cancelled', 'returned']);

/** The trips the record follows: an accepted or running parcel, a ride on its way or running. */
function isFollowed(trip: TripDetails): boolean {
  if (trip.type === 'parcel') return trip.currentStatus === 'accepted' || trip.currentStatus === 'ongoing';
  if (trip.type === 'ride_request') return trip.currentStatus === 'out_for_pickup' || trip.currentStatus === 'ongoing';
  return false;
}

/** The answer of a create that was not sent: there is no fare to request the trip at. */
export const NO_FARE_STATUS = 422;

/** A create with this outcome may have stored its trip: no reply (1) or a server error. */
const isUncertain = (status: number) => status === 1 || status >= 500;

/** How far the back-end's clock may be behind the device's when a trip's creation is compared. */
const CLOCK_SKEW_MS = 10 * 60 * 1000;

/** "[lat,lng]" as the create sends a point. */
function sentPoint(text: unknown): [number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number') ? [v[0] as number, v[1] as number] : undefined;
  } catch {
    return undefined;
  }
}

/** A GeoJSON point of a trip (longitude first) at the sent "[lat,lng]", within about a metre. */
function samePoint(geo: unknown, sent: unknown): boolean {
  const point = sentPoint(sent);
  const coordinates = asObject(geo)?.coordinates;
  if (!point || !Array.isArray(coordinates) || coordinates.length !== 2) return false;
  const [lng, lat] = coordinates.map(Number);
  return Math.abs(lat - point[0]) < 1e-5 && Math.abs(lng - point[1]) < 1e-5;
}

/** A searching trip of the request's kind and route, created since `since` (device time). */
function isTripOfRequest(trip: Record<string, unknown> | undefined, body: Record<string, unknown>, since: number): boolean {
  if (!trip || trip.current_status !== 'pending' || typeof trip.id !== 'string') return false;
  const type = body.type === 'parcel' ? 'parcel' : body.ride_request_type === 'scheduled' ? 'scheduled_request' : 'ride_request';
  if (trip.type !== type) return false;
  const created = typeof trip.created_at === 'string' ? Date.parse(trip.created_at) : NaN;
  if (!(created >= since - CLOCK_SKEW_MS)) return false;
  return samePoint(trip.pickup_coordinates, body.pickup_coordinates) && samePoint(trip.destination_coordinates, body.destination_coordinates);
}

/** The thumbnails of the refund feature, as far as it is there. */
interface ThumbnailMaker {
  generateThumbnail?: (file: string, text: string) => Promise<string | undefined | null>;
}

/** The favourite-driver choice, as far as that feature is there. */
interface FavoriteChoice {
  clearSelection?: () => void;
  /** The driver chosen for the next ride. */
  selectedDriverId?: string | null;
}

/** The typed cancellation reason, as far as the trip feature holds it. */
interface CancellationReason {
  cancellationReasonController?: { clear(): void };
}

/** Where the start of a driver search is kept, so a restart resumes its stages. */
export interface SearchStartStore {
  clearFindingRideCreatedTime(): void;
}

function storedToken(): string {
  return Get.isRegistered(RequestContext) ? Get.find(RequestContext).token : '';
}

/**
 * The rides and the shared parts of a parcel trip: the ride state, the current trip,
 * the next request's choices, the fare estimates and the remaining-distance record.
 */
export class RideController extends Controller {
  private rideState = RideState.initial;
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
  /** The bill of the finished trip; another trip's goes when that trip is held. */
  finalFare?: FinalFare;
  /** The driver search's stages and bars. */
  readonly stages = new SearchStages(() => this.update());
  findingRiderPollingTimer?: ReturnType<typeof setInterval>;
  /** Each poll start has a number: a reply of an earlier one is not applied. */
  private pollRun = 0;
  private pollInFlight = false;
  /** The create under way: a second tap gets this call instead of a second trip. */
  private submitting?: Promise<Response>;
  /** When the first create whose outcome is unknown (no reply, 5xx) was sent; see `sendRideRequest`. */
  private uncertainCreateSince?: number;
  /** The cancellations under way, by trip. */
  private readonly cancelling = new Map<string, Promise<Response>>();
  /** The bids on the current trip, first page only. */
  biddingList: Bidding[] = [];
  /** An accept or decline runs, with its reload: the bid buttons wait. */
  isBidAnswering = false;
  private bidAnswer?: Promise<Response>;
  private biddingSeq = 0;

  // Each trip fetch and each estimate has a number: only the latest one's reply counts.
  private tripFetchSeq = 0;
  private tripFetchesInFlight = 0;
  private tripBeforeFetch?: TripDetails;
  /** The trip of the latest fetch, while fetches run: it is the current trip meanwhile. */
  private fetchingTripId?: string;
  private estimateSeq = 0;
  private finalFareSeq = 0;
  /** The trip whose remaining route the record is fetching. */
  private recordInFlight?: string;
  /** The record's failure of this run was reported; the next ones are not. */
  private recordFailureReported = false;
  /** The last route the record read, for a restart right after it. */
  private lastRoute?: { tripId: string; text: string; at: number };

  constructor(
    readonly rideServiceInterface: RideServiceInterface,
    private readonly userToken: () => string = storedToken,
    private readonly searchStart: () => SearchStartStore | undefined = () => undefined,
  ) {
    super();
  }

  get currentRideState(): RideState {
    return this.rideState;
  }

  /** Leaving the search stops its poll and stages and forgets its start, whoever changes the state. */
  set currentRideState(state: RideState) {
    const was = this.rideState;
    this.rideState = state;
    if (isSearchState(state)) return;
    this.stages.stop();
    this.stopFindingRiderSmartPolling();
    if (isSearchState(was)) this.searchStart()?.clearFindingRideCreatedTime();
  }

  /** A parcel's driver search has ended: its stages stop and its start is forgotten. */
  parcelSearchEnded(): void {
    if (isSearchState(this.rideState)) return;
    this.stages.stop();
    this.searchStart()?.clearFindingRideCreatedTime();
  }

  get searchStage(): number {
    return this.stages.searchStage;
  }
  get firstStageProgress(): StageBar {
    return this.stages.firstStageProgress;
  }
  get secondStageProgress(): StageBar {
    return this.stages.secondStageProgress;
  }
  get thirdStageProgress(): StageBar {
    return this.stages.thirdStageProgress;
  }

  /** The current trip; every writer goes through here, so a new trip is noticed. */
  get tripDetails(): TripDetails | undefined {
    return this.trip;
  }

  set tripDetails(trip: TripDetails | undefined) {
    this.trip = trip;
    const id = trip?.id;
    // Another trip's bill is never shown or paid for this one.
    if (id !== undefined && this.finalFare && this.finalFare.id !== id) this.dropFinalFare();
    if (id === undefined || id === this.followedTripId) return;
    this.followedTripId = id;
    // The last trip's distance is not this one's: the strip waits for its own.
    this.remainingDistanceModel = [];
    Get.ifCreated(MapController)?.resetDriver();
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
    this.tripDetails = undefined;
    this.tripFetchSeq++;
    this.tripBeforeFetch = undefined;
    this.fetchingTripId = undefined;
    this.dropFinalFare();
    this.stopLocationRecord();
  }

  /** No bill; a final-fare reply still on its way is not applied. */
  private dropFinalFare(): void {
    this.finalFare = undefined;
    this.finalFareSeq++;
  }

  /** The current trip's id, also while a reload has emptied it for a moment. */
  get heldTripId(): string | undefined {
    return this.tripDetails?.id ?? (this.tripFetchesInFlight > 0 ? this.fetchingTripId : undefined);
  }

  /** The customer whose session ended: no trip, record, schedule, note or running call of theirs. */
  override clearSession(): void {
    this.uncertainCreateSince = undefined;
    this.initData();
    this.stages.stop();
    this.stages.initCountingTimeStates();
    this.finalFare = undefined;
    this.nearestDriverList = [];
    this.rideType = RideType.regularRide;
    this.biddingSeq++;
    this.biddingList = [];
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
        loading: 'isLoading',
        notifyStart: isUpdate && !keepShown,
        isLatest: () => seq === this.tripFetchSeq,
        report: false,
        onSuccess: ({ body }) => {
          Get.ifCreated(MapController)?.update();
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
    const maker = Get.ifCreated(RefundRequestController) as (RefundRequestController & ThumbnailMaker) | undefined;
    if (!maker?.generateThumbnail) return;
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
      loading: 'isLoading',
      notifyStart: false,
      onSuccess: ({ body }) => {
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

  // The driver search: its stages, and the poll that backs up the real-time and push news.

  /** Runs the current search stage and the ones after it. */
  countingTimeStates(): void {
    this.stages.countingTimeStates();
  }

  /** A fresh search (false: no notice, no timer) or keep searching (true). */
  initCountingTimeStates(options: { isRestart?: boolean } = {}): void {
    this.stages.initCountingTimeStates(options);
  }

  /** Restores the search stage after `seconds` since the request. */
  resumeCountingTimeState(seconds: number): void {
    this.stages.resumeCountingTimeState(seconds);
  }

  /**
   * Asks for the trip every 3 s while a driver is sought. One request at a time: a
   * tick while one is under way waits for the next; a reply of an earlier poll or for
   * another trip than the one held changes nothing; the first that finds a driver or a
   * cancellation ends the poll.
   */
  startFindingRiderSmartPolling(tripId: string): void {
    this.stopFindingRiderSmartPolling();
    const run = this.pollRun;
    this.findingRiderPollingTimer = setInterval(() => this.pollTick(tripId, run), FINDING_POLL_MS);
  }

  stopFindingRiderSmartPolling(): void {
    this.pollRun++;
    clearInterval(this.findingRiderPollingTimer);
    this.findingRiderPollingTimer = undefined;
  }

  private pollTick(tripId: string, run: number): void {
    if (this.currentRideState !== RideState.findingRider) {
      this.stopFindingRiderSmartPolling();
      return;
    }
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    const current = () => run === this.pollRun && this.tripDetails?.id === tripId && this.currentRideState === RideState.findingRider;
    void this.request(() => this.rideServiceInterface.getRideDetails(tripId), {
      isLatest: current,
      report: false,
      onSuccess: ({ body }) => {
        const read = tryRead(() => TripDetailsModel.fromJson(asObject(body) ?? {}).data);
        const trip = read.ok ? read.value : undefined;
        if (trip?.id === tripId) this.pollFound(trip);
      },
      // Errors are silent: the next tick asks again.
      onFailure: () => undefined,
    }).finally(() => {
      this.pollInFlight = false;
    });
  }

  private pollFound(trip: TripDetails): void {
    const status = trip.currentStatus ?? '';
    if (DRIVER_FOUND_STATUSES.has(status)) {
      this.stopFindingRiderSmartPolling();
      this.tripDetails = trip;
      this.currentRideState = RideState.outForPickup;
      this.startLocationRecord();
      Get.find(MapController).update();
      void Nav.offAll(mapScreen({ mapScreenType: MapScreenType.splash, showCurrentLocationButton: true }));
    } else if (status === 'cancelled') {
      this.stopFindingRiderSmartPolling();
      this.currentRideState = RideState.initial;
      Get.find(BottomMenuController).navigateToDashboard();
      // Not the customer's doing (their own cancel drops the trip first): they are told.
      showCustomSnackBar(tr('search_cancelled'), { subMessage: trip.cancellationReason || undefined });
    } else if (trip.reservedUntil !== this.tripDetails?.reservedUntil) {
      // A reservation released or run out: the sheet's countdown reads the trip.
      this.tripDetails = trip;
      this.update();
    }
  }

  // The request of a trip.

  /**
   * Sends the request of a ride (now or scheduled) or of a parcel, or, with `rebid`,
   * the raised offer of the ride being searched for. Keeps the trip the back-end
   * returns and leaves the state as it is: each caller moves its own flow on 200.
   * While a request is under way a second call gets that same call.
   */
  submitRideRequest(note: string, isParcel: boolean, options: { categoryId?: string; rebid?: boolean } = {}): Promise<Response> {
    if (this.submitting) return this.submitting;
    const call = this.sendRideRequest(note, isParcel, options).finally(() => {
      this.submitting = undefined;
    });
    this.submitting = call;
    return call;
  }

  /**
   * The create has no idempotency key, so a create that got no reply or a 5xx (or a 200
   * that could not be read) may have stored the trip anyway. Until a create gets a clear
   * answer, the next one first asks for the customer's running trips (rides or parcels)
   * and adopts a searching one with the same pickup and destination made since that
   * first uncertain attempt, as if the create had answered it; only when there is none
   * does it send. When that look-up fails nothing is sent: the customer may try again.
   * A raised offer names its trip, so it never makes another and skips the look-up.
   */
  private sendRideRequest(note: string, isParcel: boolean, { categoryId = '', rebid = false }: { categoryId?: string; rebid?: boolean }): Promise<Response> {
    const trip = rebid && !isParcel ? this.tripDetails : undefined;
    // A new trip needs a fare of this estimate; a raised offer carries its trip's own.
    if (!trip && !(isParcel ? this.parcelEstimatedFare?.data?.estimatedFare !== undefined : this.requestFare)) {
      showCustomSnackBar(tr('road_not_found'));
      return Promise.resolve(new Response(NO_FARE_STATUS, tr('road_not_found'), {}, undefined));
    }
    this.stages.initCountingTimeStates();
    const body = this.rideRequestBodyFor(note, isParcel, categoryId, trip);
    const sentAt = Date.now();
    const since = trip ? undefined : this.uncertainCreateSince;
    let fromLookUp = false;
    const create = () => this.rideServiceInterface.submitRideRequest(body);
    const send =
      since === undefined
        ? create
        : async () => {
            const found = await this.lookUpUncertainTrip(body, isParcel, since);
            if (!found) return create();
            fromLookUp = true;
            return found;
          };
    return this.request(send, {
      loading: 'isSubmitting',
      onSuccess: ({ body }) => {
        const created = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
        // A 200 without the trip is a failure: there is nothing to search a driver for.
        if (!created?.id) throw new UnreadableJson('trip expected');
        this.uncertainCreateSince = undefined;
        this.tripDetails = created;
        this.encodedPolyline = created.encodedPolyline ?? '';
        // Only a request that went through spends the offer: a retry sends the estimate again.
        this.offeredFare = 0;
        this.clearParcelReceiver();
        // The trip's channels usually bring its driver first; a ride also has the poll, a parcel only them (and pushes).
        const id = created.id;
        void import('../realtime/pusher_driver_status').then((m) => m.pusherDriverStatus(id)).catch(() => undefined);
        this.noteController.clear();
        this.pickupNoteController.clear();
        this.pickupNote = '';
      },
      onFailure: (response, unreadable) => {
        // A failed look-up keeps the first uncertain moment; a create's own answer decides it.
        if (!fromLookUp) this.uncertainCreateSince = unreadable || isUncertain(response.statusCode) ? (this.uncertainCreateSince ?? sentAt) : undefined;
        if (response.statusCode === 403) {
          this.dropTrip();
          this.currentRegularRide = undefined;
        }
      },
    });
  }

  /**
   * The running trip an uncertain create may have made: a 200 holding it as a create's
   * reply would, undefined when there is none, or the look-up's own failure.
   */
  private async lookUpUncertainTrip(body: Record<string, unknown>, isParcel: boolean, since: number): Promise<Response | undefined> {
    const response = isParcel ? await Get.find(ParcelController).parcelServiceInterface.getRunningParcelList() : await this.rideServiceInterface.getRunningRideList();
    if (response.statusCode !== 200) return response;
    const list = asObject(response.body)?.data;
    if (!Array.isArray(list)) return unreadableReply();
    const match = list.find((item) => isTripOfRequest(asObject(item), body, since));
    return match ? new Response(200, 'OK', {}, { data: match }, response.session) : undefined;
  }

  /** After a request the receiver, the weight and both dial codes start empty; the sender stays. */
  private clearParcelReceiver(): void {
    const parcel = Get.find(ParcelController);
    parcel.receiverNameController.clear();
    parcel.receiverContactController.clear();
    parcel.receiverAddressController.clear();
    parcel.onChangeReceiverCountryCode(null);
    parcel.onChangeSenderCountryCode(null);
    parcel.parcelWeightController.clear();
  }

  private rideRequestBodyFor(note: string, isParcel: boolean, categoryId: string, rebidTrip: TripDetails | undefined): Record<string, unknown> {
    const location = Get.find(LocationController);
    const parcel = Get.find(ParcelController);
    const payment = Get.find(PaymentController);
    const favorite = Get.ifCreated(FavoriteDriverController) as (FavoriteDriverController & FavoriteChoice) | undefined;
    const estimate = this.parcelEstimatedFare?.data;
    return rideRequestBody({
      isParcel,
      rebid: rebidTrip
        ? {
            id: rebidTrip.id,
            pickupAddress: rebidTrip.pickupAddress,
            vehicleCategoryId: rebidTrip.vehicleCategory?.id,
            estimatedFare: rebidTrip.estimatedFare,
            estimatedDistance: rebidTrip.estimatedDistance,
            estimatedTime: rebidTrip.estimatedTime,
            encodedPolyline: rebidTrip.encodedPolyline,
            zoneId: rebidTrip.zoneId,
            intermediateAddresses: rebidTrip.intermediateAddresses,
            intermediateCoordinates: rebidTrip.intermediateCoordinates,
          }
        : undefined,
      heldTripDestination: this.tripDetails?.destinationAddress,
      pickup: location.fromAddress,
      destination: location.toAddress,
      sender: location.senderAddress,
      receiver: location.receiverAddress,
      customer: location.currentLatLng,
      stops: {
        oneShown: location.extraOneShown,
        one: location.extraOneAddress,
        twoShown: location.extraTwoShown,
        two: location.extraTwoAddress,
      },
      entrance: location.entranceField.text,
      note,
      pickupNote: this.pickupNote,
      paymentMethod: payment.paymentTypeList[payment.paymentTypeIndex] ?? 'cash',
      categoryId,
      vehicleCategoryId: this.vehicleCategoryId,
      estimatedDistance: this.estimatedDistance,
      estimatedDuration: this.estimatedDuration,
      estimatedFare: this.estimatedFare,
      offeredFare: this.offeredFare,
      offeredFareText: this.offeredFareText,
      selectedFare: this.fareList.length > 0 ? this.selectedFare : undefined,
      encodedPolyline: this.encodedPolyline,
      parcelEstimate: estimate,
      parcel: {
        senderName: parcel.senderNameController.text,
        senderPhone: parcel.getSenderContactNumber,
        senderAddress: parcel.senderAddressController.text,
        receiverName: parcel.receiverNameController.text,
        receiverPhone: parcel.getReceiverContactNumber,
        receiverAddress: parcel.receiverAddressController.text,
        categoryId: parcel.parcelCategoryList?.[parcel.parcelCategoryIndex]?.id,
        weight: parcel.parcelWeightToSend,
        receiverPays: parcel.receiverPays,
      },
      scheduled: this.rideType === RideType.scheduleRide,
      scheduledAt: scheduledMoment(this.scheduleTripDate, this.scheduleTripTime),
      femaleDriver: this.isFemaleDriverRequested,
      favoriteDriverId: favorite?.selectedDriverId ?? undefined,
    });
  }

  // The other trip actions.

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

  /**
   * Cancels a trip with a reason ("" for none). `afterAccept` keeps the trip held (the
   * caller still shows it). A second call for the same trip while one is under way
   * gets that call.
   */
  tripStatusUpdate(tripId: string, message: string, cancelReason: string, { afterAccept = false }: { afterAccept?: boolean } = {}): Promise<Response> {
    const pending = this.cancelling.get(tripId);
    if (pending) return pending;
    const call = this.request(() => this.rideServiceInterface.tripStatusUpdate(tripId, 'cancelled', cancelReason), {
      loading: 'isLoading',
      onSuccess: () => {
        (Get.ifCreated(TripController) as (TripController & CancellationReason) | undefined)?.cancellationReasonController?.clear();
        Get.find(SafetyAlertController).cancelDriverNeedSafetyStream();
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
      loading: 'isLoading',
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
        void Get.find(MapController).searchDeliveryMen();
      },
    });
  }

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
      parcelWeight: parcel?.parcelWeightToSend,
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
    this.forgetChosenFare(isParcel);
    const send = () => {
      Get.find(MapController).initializeData();
      return this.rideServiceInterface.getEstimatedFare(this.estimateBodyFor(isParcel));
    };
    return this.request(send, {
      loading: ['isEstimateLoading', 'isParcelEstimateLoading'],
      isLatest: () => seq === this.estimateSeq,
      onSuccess: ({ body }) => {
        const json = asObject(body);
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
      onFailure: (response) => {
        if (response.statusCode === 403 && !isParcel) {
          this.dropTrip();
          this.currentRegularRide = undefined;
        }
      },
    });
  }

  /** Nothing of an earlier estimate is shown or sent: the next one starts from nothing. */
  private forgetChosenFare(isParcel: boolean): void {
    if (isParcel) {
      this.offeredFareText = '0';
      return;
    }
    this.estimatedFare = 0;
    this.offeredFare = 0;
    this.discountFare = 0;
    this.discountAmount = 0;
    this.couponApplicable = false;
    this.vehicleCategoryId = '';
    this.estimatedDistance = '0';
    this.estimatedDuration = '0';
  }

  /**
   * The fare a new ride is requested at: the current estimate's fare of the chosen
   * category, with its route. None (no estimate, no category, no route): no request.
   */
  get requestFare(): FareModel | undefined {
    const fare = this.fareList.length > 0 ? this.selectedFare : undefined;
    if (!fare || this.selectedCategoryId === '' || fare.vehicleCategoryId !== this.selectedCategoryId) return undefined;
    return fare.encodedPolyline ? fare : undefined;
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

  private fetchRemaining(tripId: string, mapBound: boolean, fromRecord: boolean): Promise<Response> {
    return this.request(() => this.rideServiceInterface.remainDistance(tripId), {
      loading: 'isLoading',
      notifyStart: false,
      // The held trip changed meanwhile: this route is another trip's.
      isLatest: () => this.tripDetails?.id === tripId,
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
        const map = Get.find(MapController);
        map.getDriverToPickupOrDestinationPolyline(text ?? '', mapBound);
        this.lastRoute = { tripId, text: text ?? '', at: Date.now() };
        this.remainingDistanceModel = read;
        if (map.isInsideArrivalRadius && this.tripDetails && this.currentRideState === RideState.outForPickup) {
          this.currentRideState = RideState.otpSent;
        }
        const parcel = Get.find(ParcelController);
        if (map.isInsideArrivalRadius && parcel.parcelDeliveryState === ParcelDeliveryState.acceptRider) {
          parcel.updateParcelState(ParcelDeliveryState.otpSent);
        }
        if (fromRecord) this.recordFailureReported = false;
      },
      onFailure: () => {
        if (fromRecord) this.recordFailureReported = true;
      },
    });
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
    if (trip?.id !== undefined && this.userToken() !== '') {
      // The acceptance and the trip's start each open a new map, which starts the record
      // again: the route just read is drawn there, fitted, rather than asked for twice.
      const recent = this.lastRoute;
      if (recent?.tripId === trip.id && Date.now() - recent.at < RECORD_REUSE_MS) {
        Get.find(MapController).getDriverToPickupOrDestinationPolyline(recent.text, true);
      } else {
        this.recordOnce(trip.id, true);
      }
    }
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
    return this.request(() => this.rideServiceInterface.updateScheduleTripTimeDate(tripId, at), {
      loading: 'isLoading',
      onSuccess: ({ body }) => {
        const trip = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
        if (trip) this.tripDetails = trip;
      },
    });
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
    Get.ifCreated(MapController)?.update();
    this.update();
  }

  // Bids.

  /** The first page (at most 10) of a trip's bids; a failure keeps the bids shown. */
  getBiddingList(tripId: string): Promise<Response> {
    const seq = ++this.biddingSeq;
    return this.request(() => this.rideServiceInterface.biddingList(tripId, 1), {
      loading: 'isLoading',
      notifyStart: false,
      isLatest: () => seq === this.biddingSeq,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (!json) throw new UnreadableJson('bids expected');
        this.biddingList = [...(BiddingModel.fromJson(json).data ?? [])];
      },
    });
  }

  /** No bids; a reload still on its way is not applied. */
  clearBiddingList(): void {
    this.biddingSeq++;
    this.biddingList = [];
    this.update();
  }

  /**
   * Accepts a driver's bid. While an accept or decline and its reload run, another
   * one gets that call: a double tap sends one trip action.
   */
  tripAcceptOrRejected(tripId: string, driverId: string): Promise<Response> {
    return this.answerBid(() => this.rideServiceInterface.tripAcceptOrReject(tripId, 'accepted', driverId), tripId, true);
  }

  /** Declines a bid; the bids are reloaded whatever the answer. */
  ignoreBidding(biddingId: string, tripId: string): Promise<Response> {
    return this.answerBid(() => this.rideServiceInterface.ignoreBidding(biddingId), tripId, false);
  }

  private answerBid(send: () => Promise<Response>, tripId: string, accepting: boolean): Promise<Response> {
    if (this.bidAnswer) return this.bidAnswer;
    // The bids dialog or screen the customer answered from: only it is closed.
    const form = Nav.topmost();
    this.isBidAnswering = true;
    let followUp: Promise<unknown> = Promise.resolve();
    const call = this.request(send, {
      loading: 'isLoading',
      // The checker hears a failure only once no bid is left (below); a 401 ends the session at once.
      report: (response) => response.statusCode === 401,
      onSuccess: () => {
        if (accepting) followUp = this.bidAccepted(tripId, form);
        else followUp = this.reloadAfterBidAnswer(tripId, form, undefined);
      },
      onFailure: (response) => {
        followUp = this.reloadAfterBidAnswer(tripId, form, response.statusCode === 401 ? undefined : response);
      },
    });
    // A second answer meanwhile gets this call's reply; the buttons wait for the reload too.
    this.bidAnswer = call;
    void call.then(() => followUp.catch(() => undefined)).finally(() => {
      this.bidAnswer = undefined;
      this.isBidAnswering = false;
      this.update();
    });
    return call;
  }

  /** The bids once more; when none is left the bids view closes, and a failure is told after it. */
  private async reloadAfterBidAnswer(tripId: string, form: ReturnType<typeof Nav.topmost>, failure: Response | undefined): Promise<void> {
    const reload = await this.getBiddingList(tripId);
    if (reload.sessionEnded || this.biddingList.length > 0) return;
    Nav.backFrom(form);
    if (failure) setTimeout(() => ApiChecker.checkApi(failure), BID_FAILURE_REPORT_MS);
  }

  /** The driver is the trip's: straight to the hand-over code, the map in ride mode. */
  private async bidAccepted(tripId: string, form: ReturnType<typeof Nav.topmost>): Promise<void> {
    // The acceptance is made here: the poll and the channel's accepted event do nothing more.
    this.stopFindingRiderSmartPolling();
    tripLedger.record(tripId, 'accepted');
    this.biddingSeq++;
    this.biddingList = [];
    showCustomSnackBar(tr('trip_is_accepted'), { isError: false });
    Nav.backFrom(form);
    const reload = await this.getRideDetails(tripId);
    if (reload.statusCode !== 200) return;
    void this.remainingDistance(tripId, { mapBound: true });
    // A parcel's bid makes an accepted parcel, on the parcel's own sheet.
    const isParcel = this.tripDetails?.type === 'parcel';
    if (isParcel) Get.find(ParcelController).updateParcelState(ParcelDeliveryState.acceptRider);
    else this.currentRideState = RideState.otpSent;
    Get.find(MapController).update();
    void Nav.offAll(mapScreen({ mapScreenType: isParcel ? MapScreenType.parcel : MapScreenType.ride, showCurrentLocationButton: true }));
  }

  /** The customer's raised offer, as typed (digits and a point); an empty or unreadable text changes nothing. */
  setBidingAmount(fare: string): void {
    const amount = fare.trim() === '' ? NaN : Number(fare);
    if (Number.isFinite(amount)) {
      this.offeredFare = amount;
      this.offeredFareText = fare;
    }
    this.update();
  }
}
