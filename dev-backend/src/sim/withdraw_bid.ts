// A driver takes a bid back ({driver: {id}}, else the latest bid); the customer hears it by push.
import { registerSimAction } from './simulator.ts';
import { sendPush } from './trip_news.ts';
import { withdrawBid } from '../routes/bidding_routes.ts';

registerSimAction('withdraw-bid', (call) => {
  const driverId = typeof call.body.driver?.id === 'string' ? call.body.driver.id : undefined;
  const gone = withdrawBid(call.deps.state, call.tripId, driverId);
  if (!gone) return { status: 404, body: { message: 'No such bid' } };
  if (call.sends('push', ['push'])) sendPush(call, 'driver_canceled_ride_request');
  return { body: { id: gone.id, driver_id: gone.driver.id } };
});
