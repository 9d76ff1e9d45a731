// The driver confirms the payment (cash handed over, or the receiver paid).
import { registerSimAction } from './simulator.ts';
import { tellTripEvent } from './trip_news.ts';

registerSimAction('pay', (call) => {
  call.trip.json = { ...call.trip.json, payment_status: 'paid' };
  tellTripEvent(call, 'driver-payment-received', 'payment_successful');
});
