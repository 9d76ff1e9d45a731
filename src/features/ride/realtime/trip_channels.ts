// A trip's five private channels and what their events do. Loaded with the first
// subscription, so none of it weighs on the first screen.
import { Get } from '../../../helper/registry';
import { Nav } from '../../../helper/navigation';
import { ConfigController } from '../../../helper/config/config_controller';
import { RequestContext } from '../../../data/request_context';
import { realtime, type Realtime } from '../../../platform/realtime';
import { dashboardScreen } from '../../dashboard/dashboard_screens';
import { MapController } from '../../map/map_module';
import { MapScreenType, mapScreen } from '../../map/map_screens';
import { ParcelDeliveryState } from '../../parcel/controllers/parcel_controller';
import { ParcelController } from '../../parcel/parcel_module';
import { paymentScreen, reviewScreen } from '../../payment/payment_screens';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { RideController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { waitForFinalFare } from '../widgets/fare_calculation_dialog';
import {
  endsTrip,
  readTripEvent,
  stateShows,
  transitionOfTrip,
  tripChannels,
  tripLedger,
  type TripEventData,
  type TripEventKind,
  type TripKind,
} from './trip_channel_rules';

/** The in-trip safety check, as far as the safety feature is there. */
interface SafetyCheck {
  checkDriverNeedSafety?: () => void;
}

const ride = () => Get.find(RideController);
const parcel = () => Get.find(ParcelController);
const map = () => Get.find(MapController);

function toDashboard(): void {
  void Nav.offAll(dashboardScreen());
}

/** How a handler came to run: an event, or the reload after a reconnection (which already fetched the trip). */
interface Cause {
  fetched: boolean;
}

/**
 * The trips an event may act on: the current trip (also while a reload empties it),
 * or, when there is none, one whose driver the customer is waiting for (the running
 * ride or a running parcel that the home screen found).
 */
export function isTripInView(id: string): boolean {
  const r = ride();
  const held = r.heldTripId;
  if (held !== undefined) return held === id;
  if (r.currentRegularRide?.id === id) return true;
  if (r.runningRideList?.data?.some((t) => t.id === id)) return true;
  return parcel().runningParcelListModel?.data?.some((t) => t.id === id) ?? false;
}

function payerOfCurrentTrip(): string | undefined {
  return ride().tripDetails?.parcelInformation?.payer;
}

async function onAccepted(d: TripEventData, cause: Cause): Promise<boolean> {
  const r = ride();
  if (!cause.fetched) {
    const response = await r.getRideDetails(d.id);
    if (response.statusCode !== 200) return false;
  }
  if (d.type === 'parcel') {
    parcel().updateParcelState(ParcelDeliveryState.acceptRider);
    r.startLocationRecord();
    map().update();
    void Nav.offAll(mapScreen({ mapScreenType: MapScreenType.parcel, showCurrentLocationButton: true }));
  } else {
    r.updateRideCurrentState(RideState.outForPickup);
    r.startLocationRecord();
    map().update();
    void Nav.offAll(mapScreen({ mapScreenType: MapScreenType.splash, showCurrentLocationButton: true }));
  }
  return true;
}

async function parcelPaymentMidTrip(id: string): Promise<void> {
  const response = await ride().getFinalFare(id);
  if (response.statusCode !== 200) return;
  map().update();
  void Nav.off(paymentScreen({ fromParcel: true }));
}

async function onStarted(d: TripEventData, cause: Cause): Promise<boolean> {
  const r = ride();
  r.startLocationRecord();
  if (d.type !== 'parcel') {
    r.updateRideCurrentState(RideState.ongoingRide);
    (Get.find(SafetyAlertController) as SafetyAlertController & SafetyCheck).checkDriverNeedSafety?.();
    void Nav.to(mapScreen({ mapScreenType: MapScreenType.splash, showCurrentLocationButton: true }));
    return true;
  }
  void map().getPolyline();
  parcel().updateParcelState(ParcelDeliveryState.parcelOngoing);
  if (!r.tripDetails && !cause.fetched) {
    await r.getRideDetails(d.id);
    // A failed fetch leaves no trip and no payer: nothing more.
  }
  if (payerOfCurrentTrip() === 'sender') await parcelPaymentMidTrip(d.id);
  return true;
}

function onCancelled(): boolean {
  ride().stopLocationRecord();
  Get.find(SafetyAlertController).cancelDriverNeedSafetyStream();
  toDashboard();
  return true;
}

async function onCompleted(d: TripEventData): Promise<boolean> {
  const r = ride();
  const review = Get.find(ConfigController).config?.reviewStatus;
  if (d.type === 'parcel') {
    r.clearRideDetails();
    if (review === true) void Nav.off(reviewScreen({ tripId: d.id }));
    else if (review === false) toDashboard();
    return true;
  }
  if ((await waitForFinalFare(d.id)).statusCode !== 200) return false;
  r.updateRideCurrentState(RideState.completeRide);
  map().update();
  r.stopLocationRecord();
  Get.find(SafetyAlertController).cancelDriverNeedSafetyStream();
  void Nav.off(paymentScreen({ fromParcel: false }));
  return true;
}

function onPaymentReceived(d: TripEventData, cause: Cause): Promise<boolean> {
  return afterPaymentReceived(d.id, d.type !== 'ride_request', cause.fetched);
}

/**
 * A paid trip, told by its channel or by a push: a ride goes to the review (or home), a
 * parcel its sender paid under way goes back to its map, a parcel paid at the end home.
 */
export async function afterPaymentReceived(tripId: string, isParcel: boolean, fetched: boolean): Promise<boolean> {
  const r = ride();
  if (!isParcel) {
    const review = Get.find(ConfigController).config?.reviewStatus;
    if (review === true) void Nav.off(reviewScreen({ tripId }));
    else if (review === false) toDashboard();
    else return true;
    r.tripDetails = undefined;
    return true;
  }
  if (!fetched) await r.getRideDetails(tripId);
  if (payerOfCurrentTrip() === 'sender') {
    parcel().updateParcelState(ParcelDeliveryState.parcelOngoing);
    r.startLocationRecord();
    void Nav.offAll(mapScreen({ mapScreenType: MapScreenType.parcel, showCurrentLocationButton: true }));
  } else {
    toDashboard();
    r.tripDetails = undefined;
  }
  return true;
}

const HANDLERS: Record<TripEventKind, (d: TripEventData, cause: Cause) => boolean | Promise<boolean>> = {
  accepted: onAccepted,
  started: onStarted,
  cancelled: onCancelled,
  completed: onCompleted,
  paymentReceived: onPaymentReceived,
};

/** The trip channels of the app's one real-time connection. */
export class TripChannels {
  /** The kind of each trip subscribed, for its channels' end. */
  private readonly kinds = new Map<string, TripKind | undefined>();
  private wasConnected = false;
  private resyncing = false;
  private readonly stops: (() => void)[] = [];
  /** Each trip's events, one after another: a start that comes while the acceptance still loads waits for it. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(readonly port: Realtime) {
    // Loaded with the first subscription, perhaps after the connection came up.
    this.wasConnected = port.state === 'connected';
    this.stops.push(port.onStateChange(({ current }) => this.onState(current)));
    if (Get.isRegistered(RequestContext)) this.stops.push(Get.find(RequestContext).onSessionEnd(() => this.forget()));
  }

  /**
   * Subscribes the five channels of a trip, now or, before the connection is up, once
   * it is. Asking again for the same trip adds nothing.
   */
  subscribe(tripId: string): void {
    if (tripId.trim() === '') return;
    if (!this.kinds.has(tripId)) this.kinds.set(tripId, undefined);
    for (const { kind, channel, event } of tripChannels(tripId)) {
      if (this.port.isSubscribed(channel)) continue;
      this.port.subscribe(channel, { [event]: (data) => void this.onEvent(kind, tripId, data) });
    }
  }

  /** The trip has ended: its channels go. */
  end(tripId: string): void {
    this.kinds.delete(tripId);
    for (const { channel } of tripChannels(tripId)) this.port.unsubscribe(channel);
  }

  /** Stops listening to the connection (tests). */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private forget(): void {
    this.kinds.clear();
    this.queues.clear();
    this.wasConnected = false;
    tripLedger.clear();
  }

  /**
   * A push that carries one of the channels' transitions: `handler` (the push's own
   * effects) runs under the same rules, in the same queue, so a push and a channel
   * event for one transition act once.
   */
  actOnPush(kind: TripEventKind, d: TripEventData, handler: () => boolean | Promise<boolean>): Promise<boolean> {
    return this.apply(kind, d, { fetched: false }, handler);
  }

  /** Runs the transition after those of the same trip that came before it. */
  private apply(kind: TripEventKind, d: TripEventData, cause: Cause, handler?: () => boolean | Promise<boolean>): Promise<boolean> {
    const before = this.queues.get(d.id) ?? Promise.resolve();
    const run = before.then(() => this.applyNow(kind, d, cause, handler));
    const tail = run.catch(() => undefined);
    this.queues.set(d.id, tail);
    void tail.then(() => {
      if (this.queues.get(d.id) === tail) this.queues.delete(d.id);
    });
    return run;
  }

  /** Runs the transition `kind` for the trip, once; false when it was not for now. */
  private async applyNow(kind: TripEventKind, d: TripEventData, cause: Cause, handler?: () => boolean | Promise<boolean>): Promise<boolean> {
    if (!isTripInView(d.id)) return false;
    if (!tripLedger.mayMake(d.id, kind, d.type)) return false;
    const r = ride();
    if (r.heldTripId === d.id && stateShows(kind, d.type, r.currentRideState, parcel().parcelDeliveryState)) {
      tripLedger.record(d.id, kind);
      return false;
    }
    // Noted before the handler waits for anything, so a second delivery meanwhile does nothing.
    tripLedger.record(d.id, kind);
    this.kinds.set(d.id, d.type);
    let done = false;
    try {
      done = await (handler ? handler() : HANDLERS[kind](d, cause));
    } finally {
      if (!done) tripLedger.undo(d.id, kind);
    }
    if (done && endsTrip(kind, d.type)) this.end(d.id);
    return done;
  }

  private async onEvent(kind: TripEventKind, channelTripId: string, data: unknown): Promise<void> {
    const d = readTripEvent(data);
    if (!d) {
      // The data may carry anything: only the kind goes to the log.
      console.warn(`Trip event ignored: unreadable data (${kind})`);
      return;
    }
    // An event names its trip twice; a channel speaks only for its own.
    if (d.id !== channelTripId) {
      console.warn(`Trip event ignored: another trip's id (${kind})`);
      return;
    }
    await this.apply(kind, d, { fetched: false });
  }

  private onState(state: string): void {
    if (state === 'disconnected') {
      this.wasConnected = false;
      return;
    }
    if (state !== 'connected') return;
    const reconnected = this.wasConnected;
    this.wasConnected = true;
    if (reconnected) void this.resync();
  }

  /**
   * After a reconnection, events sent meanwhile are lost: the current trip is read
   * once from the back-end and the transition it shows, if still to come, is made.
   */
  private async resync(): Promise<void> {
    const r = ride();
    const id = r.heldTripId;
    if (id === undefined || this.resyncing || !this.kinds.has(id)) return;
    this.resyncing = true;
    try {
      // The sheet stays as it is while the check runs.
      const response = await r.getRideDetails(id, { keepShown: true });
      const trip = r.tripDetails;
      if (response.statusCode !== 200 || !trip || trip.id !== id) return;
      const type: TripKind = trip.type === 'parcel' ? 'parcel' : 'ride_request';
      const kind = transitionOfTrip(trip);
      if (kind) await this.apply(kind, { id, type }, { fetched: true });
    } finally {
      this.resyncing = false;
    }
  }
}

let channels: TripChannels | undefined;

/** The trip channels of the current real-time port. */
export function tripChannelsOf(port: Realtime = realtime()): TripChannels {
  if (!channels || channels.port !== port) {
    channels?.dispose();
    channels = new TripChannels(port);
  }
  return channels;
}

/** Tests only. */
export function resetTripChannels(): void {
  channels?.dispose();
  channels = undefined;
  tripLedger.clear();
}
