// The rules of a trip's five private channels, apart from their effects: the names,
// what an event's data must hold, which transitions a trip has already made, and
// which transition a reloaded trip shows.
import { ParcelDeliveryState } from '../../parcel/domain/parcel_delivery_state';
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

const RIDE_AT: Partial<Record<TripEventKind, readonly RideState[]>> = {
  accepted: [RideState.outForPickup, RideState.otpSent, RideState.ongoingRide, RideState.completeRide],
  started: [RideState.ongoingRide, RideState.completeRide],
  completed: [RideState.completeRide],
};

const PARCEL_AT: Partial<Record<TripEventKind, readonly ParcelDeliveryState[]>> = {
  accepted: [ParcelDeliveryState.acceptRider, ParcelDeliveryState.otpSent, ParcelDeliveryState.parcelOngoing],
  started: [ParcelDeliveryState.parcelOngoing],
};

/**
 * Whether the screen state of the current trip already shows `kind`: another channel
 * (the finding-driver poll, a push, the return to the foreground) made it first.
 */
export function stateShows(kind: TripEventKind, type: TripKind, ride: RideState, parcel: ParcelDeliveryState): boolean {
  if (type === 'parcel') return PARCEL_AT[kind]?.includes(parcel) ?? false;
  return RIDE_AT[kind]?.includes(ride) ?? false;
}
