// The driver starts the trip: it runs, and the driver's way now leads to the destination.
import { registerSimAction } from './simulator.ts';
import { tripPoint } from '../routes/ride_routes.ts';
import { streetRoute } from '../seed/streets.ts';
import { localTimeText, tellTripEvent } from './trip_news.ts';

registerSimAction('start', (call) => {
  const { trip } = call;
  const isParcel = trip.json.type === 'parcel';
  // The start time's key depends on the kind: a parcel gets `parcel_start_time`, anything else
  // `ride_start_time`.
  trip.json = {
    ...trip.json,
    current_status: 'ongoing',
    [isParcel ? 'parcel_start_time' : 'ride_start_time']: localTimeText(),
  };
  const pickup = tripPoint(trip.json.pickup_coordinates);
  const destination = tripPoint(trip.json.destination_coordinates);
  // If either point is missing, the earlier route and position stay. Without a street route, the
  // two points themselves form a straight line, with the driver at its beginning.
  if (pickup && destination) {
    trip.driverRoute = streetRoute([pickup, destination]) ?? [pickup, destination];
    trip.driverPosition = 0;
  }
  tellTripEvent(call, 'driver-trip-started', 'trip_started');
});
