// What the fare views show, apart from how they draw it.
import type { FinalFare } from './models/final_fare_model';
import { distanceText } from '../../../localization/formats';

/** The fields of a trip the fare strip reads. */
export interface TripPrice {
  paymentStatus?: string;
  paidFare?: number;
  discountAmount?: number;
  discountActualFare?: number;
  actualFare?: number;
}

/** The trip's price on the trip sheets: what was paid, else the discounted fare, else the fare. */
export function tripFeePrice(trip: TripPrice | undefined): number {
  if (!trip) return 0;
  if (trip.paymentStatus === 'paid') return trip.paidFare ?? 0;
  if ((trip.discountAmount ?? 0) > 0) return trip.discountActualFare ?? 0;
  return trip.actualFare ?? 0;
}

/** The amount an estimate costs: the discounted fare when there is a discount. */
export function amountToPay(fare: number, discountFare: number | undefined, discountAmount: number | undefined): number {
  return (discountAmount ?? 0) > 0 ? (discountFare ?? 0) : fare;
}

/** Index 0 cash, 1 digital, any other wallet. */
export function paymentTypeAt(index: number): 'cash' | 'digital' | 'wallet' {
  return index === 0 ? 'cash' : index === 1 ? 'digital' : 'wallet';
}

/** One line of the final bill. */
export interface BillRow {
  label: string;
  icon?: string;
  amount: number;
  discount?: boolean;
  highlighted?: boolean;
  tooltip?: string;
}

/** The fare line of the bill: with a discount, the fare struck through, the price after it and a chip. */
export interface FareLine {
  amount: number;
  /** Set when the bill carries a discount. */
  discounted?: { was: number; chip: { percent: number } | { amount: number } };
}

export function finalFareLine(fare: FinalFare | undefined): FareLine {
  const distanceFare = fare?.distanceWiseFare ?? 0;
  const discount = fare?.discountAmount ?? 0;
  if (!fare || discount <= 0) return { amount: distanceFare };
  const chip = !fare.discount
    ? { amount: discount }
    : fare.discount.discountAmountType === 'percentage'
      ? { percent: fare.discount.discountAmount ?? 0 }
      : { amount: fare.discount.discountAmount ?? 0 };
  return { amount: distanceFare - discount, discounted: { was: distanceFare, chip } };
}

/** The tip as typed; anything that is no number is none. */
export function tipOf(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The bill's lines after the fare line, in order; a parcel's has no cancellation, idle or delay fees. */
export function finalBillRows(fare: FinalFare | undefined, tip: number, fromParcel: boolean): BillRow[] {
  const rows: BillRow[] = [];
  const f = {
    cancellation: fare?.cancellationFee ?? 0,
    idle: fare?.idleFee ?? 0,
    delay: fare?.delayFee ?? 0,
    coupon: fare?.couponAmount ?? 0,
    vat: fare?.vatTax ?? 0,
  };
  if (!fromParcel && f.cancellation > 0) rows.push({ label: 'cancellation_price', icon: 'assets/image/idle_hour_icon.png', amount: f.cancellation });
  if (!fromParcel && f.idle > 0) rows.push({ label: 'idle_price', icon: 'assets/image/idle_hour_icon.png', amount: f.idle });
  if (!fromParcel && f.delay > 0) rows.push({ label: 'delay_price', icon: 'assets/image/waiting_price.png', amount: f.delay });
  if (f.coupon > 0) rows.push({ label: 'coupon_discount', icon: 'assets/image/profile_wallet.png', amount: f.coupon, discount: true });
  if (f.vat > 0) rows.push({ label: 'vat_tax', icon: 'assets/image/fare_price.png', amount: f.vat });
  if (tip > 0) rows.push({ label: 'tips', icon: 'assets/image/fare_price.png', amount: tip, tooltip: 'tips_tooltip' });
  rows.push({ label: 'sub_total', amount: (fare?.paidFare ?? 0) + tip, highlighted: true });
  return rows;
}

/** A total distance as shown: two decimals with a decimal comma and " km"; a text that is no number as it is. */
export function totalDistanceText(totalDistance: string): string {
  return distanceText(totalDistance);
}
