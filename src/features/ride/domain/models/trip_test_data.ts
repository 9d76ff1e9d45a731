// A trip as the back-end sends one, for tests: the required numbers filled in.
import type { Json } from '../../../../data/json_reader';
import { TripDetails } from './trip_details';

export function tripJson(fields: Json = {}): Json {
  return {
    id: 'trip-1',
    ref_id: 100234,
    estimated_fare: 24.9,
    estimated_distance: 5.3,
    actual_fare: 0,
    discount_actual_fare: 0,
    discount_amount: 0,
    type: 'ride_request',
    current_status: 'pending',
    ...fields,
  };
}

export function tripOf(fields: Json = {}): TripDetails {
  return TripDetails.fromJson(tripJson(fields));
}
