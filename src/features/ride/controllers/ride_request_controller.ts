import { Get } from '../../../util/registry';
import { unreadableReply } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { tryRead, UnreadableJson } from '../../../helper/json_rules';
import { Nav } from '../../../helper/navigation';
import { appShell } from '../../../helper/app_shell';
import { Response } from '../../../data/api_client';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import type { RideLinks } from './ride_links';
import { tripMap } from '../../../helper/trip_map';
import { routeScreen } from '../../../helper/routes';
import { ParcelController } from './parcel_controller';
import { FavoriteDriverController } from '../../favorite_drivers/favorite_drivers_module';
import { PaymentChoiceToken, registered } from '../domain/ride_neighbours';
import { rideRequestBody } from '../domain/ride_request_body';
import { SearchStages, type StageBar } from '../domain/search_stages';
import { TripDetails, TripDetailsModel } from '../domain/models/trip_details';
import { RideState, RideType } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';
import type { FavoriteChoice, RideController } from './ride_controller';
import { RidePart } from './ride_part';
import { RideEstimateController } from './ride_estimate_controller';
import { TripRecordController } from './trip_record_controller';

/** The finding-driver poll's period. */
export const FINDING_POLL_MS = 3000;

/** The answer of a create that was not sent: there is no fare to request the trip at. */
export const NO_FARE_STATUS = 422;

/** A polled trip in one of these has its driver. */
const DRIVER_FOUND_STATUSES = new Set(['accepted', 'out_for_pickup', 'ongoing']);

/** The states of a driver search: its stages run, its start time is kept. */
export const isSearchState = (state: RideState) => state === RideState.findingRider || state === RideState.riseFare;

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

/** Where the start of a driver search is kept, so a restart resumes its stages. */
export interface SearchStartStore {
  saveFindingRideCreatedTime(): void;
  clearFindingRideCreatedTime(): void;
}

/** The request of a trip and the search for its driver: the create, the stages and the poll. */
export class RideRequestController extends RidePart {
  isSubmitting = false;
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

  constructor(
    private readonly rideServiceInterface: RideServiceInterface,
    ride: RideController,
    private readonly links: Pick<RideLinks, 'location'>,
    private readonly searchStart: () => SearchStartStore | undefined = () => undefined,
  ) {
    super(ride);
  }

  /** A driver search starts now: its start is kept. */
  searchStarted(): void {
    this.searchStart()?.saveFindingRideCreatedTime();
  }

  /** Leaving the search stops its poll and stages and forgets its start, whoever changes the state. */
  override stateChanged(was: RideState, now: RideState): void {
    if (isSearchState(now)) return;
    this.stages.stop();
    this.stopFindingRiderSmartPolling();
    if (isSearchState(was)) this.searchStart()?.clearFindingRideCreatedTime();
  }

  override sessionEnded(): void {
    this.uncertainCreateSince = undefined;
    this.stages.stop();
    this.stages.initCountingTimeStates();
  }

