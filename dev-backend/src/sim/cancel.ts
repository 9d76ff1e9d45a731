// The driver cancels the trip.
import { registerSimAction } from './simulator.ts';
import { tellTripEvent } from './trip_news.ts';

registerSimAction('cancel', (call) => {
  const { trip, body } = call;
  // Read before the status is overwritten below, where 'ongoing' would be lost.
  const started = trip.json.current_status === 'ongoing';
  trip.json = {
    ...trip.json,
    current_status: 'cancelled',
    cancelled_by: 'driver',
    cancellation_reason: typeof body.text === 'string' ? body.text : 'Cancelada pelo motorista',
  };
  // Rides have one push; a parcel's depends on whether it was already under way.
  tellTripEvent(call, 'driver-trip-cancelled', trip.json.type !== 'parcel' ? 'trip_canceled' : started ? 'parcel_canceled_after_trip_started' : 'parcel_canceled');
});
