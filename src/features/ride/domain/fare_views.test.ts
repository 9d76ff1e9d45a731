/*
 * Checks the pure functions that turn trip prices, a parsed bill and plain texts into what the
 * fare views show. Bills are made through `FinalFare.fromJson` instead of by hand, so the bill
 * tables also exercise its defaults: an absent fee is read as 0 and its row drops out. The cases
 * are largely tables whose first column completes the test title. They share only the `bill`
 * helper, and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { FinalFare } from './models/final_fare_model';
import { amountToPay, finalBillRows, finalFareLine, tipOf, totalDistanceText, tripFeePrice } from './fare_views';

/**
 * A bill with 42 paid, 30 of it for the distance. The spread comes last so that a case can replace
 * a default; `paid_fare` needs one because `FinalFare.fromJson` throws without it.
 */
const bill = (json: Record<string, unknown> = {}) => FinalFare.fromJson({ id: 't-1', paid_fare: 42, distance_wise_fare: 30, ...json });

describe('the fare views', () => {
  it.each<[string, Parameters<typeof tripFeePrice>[0], number]>([
    ['a paid trip shows what was paid, even with a discount', { paymentStatus: 'paid', paidFare: 28, discountAmount: 5, discountActualFare: 25, actualFare: 30 }, 28],
    ['a discount shows the discounted fare', { paymentStatus: 'unpaid', discountAmount: 5, discountActualFare: 25, actualFare: 30 }, 25],
    ['no discount shows the fare', { paymentStatus: 'unpaid', discountAmount: 0, discountActualFare: 25, actualFare: 30 }, 30],
    ['no trip', undefined, 0],
  ])('the trip strip: %s', (_name, trip, price) => {
    // The paid case also carries a discount with a fare of 25, so getting 28 shows that the
    // payment status is looked at before the discount.
    expect(tripFeePrice(trip)).toBe(price);
  });

  // The sub-total is the paid fare plus the tip, not the sum of the rows: 42 + 5 = 47, whatever
  // fees stand above it. The parcel case passes the same three fees as the ride case and expects
  // none of them.
  it.each<[string, FinalFare | undefined, number, boolean, [string, number, boolean?][]]>([
    ['a plain ride: the sub-total only', bill(), 0, false, [['sub_total', 42]]],
    ['every fee of a ride, a coupon, the tax and a tip', bill({ cancellation_fee: 5, idle_fee: 1.5, delay_fee: 2, coupon_amount: 3, vat_tax: 4.2 }), 5, false, [
      ['cancellation_price', 5],
      ['idle_price', 1.5],
      ['delay_price', 2],
      ['coupon_discount', 3, true],
      ['vat_tax', 4.2],
      ['tips', 5],
      ['sub_total', 47],
    ]],
    ['a parcel never shows the cancellation, idle or delay fees', bill({ cancellation_fee: 5, idle_fee: 1.5, delay_fee: 2, vat_tax: 1 }), 0, true, [
      ['vat_tax', 1],
      ['sub_total', 42],
    ]],
    ['no bill yet', undefined, 2, false, [['tips', 2], ['sub_total', 2]]],
  ])('the final bill: %s', (_name, fare, tip, parcel, rows) => {
    // The third element is added only for a discount row, because `toEqual` compares array lengths
    // and a trailing undefined would not match a pair.
    expect(finalBillRows(fare, tip, parcel).map((r) => [r.label, r.amount, ...(r.discount ? [true] : [])])).toEqual(rows);
    expect(finalBillRows(fare, tip, parcel).at(-1)?.highlighted).toBe(true);
  });

  // The percentage case takes its two numbers from different places: the price uses the bill's own
  // amount, 30 - 3 = 27, while the chip shows the 10 of the discount record.
  it.each<[string, FinalFare, ReturnType<typeof finalFareLine>]>([
    ['no discount', bill(), { amount: 30 }],
    ['a discount without its record', bill({ discount_amount: 4 }), { amount: 26, discounted: { was: 30, chip: { amount: 4 } } }],
    ['a percentage discount', bill({ discount_amount: 3, discount: { discount_amount: 10, discount_amount_type: 'percentage' } }), { amount: 27, discounted: { was: 30, chip: { percent: 10 } } }],
    ['an amount discount', bill({ discount_amount: 3, discount: { discount_amount: 3, discount_amount_type: 'amount' } }), { amount: 27, discounted: { was: 30, chip: { amount: 3 } } }],
  ])('the bill\'s fare line: %s', (_name, fare, line) => {
    expect(finalFareLine(fare)).toEqual(line);
  });

  it('reads a bill whose amounts the back-end left empty as 0, and refuses one that is no number', () => {
    expect(bill({ coupon_amount: null, vat_tax: undefined }).couponAmount).toBe(0);
    // The call sits in a function so that `expect` can catch the error; called directly, it would
    // end the test before the matcher ran.
    expect(() => bill({ paid_fare: 'caro' })).toThrow();
  });

  it.each<[string, string]>([
    ['7.1 km', '7,10 km'],
    ['7.1', '7,10 km'],
    ['5', '5,00 km'],
    ['0', '0,00 km'],
    ['1234.567', '1.234,57 km'],
    ['perto', 'perto'],
  ])('the total distance %s reads %s', (given, shown) => {
    expect(totalDistanceText(given)).toBe(shown);
  });

  it('pays the discounted fare only with a discount, and reads a tip that is no number as none', () => {
    // A discount of 5 without a discounted fare costs 0 and does not fall back to the full 30.
    expect([amountToPay(30, 25, 5), amountToPay(30, 25, 0), amountToPay(30, undefined, 5)]).toEqual([25, 30, 0]);
    expect([tipOf('0'), tipOf('5.5'), tipOf(''), tipOf('muito')]).toEqual([0, 5.5, 0, 0]);
  });
});
