// The rules of a trip's five private channels, apart from their effects: the names,
// what an event's data must hold, which transitions a trip has already made, and
// which transition a reloaded trip shows.
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { RideState } from '../domain/ride_enums';

export type TripEventKind = 'accepted' | 'started' | 'cancelled' | 'completed' | 'paymentReceived';

/** The channel of each kind is "private-" + its event name; the event name ends in "." + the trip id. */
const EVENT_PREFIX: Record<TripEventKind, string> = {
  accepted: 'driver-trip-accepted',
  started: 'driver-trip-started',
  cancelled: 'driver-trip-cancelled',
  completed: 'driver-trip-completed',
  paymentReceived: 'driver-payment-received',
};

/** In the order they are subscribed. */
export const TRIP_EVENT_KINDS: readonly TripEventKind[] = ['accepted', 'started', 'cancelled', 'completed', 'paymentReceived'];

export interface TripChannel {
  kind: TripEventKind;
  channel: string;
  event: string;
}

export function tripChannels(tripId: string): TripChannel[] {
  return TRIP_EVENT_KINDS.map((kind) => ({
    kind,
    channel: `private-${EVENT_PREFIX[kind]}.${tripId}`,
    event: `${EVENT_PREFIX[kind]}.${tripId}`,
  }));
}

export type TripKind = 'ride_request' | 'parcel';

/** An event's data once read: the trip it concerns and its kind. */
export interface TripEventData {
  id: string;
  type: TripKind;
}

/**
 * The data of a trip event, or undefined when it is not an object with a text `id`
 * and a `type` of "ride_request" or "parcel". The port hands JSON text decoded.
 */
export function readTripEvent(data: unknown): TripEventData | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const { id, type } = data as { id?: unknown; type?: unknown };
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  if (type !== 'ride_request' && type !== 'parcel') return undefined;
  return { id, type };
}

/** The kinds after which a trip has no more events to wait for. */
export function endsTrip(kind: TripEventKind, type: TripKind): boolean {
  if (kind === 'cancelled') return true;
  return type === 'parcel' ? kind === 'completed' : kind === 'paymentReceived';
}

/**
 * The kinds that, once made, rule out `kind`: a trip does not go back. A parcel's
 * sender pays while it runs, so for a parcel the payment rules out nothing; a ride
 * cancelled while it ran is still paid for.
 */
function overtakenBy(kind: TripEventKind, type: TripKind): TripEventKind[] {
  const paid: TripEventKind[] = type === 'parcel' ? [] : ['paymentReceived'];
  switch (kind) {
    case 'accepted':
      return ['started', 'completed', 'cancelled', ...paid];
    case 'started':
      return ['completed', 'cancelled', ...paid];
    case 'completed':
      return ['cancelled', ...paid];
    case 'cancelled':
      return ['completed', ...paid];
    case 'paymentReceived':
      return [];
  }
}

/** The transitions each trip has made, so an event delivered twice acts once. */
export class TripLedger {
  private readonly made = new Map<string, Set<TripEventKind>>();

  /** Whether `kind` is still to come for this trip: not made, and not overtaken. */
  mayMake(tripId: string, kind: TripEventKind, type: TripKind): boolean {
    const made = this.made.get(tripId);
    if (!made) return true;
    return !made.has(kind) && !overtakenBy(kind, type).some((k) => made.has(k));
  }

  record(tripId: string, kind: TripEventKind): void {
    const made = this.made.get(tripId) ?? new Set<TripEventKind>();
    made.add(kind);
    this.made.set(tripId, made);
  }

  /** A transition that could not be carried out (its fetch failed) may come again. */
  undo(tripId: string, kind: TripEventKind): void {
    this.made.get(tripId)?.delete(kind);
  }

  /** The transitions made for a trip so far. */
  madeFor(tripId: string): ReadonlySet<TripEventKind> {
    return this.made.get(tripId) ?? new Set();
  }

  clear(): void {
    this.made.clear();
  }
}

/** The app's one ledger: the channels and the trip sheets' own cancels write it. */
export const tripLedger = new TripLedger();

/** The transition a trip as the back-end reports it has made last; undefined while a driver is sought. */
export function transitionOfTrip(trip: { type?: string; currentStatus?: string; paymentStatus?: string }): TripEventKind | undefined {
  const isParcel = trip.type === 'parcel';
  switch (trip.currentStatus) {
    case 'accepted':
    case 'out_for_pickup':
      return 'accepted';
    case 'ongoing':
      return 'started';
    case 'completed':
      return !isParcel && trip.paymentStatus === 'paid' ? 'paymentReceived' : 'completed';
    case 'cancelled':
      return 'cancelled';
    default:
      return undefined;
  }
}

