// The driver brings a parcel back to its sender: after the customer cancelled it under
// way, or when nobody took it at the destination. The parcel is returning until the
// customer confirms having it back; the parcel-returned push goes out.
import { registerSimAction } from './simulator.ts';
import { localTimeText, sendPush } from './trip_news.ts';

const RETURNABLE = new Set(['ongoing', 'cancelled', 'completed']);

registerSimAction('return', (call) => {
  const { trip } = call;
  if (trip.json.type !== 'parcel') return { status: 409, body: { message: 'Only a parcel can be returned' } };
  const status = String(trip.json.current_status);
  if (!RETURNABLE.has(status)) return { status: 409, body: { message: `The parcel is ${status}, it cannot be returned` } };
  trip.json = { ...trip.json, current_status: 'returning', return_time: localTimeText() };
  trip.driverSteps = false;
  if (call.sends('push', ['push'])) sendPush(call, 'parcel_returned');
});
