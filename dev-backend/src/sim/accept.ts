// A driver accepts a trip that is still searching: the driver and the vehicle are set,
// and the driver sets off about a kilometre north of the pickup, one point of the way
// further on at each remaining-distance call, so runs repeat exactly under a test clock.
import { registerSimAction } from './simulator.ts';
import { DRIVERS, onix } from '../seed/trips.ts';
import { streetRoute, type Point } from '../seed/streets.ts';
import { tripPoint } from '../routes/ride_routes.ts';
import { tellTripEvent } from './trip_news.ts';

const STATUSES = new Set(['accepted', 'out_for_pickup']);

registerSimAction('accept', (call) => {
  const { trip, body } = call;
  if (trip.json.current_status !== 'pending') {
    return { status: 409, body: { message: `The trip is ${String(trip.json.current_status)}, not waiting for a driver` } };
  }
  // A ride's driver is on the way at once; a parcel or a scheduled ride is accepted first.
  const byDefault = trip.json.type === 'ride_request' ? 'out_for_pickup' : 'accepted';
  const status = typeof body.status === 'string' && STATUSES.has(body.status) ? body.status : byDefault;
  const driver = { ...DRIVERS.carlos, vehicle: onix, ...(body.driver ?? {}) };
  const pickup = tripPoint(trip.json.pickup_coordinates) ?? [-23.5503, -46.6342];
  const from: Point = [pickup[0] + 0.009, pickup[1] + 0.002];
  trip.driverRoute = streetRoute([from, pickup]) ?? [from, pickup];
  trip.driverPosition = 0;
  trip.driverSteps = true;
  trip.json = {
    ...trip.json,
    current_status: status,
    driver,
    vehicle: driver.vehicle,
    otp: String(1000 + (Number(trip.json.ref_id ?? 0) % 9000)),
    ...(typeof body.fare === 'number' ? { actual_fare: body.fare } : {}),
  };
  // As the back-end does: the trip's accepted channel and the push (`via` narrows them).
  tellTripEvent(call, 'driver-trip-accepted', status === 'out_for_pickup' ? 'driver_on_the_way' : 'trip_accepted');
});