/** How far the app has followed a trip: the screens' state and the transitions made. */
export type TripStage = 'searching' | 'accepted' | 'started' | 'completed' | 'paid' | 'cancelled';

/** The road of a trip, in order; payment and cancellation stand apart. */
const ROAD: readonly TripStage[] = ['searching', 'accepted', 'started', 'completed'];
const ROAD_KINDS: readonly TripEventKind[] = ['accepted', 'started', 'completed'];

const STAGE_OF_KIND: Record<TripEventKind, TripStage> = {
  accepted: 'accepted',
  started: 'started',
  completed: 'completed',
  paymentReceived: 'paid',
  cancelled: 'cancelled',
};

const RIDE_STAGE = new Map<RideState, TripStage>([
  [RideState.outForPickup, 'accepted'],
  [RideState.otpSent, 'accepted'],
  [RideState.ongoingRide, 'started'],
  [RideState.completeRide, 'completed'],
]);

const PARCEL_STAGE = new Map<ParcelDeliveryState, TripStage>([
  [ParcelDeliveryState.acceptRider, 'accepted'],
  [ParcelDeliveryState.otpSent, 'accepted'],
  [ParcelDeliveryState.parcelOngoing, 'started'],
]);

/**
 * The stage of the trip held: the further of what its screens show (another channel, a
 * poll or the return to the foreground may have moved them) and what the ledger has made.
 */
export function tripStage(type: TripKind, ride: RideState, parcel: ParcelDeliveryState, made: Iterable<TripEventKind>): TripStage {
  const kinds = [...made];
  if (kinds.includes('cancelled')) return 'cancelled';
  if (kinds.includes('paymentReceived') && type !== 'parcel') return 'paid';
  const shown = (type === 'parcel' ? PARCEL_STAGE.get(parcel) : RIDE_STAGE.get(ride)) ?? 'searching';
  return kinds.map((k) => STAGE_OF_KIND[k]).filter((k) => ROAD.includes(k)).reduce((a, b) => (ROAD.indexOf(b) > ROAD.indexOf(a) ? b : a), shown);
}

/**
 * What an event does to a trip at a stage (undefined: a trip the app follows but does not
 * hold, so nothing of it is on screen): `make` the transition, do `nothing` (made already,
 * or the trip is past it), or `readBack` the trip, when the event skips a state the app has
 * not seen (a start before the acceptance, a completion before the start), and make what
 * the trip shows.
 */
export function planTransition(kind: TripEventKind, type: TripKind, stage: TripStage | undefined): 'make' | 'nothing' | 'readBack' {
  if (stage === undefined) return kind === 'accepted' || kind === 'cancelled' ? 'make' : 'readBack';
  if (kind === 'cancelled') return stage === 'cancelled' || stage === 'paid' || stage === 'completed' ? 'nothing' : 'make';
  if (kind === 'paymentReceived') {
    // A parcel's sender pays under way, its receiver at the end: the handler reads which.
    if (type === 'parcel') return stage === 'cancelled' ? 'nothing' : 'make';
    if (stage === 'paid') return 'nothing';
    return stage === 'completed' || stage === 'cancelled' ? 'make' : 'readBack';
  }
  if (stage === 'cancelled' || stage === 'paid') return 'nothing';
  const at = ROAD.indexOf(stage);
  const to = ROAD.indexOf(STAGE_OF_KIND[kind]);
  if (to <= at) return 'nothing';
  return to === at + 1 ? 'make' : 'readBack';
}

/**
 * The transitions to make, in order, for a trip read back at `target` (its last, from
 * `transitionOfTrip`) from `stage` (undefined: none seen): the road's steps between, so
 * the screens are those of the usual road; a payment or a cancellation alone. A parcel's
 * completion needs nothing before it.
 */
export function missedTransitions(stage: TripStage | undefined, target: TripEventKind | undefined, type: TripKind): TripEventKind[] {
  if (target === undefined) return [];
  const from = stage ?? 'searching';
  if (target === 'cancelled' || target === 'paymentReceived') return planTransition(target, type, from) === 'nothing' ? [] : [target];
  if (from === 'cancelled' || from === 'paid') return [];
  if (type === 'parcel' && target === 'completed') return ROAD.indexOf(from) < ROAD.indexOf('completed') ? ['completed'] : [];
  const at = ROAD.indexOf(from);
  return ROAD_KINDS.filter((k) => ROAD.indexOf(STAGE_OF_KIND[k]) > at && ROAD.indexOf(STAGE_OF_KIND[k]) <= ROAD.indexOf(STAGE_OF_KIND[target]));
}
