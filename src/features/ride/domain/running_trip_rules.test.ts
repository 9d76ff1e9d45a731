/*
 * Pins down how a list row presents a running trip and where a tap on it leads. Small trips are
 * built from a default row plus the fields that matter, then passed to the rules for picture,
 * chip, total and route. Rides and parcels are tested side by side because the same trip can give
 * them different answers. The rules are called directly, with no controller or screen.
 */
import { describe, expect, it } from 'vitest';
import { RideState } from './ride_enums';
import {
  parcelRowChip,
  parcelRowPicture,
  parcelRowRoute,
  rideRowChip,
  rideRowPicture,
  rideRowRoute,
  rowTotal,
  type ParcelRowRoute,
  type RideRowRoute,
  type RowTrip,
} from './running_trip_rules';

/**
 * The defaults give a fare of 40 and no discount, so an expected total of 40 means the plain fare
 * was used. Fields spread last override them.
 */
const row = (fields: Partial<RowTrip> = {}): RowTrip => ({ actualFare: 40, discountActualFare: 0, ...fields });

describe('what a row shows', () => {
  // Each trip is read twice, as a ride row and as a parcel row. While searching both agree; later
  // the ride picture follows the vehicle type and the parcel picture does not. A missing category
  // must give the bike, and "returning" changes the parcel chip alone.
  it.each<[string, Partial<RowTrip>, string, string, string, string]>([
    ['a ride still searching', { currentStatus: 'pending', vehicleCategory: { type: 'car' } }, 'search_image_icon', 'searching_driver', 'search_image_icon', 'searching_driver'],
    ['a car on its way', { currentStatus: 'out_for_pickup', vehicleCategory: { type: 'car' } }, 'car', 'on_the_way', 'parcel', 'on_the_way'],
    ['a motorbike ongoing', { currentStatus: 'ongoing', vehicleCategory: { type: 'motor_bike' } }, 'bike', 'on_the_way', 'parcel', 'on_the_way'],
    ['no category', { currentStatus: 'accepted' }, 'bike', 'on_the_way', 'parcel', 'on_the_way'],
    ['a returning parcel', { currentStatus: 'returning' }, 'bike', 'on_the_way', 'parcel', 'returning'],
  ])('%s', (_name, fields, ridePicture, rideChip, parcelPicture, parcelChip) => {
    const t = row(fields);
    // One array for all four answers, so a failure shows the whole row at once instead of stopping
    // at the first difference.
    expect([rideRowPicture(t), rideRowChip(t), parcelRowPicture(t), parcelRowChip(t)]).toEqual([
      `assets/image/${ridePicture}.png`,
      rideChip,
      `assets/image/${parcelPicture}.png`,
      parcelChip,
    ]);
  });

  // The amounts differ on purpose to show which one won: with 25 paid, 30 discounted and 40 as the
  // fare, a sender-paid ongoing parcel gives 25 and a receiver-paid one 30. Without a paid fare
  // the sender's total is 0, not a fall back to 40. Before the trip is ongoing the paid 25 is
  // ignored, and a discounted fare of 0 counts as no discount, giving 40.
  it.each<[string, Partial<RowTrip>, number]>([
    ['a sender-paid ongoing parcel: what was paid', { currentStatus: 'ongoing', parcelInformation: { payer: 'sender' }, paidFare: 25, discountActualFare: 30 }, 25],
    ['the same without a paid fare', { currentStatus: 'ongoing', parcelInformation: { payer: 'sender' } }, 0],
    ['a receiver-paid ongoing parcel: the discounted fare', { currentStatus: 'ongoing', parcelInformation: { payer: 'receiver' }, paidFare: 25, discountActualFare: 30 }, 30],
    ['a sender-paid parcel not yet started', { currentStatus: 'accepted', parcelInformation: { payer: 'sender' }, paidFare: 25 }, 40],
    ['no discount: the fare', { currentStatus: 'ongoing' }, 40],
  ])('total of %s', (_name, fields, total) => {
    expect(rowTotal(row(fields))).toBe(total);
  });
});

describe('where a ride row leads, by the reloaded trip', () => {
  // Status alone does not settle the route: "pending" splits by type into finding or details, and
  // "completed" by payment into payment or reloading the list. An unpaid cancelled ride still
  // leads to payment. A status without a rule must do nothing rather than throw.
  it.each<[string, Partial<RowTrip> | undefined, RideRowRoute]>([
    ['on the way', { currentStatus: 'out_for_pickup' }, { to: 'map', state: RideState.outForPickup }],
    ['ongoing', { currentStatus: 'ongoing' }, { to: 'map', state: RideState.ongoingRide }],
    ['accepted (scheduled)', { currentStatus: 'accepted' }, { to: 'detailsOnly' }],
    ['searching, a ride', { currentStatus: 'pending', type: 'ride_request' }, { to: 'finding' }],
    ['searching, a scheduled ride', { currentStatus: 'pending', type: 'scheduled_request' }, { to: 'details' }],
    ['completed unpaid', { currentStatus: 'completed', paymentStatus: 'unpaid' }, { to: 'payment' }],
    ['cancelled unpaid', { currentStatus: 'cancelled', paymentStatus: 'unpaid' }, { to: 'payment' }],
    ['completed and paid', { currentStatus: 'completed', paymentStatus: 'paid' }, { to: 'reloadList' }],
    ['an unknown status', { currentStatus: 'returned' }, { to: 'nothing' }],
    ['a failed reload', undefined, { to: 'nothing' }],
  ])('%s', (_name, fields, expected) => {
    // The undefined case is passed on by hand, because row(undefined) would fall back to its
    // default and yield a trip with a fare of 40 instead of a failed reload.
    expect(rideRowRoute(fields ? row(fields) : undefined)).toEqual(expected);
  });
});

describe('where a parcel row leads, the first that fits', () => {
  // The rules are tested with a driver that has just an id, so its presence is what the cases
  // vary.
  const driver = { id: 'd-1' };
  // Several rows fit more than one rule and so fix their order: an accepted parcel that is also
  // paid gives "accepted", and a paid one with a sender as payer gives "paid", not "senderPays". A
  // sender who pays but has no driver yet gives "noDriver".
  it.each<[string, Partial<RowTrip>, ParcelRowRoute]>([
    ['accepted, even when paid', { currentStatus: 'accepted', paymentStatus: 'paid', driver }, 'accepted'],
    ['returning', { currentStatus: 'returning', type: 'parcel', driver }, 'returning'],
    ['paid', { currentStatus: 'ongoing', paymentStatus: 'paid', driver, parcelInformation: { payer: 'sender' } }, 'paid'],
    ['the sender owes a driver', { currentStatus: 'ongoing', paymentStatus: 'unpaid', driver, parcelInformation: { payer: 'sender' } }, 'senderPays'],
    ['no driver yet', { currentStatus: 'pending', parcelInformation: { payer: 'sender' } }, 'noDriver'],
    ['a driver, the receiver pays', { currentStatus: 'ongoing', paymentStatus: 'unpaid', driver, parcelInformation: { payer: 'receiver' } }, 'other'],
    ['a driver, no parcel information', { currentStatus: 'ongoing', paymentStatus: 'unpaid', driver }, 'other'],
  ])('%s', (_name, fields, expected) => {
    // The route is a plain string here, so toBe is enough; ride routes are objects and need
    // toEqual.
    expect(parcelRowRoute(row(fields))).toBe(expected);
  });
});
