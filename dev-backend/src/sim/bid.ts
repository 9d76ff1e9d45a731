// A driver bids on a searching ride ({driver, fare}); the back-end tells the customer by push.
import { registerSimAction } from './simulator.ts';
import { sendPush } from './trip_news.ts';
import { addBid } from '../routes/bidding_routes.ts';

registerSimAction('bid', (call) => {
  const { trip, body } = call;
  if (trip.json.current_status !== 'pending') {
    return { status: 409, body: { message: `The trip is ${String(trip.json.current_status)}, not waiting for a driver` } };
  }
  const bid = addBid(call.deps.state, call.tripId, {
    driver: body.driver,
    fare: typeof body.fare === 'number' && Number.isFinite(body.fare) ? body.fare : undefined,
  });
  if (call.sends('push', ['push'])) sendPush(call, 'received_new_bid');
  return { body: { id: bid.id, trip_requests_id: bid.tripId, driver_id: bid.driver.id, bid_fare: bid.fare } };
});
