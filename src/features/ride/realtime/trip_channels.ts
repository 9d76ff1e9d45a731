// A trip's five private channels and when their events act; what a transition does is
// `trip_transitions.ts`. Loaded with the first subscription, so none of it weighs on the
// first screen.
import { Get } from '../../../util/registry';
import { RequestContext } from '../../../data/request_context';
import { realtime, type Realtime } from '../../../platform/realtime';
import { ParcelController } from '../ride_module';
import { RideController } from '../ride_module';
import type { TripDetails } from '../domain/models/trip_details';
import { RideState } from '../domain/ride_enums';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import {
  endsTrip,
  missedTransitions,
  planTransition,
  readTripEvent,
  transitionOfTrip,
  tripChannels,
  tripLedger,
  tripStage,
  type TripEventData,
  type TripEventKind,
  type TripKind,
  type TripStage,
} from './trip_channel_rules';
import { makeTransition, type Cause } from './trip_transitions';

const ride = () => Get.find(RideController);
const parcel = () => Get.find(ParcelController);

/** Statuses after which a trip has nothing more to show but its bill. */
const ENDED_STATUSES = new Set(['completed', 'cancelled', 'returned']);

const kindOf = (trip: TripDetails): TripKind => (trip.type === 'parcel' ? 'parcel' : 'ride_request');

/** A trip as the home screen last read it: the running ride, or a row of the running lists. */
function listedTrip(id: string): TripDetails | undefined {
  const r = ride();
  if (r.currentRegularRide?.id === id) return r.currentRegularRide;
  return r.runningRideList?.data?.find((t) => t.id === id) ?? parcel().runningParcelListModel?.data?.find((t) => t.id === id);
}

/**
 * The trips an event may act on: the current trip (also while a reload empties it); with
 * none, or one that has ended (its bill or review on screen), any trip the customer is
 * waiting for or riding: one whose channels the app follows, the running ride or a
 * running parcel that the home screen found.
 */
