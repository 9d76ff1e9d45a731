// The driver ends the trip at the destination: {fare} sets the fare charged.
import { registerSimAction } from './simulator.ts';
import { driverRouteOf } from '../routes/ride_routes.ts';
import { localTimeText, tellTripEvent } from './trip_news.ts';

registerSimAction('complete', (call) => {
  const { trip, body } = call;
  const isParcel = trip.json.type === 'parcel';
  // A given fare of 0 counts as a fare. Without a finite number the estimate is charged, or 0 if
  // that is not a number.
  const fare = typeof body.fare === 'number' && Number.isFinite(body.fare) ? body.fare : Number(trip.json.estimated_fare) || 0;
  // Puts the driver on the last point: five points left add 4, and an empty route adds 0 rather
  // than -1.
  trip.driverPosition += Math.max(0, driverRouteOf(trip).length - 1);
  trip.json = {
    ...trip.json,
    current_status: 'completed',
    [isParcel ? 'parcel_complete_time' : 'ride_complete_time']: localTimeText(),
    actual_fare: fare,
    discount_actual_fare: fare,
    paid_fare: fare,
    actual_distance: trip.json.estimated_distance,
  };
  tellTripEvent(call, 'driver-trip-completed', isParcel ? 'parcel_completed' : 'trip_completed');
});
