// The driver pauses the trip; the back-end tells it by push only.
import { registerSimAction } from './simulator.ts';
import { sendPush } from './trip_news.ts';

registerSimAction('pause', (call) => {
  call.trip.json = { ...call.trip.json, is_paused: 1 };
  if (call.sends('push', ['push'])) sendPush(call, 'trip_paused');
});
