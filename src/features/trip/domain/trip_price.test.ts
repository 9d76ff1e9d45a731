/*
 * Checks which of a row's amounts becomes its price, one table row per rule: settled trips,
 * running parcels by payer, discounted rides and rows with an amount left out. Each case pairs a
 * small trip with a set of amounts and passes both to rowPrice, with no controller or rendering
 * involved.
 */
import { describe, expect, it } from 'vitest';
import type { TripDetails } from '../../ride/domain/models/trip_details';
import type { TripAmounts } from './models/trip_model';
import { rowPrice } from './trip_price';

type Fields = Pick<TripDetails, 'currentStatus' | 'parcelInformation'>;
/**
 * Without a payer the parcel information is undefined, as for a plain ride, so the sender test in
 * the price rule must cope with its absence.
 */
const trip = (currentStatus: string, payer?: string): Fields => ({ currentStatus, parcelInformation: payer ? { payer } : undefined });
/**
 * Paid is 28 and discounted 25, so a result names the amount it came from; 30 is both the estimate
 * and the actual fare.
 */
const all: TripAmounts = { estimatedFare: 30, paidFare: 28, discountActualFare: 25, actualFare: 30 };

describe('the price of a history row', () => {
  it.each<[string, Fields, TripAmounts, number | undefined]>([
    ['a completed trip: the paid fare', trip('completed'), all, 28],
    ['a cancelled trip: the paid fare', trip('cancelled'), all, 28],
    ['a parcel being returned: the paid fare', trip('returning', 'receiver'), all, 28],
    ['a returned parcel: the paid fare', trip('returned', 'receiver'), all, 28],
    ['a running parcel paid by its sender: the paid fare', trip('ongoing', 'sender'), all, 28],
    ['a running parcel paid by its receiver: the discounted fare', trip('ongoing', 'receiver'), all, 25],
    ['an accepted ride with a discount: the discounted fare', trip('accepted'), all, 25],
    ['an accepted ride with a discount of 0: the actual fare', trip('accepted'), { ...all, discountActualFare: 0 }, 30],
    ['no estimate: no price', trip('completed'), { ...all, estimatedFare: undefined }, undefined],
    ['a completed trip without a paid fare: no price, no fault', trip('completed'), { ...all, paidFare: undefined }, undefined],
    ['a pending ride without an actual fare: no price', trip('pending'), { estimatedFare: 30 }, undefined],
  ])('%s', (_name, fields, amounts, price) => {
    expect(rowPrice(fields, amounts)).toBe(price);
  });
});
