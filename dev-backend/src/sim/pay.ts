// The driver confirms the payment (cash handed over, or the receiver paid): the trip is
// settled on the ledger once, and the payment-received news goes out.
import { registerSimAction } from './simulator.ts';
import { tellTripEvent } from './trip_news.ts';
import { isPayable, settleTrip } from '../routes/payment_routes.ts';

registerSimAction('pay', (call) => {
  // A parcel is paid by its sender once under way, by its receiver on delivery; never before.
  if (call.trip.json.type === 'parcel' && !isPayable(call.trip)) {
    return { status: 409, body: { message: `The parcel is ${String(call.trip.json.current_status)}: nobody pays it yet` } };
  }
  // A second confirmation changes nothing, but the news goes again, as a repeated tap of the driver would send it.
  settleTrip(call.deps.state, call.trip, 'cash');
  tellTripEvent(call, 'driver-payment-received', 'payment_successful');
});
