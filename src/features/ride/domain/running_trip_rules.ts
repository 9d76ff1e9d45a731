// What a running-trip row shows and where its tap leads, as tables of the trip's fields.
import { RideState } from './ride_enums';

/** The fields of a trip that a row reads. */
export interface RowTrip {
  id?: string;
  type?: string;
  currentStatus?: string;
  paymentStatus?: string;
  vehicleCategory?: { type?: string };
  parcelInformation?: { payer?: string };
  paidFare?: number;
  actualFare: number;
  discountActualFare: number;
  driver?: unknown;
}

/** The picture of a ride row: the search while a driver is sought, else the vehicle. */
export function rideRowPicture(trip: RowTrip): string {
  if (trip.currentStatus === 'pending') return 'assets/image/search_image_icon.png';
  return trip.vehicleCategory?.type === 'car' ? 'assets/image/car.png' : 'assets/image/bike.png';
}

/** The status chip's key of a ride row. */
export function rideRowChip(trip: RowTrip): string {
  return trip.currentStatus === 'pending' ? 'searching_driver' : 'on_the_way';
}

/** The total of a row: a sender's paid fare while the parcel runs, else the discounted fare when there is one. */
export function rowTotal(trip: RowTrip): number {
  if (trip.parcelInformation?.payer === 'sender' && trip.currentStatus === 'ongoing') return trip.paidFare ?? 0;
  return trip.discountActualFare > 0 ? trip.discountActualFare : trip.actualFare;
}

export type RideRowRoute =
  /** The ride state, the remaining-distance record, the map in its resume mode. */
  | { to: 'map'; state: RideState.outForPickup | RideState.ongoingRide }
  /** Only the trip's details, which load the trip themselves. */
  | { to: 'detailsOnly' }
  /** The driver search on the map, with its bids. */
  | { to: 'finding' }
  | { to: 'details' }
  /** The final fare, and the payment in place of the list. */
  | { to: 'payment' }
  | { to: 'reloadList' }
  | { to: 'nothing' };

/** Where a tapped ride row leads, by the trip as just reloaded (none: the reload failed). */
export function rideRowRoute(fresh: RowTrip | undefined): RideRowRoute {
  switch (fresh?.currentStatus) {
    case 'out_for_pickup':
      return { to: 'map', state: RideState.outForPickup };
    case 'ongoing':
      return { to: 'map', state: RideState.ongoingRide };
    case 'accepted':
      return { to: 'detailsOnly' };
    case 'pending':
      return fresh.type === 'ride_request' ? { to: 'finding' } : { to: 'details' };
    case 'completed':
    case 'cancelled':
      return fresh.paymentStatus === 'unpaid' ? { to: 'payment' } : { to: 'reloadList' };
    default:
      return { to: 'nothing' };
  }
}

/** The picture of a parcel row. */
export function parcelRowPicture(trip: RowTrip): string {
  return trip.currentStatus === 'pending' ? 'assets/image/search_image_icon.png' : 'assets/image/parcel.png';
}

/** The status chip's key of a parcel row. */
export function parcelRowChip(trip: RowTrip): string {
  if (trip.currentStatus === 'pending') return 'searching_driver';
  if (trip.currentStatus === 'returning') return 'returning';
  return 'on_the_way';
}

/**
 * Which way a tapped parcel row goes, by the row's own trip, the first that fits:
 * accepted; returning; paid; the sender pays a driver; no driver yet; anything else.
 */
export type ParcelRowRoute = 'accepted' | 'returning' | 'paid' | 'senderPays' | 'noDriver' | 'other';

export function parcelRowRoute(trip: RowTrip): ParcelRowRoute {
  if (trip.currentStatus === 'accepted') return 'accepted';
  if (trip.currentStatus === 'returning' && trip.type === 'parcel') return 'returning';
  if (trip.paymentStatus === 'paid') return 'paid';
  const hasDriver = trip.driver !== undefined && trip.driver !== null;
  if (trip.parcelInformation?.payer === 'sender' && hasDriver) return 'senderPays';
  if (!hasDriver) return 'noDriver';
  return 'other';
}
