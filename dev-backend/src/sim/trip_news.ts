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

/** The notification texts the back-end sends with each action. */
const PUSH_TEXTS: Record<string, [string, string]> = {
  received_new_bid: ['Nova oferta', 'Um motorista fez uma oferta para a sua corrida'],
  driver_canceled_ride_request: ['Oferta retirada', 'O motorista retirou a oferta para a sua corrida'],
  driver_on_the_way: ['Motorista a caminho', 'Seu motorista está a caminho do embarque'],
  trip_accepted: ['Corrida aceita', 'Um motorista aceitou a sua solicitação'],
  driver_arrived: ['Motorista chegou', 'Seu motorista chegou ao local de embarque'],
  trip_started: ['Viagem iniciada', 'Boa viagem!'],
  trip_paused: ['Viagem pausada', 'O motorista pausou a viagem'],
  trip_resumed: ['Viagem retomada', 'O motorista retomou a viagem'],
  trip_completed: ['Viagem concluída', 'Você chegou ao destino'],
  parcel_completed: ['Entrega concluída', 'A sua encomenda foi entregue'],
  trip_canceled: ['Viagem cancelada', 'O motorista cancelou a viagem'],
  parcel_canceled: ['Entrega cancelada', 'O entregador cancelou a entrega'],
  parcel_canceled_after_trip_started: ['Entrega cancelada', 'O entregador cancelou a entrega em andamento'],
  payment_successful: ['Pagamento confirmado', 'O pagamento da viagem foi confirmado'],
  parcel_returned: ['Encomenda em devolução', 'O entregador está levando a encomenda de volta'],
};

/** The push of an action, as the real back-end sends it to the trip's customer: every value a text. */
export function sendPush(call: SimCall, action: string): void {
  const [title, body] = PUSH_TEXTS[action] ?? ['Zumeko', 'Sua viagem foi atualizada'];
  const { id, type } = tripEventData(call);
  call.deps.push.send({ action, type, ride_request_id: id, status: '1', title, body }, { customerId: call.trip.customerId });
}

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
