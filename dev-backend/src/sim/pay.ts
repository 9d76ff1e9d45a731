// The driver confirms that the customer paid cash: the trip is paid, and the
// payment-received event goes out on the trip's channel.
import { registerSimAction } from './simulator.ts';
import { settleTrip } from '../routes/payment_routes.ts';

registerSimAction('pay', ({ deps, trip, tripId, sends }) => {
  // A second confirmation changes nothing, but the event goes again, as a repeated tap of the driver would send it.
  settleTrip(deps.state, trip, 'cash');
  if (sends('rt')) {
    deps.realtime.publish(`private-driver-payment-received.${tripId}`, `driver-payment-received.${tripId}`, {
      id: tripId,
      type: trip.json.type,
    });
  }
});
