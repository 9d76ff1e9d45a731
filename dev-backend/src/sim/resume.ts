// The driver goes on with a paused trip; the back-end tells it by push only.
import { registerSimAction } from './simulator.ts';
import { sendPush } from './trip_news.ts';

registerSimAction('resume', (call) => {
  call.trip.json = { ...call.trip.json, is_paused: 0 };
  if (call.sends('push', ['push'])) sendPush(call, 'trip_resumed');
});
