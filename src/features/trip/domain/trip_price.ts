// Which amount a trip shows: once it is over (or being returned), or while a parcel
// paid by its sender runs, what was paid; before, the estimate after any discount.
import type { TripDetails } from '../../ride/ride_module';
import type { TripAmounts } from './models/trip_model';

const SETTLED = new Set(['cancelled', 'completed', 'returning', 'returned']);

type PaidFareFields = Pick<TripDetails, 'currentStatus' | 'parcelInformation'>;

/** Whether the paid fare (not the estimate) is the trip's amount. */
export function isShownPaidFare(trip: PaidFareFields): boolean {
  if (SETTLED.has(trip.currentStatus ?? '')) return true;
  return trip.parcelInformation?.payer === 'sender' && trip.currentStatus === 'ongoing';
}

/** The amount to show; absent when the rule's amount was not sent. */
export function tripAmount(trip: PaidFareFields, amounts: Omit<TripAmounts, 'estimatedFare'>): number | undefined {
  if (isShownPaidFare(trip)) return amounts.paidFare;
  if ((amounts.discountActualFare ?? 0) > 0) return amounts.discountActualFare;
  return amounts.actualFare;
}

/** A history row's price: none without an estimate. */
export function rowPrice(trip: PaidFareFields, amounts: TripAmounts): number | undefined {
  if (amounts.estimatedFare === undefined) return undefined;
  return tripAmount(trip, amounts);
}
