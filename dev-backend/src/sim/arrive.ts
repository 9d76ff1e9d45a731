// The driver reaches the pickup: the remaining route ends there, which the app reads as
// the arrival. The back-end sends no channel event for it.
import { registerSimAction } from './simulator.ts';
import { driverRouteOf } from '../routes/ride_routes.ts';
import { sendPush } from './trip_news.ts';

registerSimAction('arrive', (call) => {
  const left = driverRouteOf(call.trip).length;
  call.trip.driverPosition += Math.max(0, left - 1);
  if (call.sends('push', ['push'])) sendPush(call, 'driver_arrived');
});