export function isTripInView(id: string): boolean {
  const r = ride();
  const held = r.heldTripId;
  if (held === id) return true;
  if (held !== undefined) {
    const trip = r.tripDetails;
    if (!trip || trip.id !== held || !ENDED_STATUSES.has(trip.currentStatus ?? '')) return false;
  }
  return (channels?.follows(id) ?? false) || listedTrip(id) !== undefined;
}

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

  /** Whether the app follows the trip's channels. */
  follows(tripId: string): boolean {
    return this.kinds.has(tripId);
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
   * A push that carries one of the channels' transitions: it is made by the same routine,
   * under the same rules, in the same queue, so a push and a channel event for one
   * transition act once.
   */
  actOnPush(kind: TripEventKind, d: TripEventData): Promise<boolean> {
    return this.apply(kind, d, { fetched: false });
  }

  /** Runs the transition after those of the same trip that came before it. */
  private apply(kind: TripEventKind, d: TripEventData, cause: Cause): Promise<boolean> {
    return this.queued(d.id, () => this.applyNow(kind, d, cause));
  }

  private queued<T>(tripId: string, run: () => Promise<T>): Promise<T> {
    const before = this.queues.get(tripId) ?? Promise.resolve();
    const result = before.then(run);
    const tail = result.catch(() => undefined);
    this.queues.set(tripId, tail);
    void tail.then(() => {
      if (this.queues.get(tripId) === tail) this.queues.delete(tripId);
    });
    return result;
  }

  /**
   * How far the app has followed a trip: for the trip held, its screens and the ledger;
   * for one it only follows, the ledger and, with `listed` (a resync, which has no event
   * of its own to go by), the trip as the home screen's lists last read it; undefined when
   * nothing of it is known.
   */
  private stageOf(tripId: string, type: TripKind, listed = false): TripStage | undefined {
    const r = ride();
    const made = tripLedger.madeFor(tripId);
    if (r.heldTripId === tripId) return tripStage(type, r.currentRideState, parcel().parcelDeliveryState, made);
    const row = listed ? listedTrip(tripId) : undefined;
    const read = row ? transitionOfTrip(row) : undefined;
    if (!row && made.size === 0) return undefined;
    return tripStage(type, RideState.initial, ParcelDeliveryState.initial, [...made, ...(read ? [read] : [])]);
  }

  /** Runs the transition `kind` for the trip, once; false when it was not for now. */
  private async applyNow(kind: TripEventKind, d: TripEventData, cause: Cause): Promise<boolean> {
    if (!isTripInView(d.id)) return false;
    if (!tripLedger.mayMake(d.id, kind, d.type)) return false;
    const stage = this.stageOf(d.id, d.type);
    let plan = planTransition(kind, d.type, stage);
    // A trip not held is read first, to become the current one; its acceptance reads it itself.
    if (plan === 'make' && ride().heldTripId !== d.id && kind !== 'accepted' && kind !== 'cancelled') plan = 'readBack';
    if (plan === 'nothing') {
      // Another channel (a poll, a push, the return to the foreground) made it first.
      tripLedger.record(d.id, kind);
      return false;
    }
    if (plan === 'readBack') return this.catchUp(d.id, d.type);
    return this.make(kind, d, cause);
  }

  private async make(kind: TripEventKind, d: TripEventData, cause: Cause): Promise<boolean> {
    // Noted before the transition waits for anything, so a second delivery meanwhile does nothing.
    tripLedger.record(d.id, kind);
    this.kinds.set(d.id, d.type);
    let done = false;
    try {
      done = await makeTransition(kind, d, cause);
    } finally {
      if (!done) tripLedger.undo(d.id, kind);
    }
    if (done && endsTrip(kind, d.type)) this.end(d.id);
    return done;
  }

  /**
   * The trip is read from the back-end and the transitions it has made since the stage
   * the app shows are made in order. The trip held is read in the background (it stays on
   * screen); another one becomes the current trip only when something is to be made.
   */
  private async catchUp(tripId: string, type: TripKind, { listed = false }: { listed?: boolean } = {}): Promise<boolean> {
    const r = ride();
    const held = r.heldTripId === tripId;
    const stage = this.stageOf(tripId, type, listed);
    let trip: TripDetails | undefined;
    if (held) {
      const response = await r.getRideDetails(tripId, { keepShown: true });
      trip = response.statusCode === 200 ? r.tripDetails : undefined;
    } else {
      trip = await r.fetchTrip(tripId);
    }
    if (!trip || trip.id !== tripId) return false;
    const kind = kindOf(trip);
    const missed = missedTransitions(stage, transitionOfTrip(trip), kind).filter((k) => tripLedger.mayMake(tripId, k, kind));
    if (missed.length === 0) return false;
    if (!held) {
      // Something else may have been taken up meanwhile.
      if (!isTripInView(tripId)) return false;
      r.adoptTrip(trip);
    }
    let made = false;
    for (const k of missed) {
      if (!tripLedger.mayMake(tripId, k, kind)) continue;
      if (!(await this.make(k, { id: tripId, type: kind }, { fetched: true }))) break;
      made = true;
    }
    return made;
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
   * After a reconnection, events sent meanwhile are lost: every trip the app follows is
   * read once from the back-end (the one on screen first) and the transitions it shows,
   * if still to come, are made.
   */
  private async resync(): Promise<void> {
    if (this.resyncing) return;
    this.resyncing = true;
    try {
      const held = ride().heldTripId;
      const ids = [...this.kinds.keys()].sort((a, b) => Number(b === held) - Number(a === held));
      for (const id of ids) {
        if (!this.kinds.has(id) || !isTripInView(id)) continue;
        const current = ride().tripDetails;
        const type = this.kinds.get(id) ?? (current?.id === id ? kindOf(current) : 'ride_request');
        await this.queued(id, () => this.catchUp(id, type, { listed: true }));
      }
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
