// What a simulator action tells the app: the trip channel's event and, with the push
// messages, the push. Shared by the actions that move a trip on.
import type { SimCall } from './simulator.ts';

/** The trip channels' events, by the name before the trip id. */
export type TripEvent =
  | 'driver-trip-accepted'
  | 'driver-trip-started'
  | 'driver-trip-cancelled'
  | 'driver-trip-completed'
  | 'driver-payment-received';

/** The real back-end tells trip events over both: the channel and a push. */
export const EVENT_CHANNELS: ['rt', 'push'] = ['rt', 'push'];

/** The event's data as the back-end sends it: the trip id and its kind. */
export function tripEventData(call: SimCall): { id: string; type: 'parcel' | 'ride_request' } {
  return { id: call.tripId, type: call.trip.json.type === 'parcel' ? 'parcel' : 'ride_request' };
}

/** Publishes `event` on the trip's private channel; the number of sockets it reached. */
export function publishTripEvent(call: SimCall, event: TripEvent): number {
  const id = call.tripId;
  return call.deps.realtime.publish(`private-${event}.${id}`, `${event}.${id}`, tripEventData(call));
}

/**
 * The push of an action. Push messages come with the push handling; until then an
 * action that asks for one sends nothing.
 */
export function sendPush(_call: SimCall, _action: string): void {}

/** Tells the app of a trip event over the channels asked for (or the real back-end's). */
export function tellTripEvent(call: SimCall, event: TripEvent, pushAction: string): void {
  if (call.sends('rt', EVENT_CHANNELS)) publishTripEvent(call, event);
  if (call.sends('push', EVENT_CHANNELS)) sendPush(call, pushAction);
}

/** The back-end's local time text, "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