  /** A parcel's driver search has ended: its stages stop and its start is forgotten. */
  parcelSearchEnded(): void {
    if (isSearchState(this.ride.currentRideState)) return;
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
    const ride = this.ride;
    if (ride.currentRideState !== RideState.findingRider) {
      this.stopFindingRiderSmartPolling();
      return;
    }
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    const current = () => run === this.pollRun && ride.tripDetails?.id === tripId && ride.currentRideState === RideState.findingRider;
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

  /**
   * A trip that ended while the home lists it as running: those lists are read again,
   * so the home's counts follow the back-end.
   */
  rereadRunningLists(tripId: string | undefined): void {
    if (!tripId) return;
    const listed = (trips: readonly TripDetails[] | undefined) => trips?.some((t) => t.id === tripId) ?? false;
    if (listed(this.ride.runningRideList?.data)) void this.ride.getRunningRideList();
    const parcel = Get.find(ParcelController);
    if (listed(parcel.runningParcelListModel?.data)) void parcel.getRunningParcelList();
  }

  private pollFound(trip: TripDetails): void {
    const ride = this.ride;
    const status = trip.currentStatus ?? '';
    if (DRIVER_FOUND_STATUSES.has(status)) {
      this.stopFindingRiderSmartPolling();
      ride.tripDetails = trip;
      ride.currentRideState = RideState.outForPickup;
      Get.find(TripRecordController).startLocationRecord();
      tripMap()?.update();
      void Nav.offAll(routeScreen('MapScreen', { mapScreenType: 'splash', showCurrentLocationButton: true }));
    } else if (status === 'cancelled') {
      this.stopFindingRiderSmartPolling();
      ride.currentRideState = RideState.initial;
      this.rereadRunningLists(trip.id);
      appShell().navigateToDashboard();
      // Not the customer's doing (their own cancel drops the trip first): they are told.
      showCustomSnackBar(tr('search_cancelled'), { subMessage: trip.cancellationReason || undefined });
    } else if (trip.reservedUntil !== ride.tripDetails?.reservedUntil) {
      // A reservation released or run out: the sheet's countdown reads the trip.
      ride.tripDetails = trip;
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
    const ride = this.ride;
    const estimate = Get.find(RideEstimateController);
    const trip = rebid && !isParcel ? ride.tripDetails : undefined;
    // A new trip needs a fare of this estimate; a raised offer carries its trip's own.
    if (!trip && !(isParcel ? estimate.parcelEstimatedFare?.data?.estimatedFare !== undefined : estimate.requestFare)) {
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
        ride.tripDetails = created;
        ride.encodedPolyline = created.encodedPolyline ?? '';
        // Only a request that went through spends the offer: a retry sends the estimate again.
        estimate.offeredFare = 0;
        this.clearParcelReceiver();
        // The trip's channels usually bring its driver first; a ride also has the poll, a parcel only them (and pushes).
        const id = created.id;
        void import('../realtime/pusher_driver_status').then((m) => m.pusherDriverStatus(id)).catch(() => undefined);
        estimate.noteController.clear();
        estimate.pickupNoteController.clear();
        estimate.pickupNote = '';
      },
      onFailure: (response, unreadable) => {
        // A failed look-up keeps the first uncertain moment; a create's own answer decides it.
        if (!fromLookUp) this.uncertainCreateSince = unreadable || isUncertain(response.statusCode) ? (this.uncertainCreateSince ?? sentAt) : undefined;
        if (response.statusCode === 403) {
          ride.dropTrip();
          ride.currentRegularRide = undefined;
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
    const ride = this.ride;
    const estimate = Get.find(RideEstimateController);
    const location = this.links.location();
    const parcel = Get.find(ParcelController);
    const payment = registered(PaymentChoiceToken);
    const favorite = Get.ifCreated(FavoriteDriverController) as (FavoriteDriverController & FavoriteChoice) | undefined;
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
      heldTripDestination: ride.tripDetails?.destinationAddress,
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
      pickupNote: estimate.pickupNote,
      paymentMethod: (payment && payment.paymentTypeList[payment.paymentTypeIndex]) ?? 'cash',
      categoryId,
      vehicleCategoryId: estimate.vehicleCategoryId,
      estimatedDistance: ride.estimatedDistance,
      estimatedDuration: estimate.estimatedDuration,
      estimatedFare: estimate.estimatedFare,
      offeredFare: estimate.offeredFare,
      offeredFareText: estimate.offeredFareText,
      selectedFare: estimate.fareList.length > 0 ? estimate.selectedFare : undefined,
      encodedPolyline: ride.encodedPolyline,
      parcelEstimate: estimate.parcelEstimatedFare?.data,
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
      scheduled: estimate.rideType === RideType.scheduleRide,
      scheduledAt: estimate.scheduledAt,
      femaleDriver: estimate.isFemaleDriverRequested,
      favoriteDriverId: favorite?.selectedDriverId ?? undefined,
    });
  }
}
