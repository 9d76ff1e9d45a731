/*
 * Table-driven checks of the pure functions that decide what the map screen shows and where it
 * goes next. Each row gives raw snake_case trip fields, which tripOf turns into a trip before the
 * rule under test reads it, so the rows also depend on how those fields are parsed. The first
 * group covers the restore step after returning to the foreground, the second the header's title
 * and subtitle, the third the discount, share and safety buttons. The rows share no mutable state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '../../../data/config/config_model';
import { ParcelDeliveryState, RideState } from '../../ride/ride_module';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import {
  MapScreenType,
  appBarSubtitle,
  appBarTitleKey,
  isLocationShareEnable,
  isSafetyFeatureActive,
  isShowCouponButton,
  resumeStep,
  type ResumeStep,
} from './map_screen_rules';

/**
 * Wraps the key instead of translating it, so an expected text shows which part went through
 * translation: in "<trip> #100234" the word did, the reference number did not.
 */
const tr = (key: string) => `<${key}>`;

describe('back in the foreground', () => {
  // The trip type is tested before the status, so the same status can lead to different steps: an
  // accepted parcel restores otpSent with its route, while an accepted ride goes to the dashboard.
  // Rows without a type, and the scheduled request, take the ride branch. For a cancelled unpaid
  // ride the fare decides: 5 is above 0 and leads to payment, while 0 and a missing fare, read as
  // 0, lead to the dashboard. A completed ride needs only to be unpaid.
  it.each<[string, Record<string, unknown>, ResumeStep]>([
    ['a pending parcel', { type: 'parcel', current_status: 'pending' }, { parcelState: ParcelDeliveryState.findingRider, route: true, record: false }],
    ['an accepted parcel', { type: 'parcel', current_status: 'accepted' }, { parcelState: ParcelDeliveryState.otpSent, route: true, record: true }],
    ['an ongoing parcel paid by its receiver', { type: 'parcel', current_status: 'ongoing', payment_status: 'unpaid', parcel_information: { payer: 'receiver' } }, { parcelState: ParcelDeliveryState.parcelOngoing, route: true, record: true, then: undefined }],
    ['an ongoing parcel its sender still owes', { type: 'parcel', current_status: 'ongoing', payment_status: 'unpaid', parcel_information: { payer: 'sender' } }, { parcelState: ParcelDeliveryState.parcelOngoing, route: true, record: true, then: 'parcelPayment' }],
    ['a returning parcel', { type: 'parcel', current_status: 'returning' }, { route: false, record: false, then: 'dashboard' }],
    ['a pending ride', { current_status: 'pending' }, { rideState: RideState.findingRider, route: true, record: false }],
    ['an accepted ride', { current_status: 'accepted' }, { route: false, record: false, then: 'dashboard' }],
    ['a ride on its way', { current_status: 'out_for_pickup' }, { rideState: RideState.outForPickup, route: true, record: true }],
    ['an ongoing scheduled ride', { type: 'scheduled_request', current_status: 'ongoing' }, { rideState: RideState.ongoingRide, route: true, record: true }],
    ['a completed unpaid ride', { current_status: 'completed', payment_status: 'unpaid' }, { route: false, record: false, then: 'ridePayment' }],
    ['a completed ride paid already', { current_status: 'completed', payment_status: 'paid' }, { route: false, record: false, then: 'dashboard' }],
    ['a cancelled unpaid ride with a fee', { current_status: 'cancelled', payment_status: 'unpaid', paid_fare: 5 }, { route: false, record: false, then: 'ridePayment' }],
    ['a cancelled unpaid ride without a fee', { current_status: 'cancelled', payment_status: 'unpaid', paid_fare: 0 }, { route: false, record: false, then: 'dashboard' }],
    ['a cancelled unpaid ride whose fee is missing', { current_status: 'cancelled', payment_status: 'unpaid' }, { route: false, record: false, then: 'dashboard' }],
  ])('restores %s', (_name, fields, step) => {
    // toEqual treats a key set to undefined like an absent one, so the explicit "then: undefined"
    // of the receiver-paid row is not a stricter check. An unexpected defined field, such as a
    // rideState on a parcel, would still fail.
    expect(resumeStep(tripOf(fields))).toEqual(step);
  });
});

describe('the header', () => {
  // Parcel mode wins over the ride state: the first row's ongoingRide would otherwise read
  // "ongoing".
  it.each<[MapScreenType, RideState, string]>([
    [MapScreenType.parcel, RideState.ongoingRide, 'your_parcel'],
    [MapScreenType.ride, RideState.initial, 'chose_a_vehicle'],
    [MapScreenType.splash, RideState.otpSent, 'oth_the_way_to_pickup'],
    [MapScreenType.ride, RideState.ongoingRide, 'ongoing'],
    [MapScreenType.ride, RideState.completeRide, 'your_trip'],
  ])('in %s mode and state %s reads %s', (type, state, key) => {
    expect(appBarTitleKey(type, state)).toBe(key);
  });

  // The rows pin the order of the checks: parcel mode gives no line even while loading, and
  // loading hides the reference of a running trip. The word before the number follows the trip's
  // type, not the screen mode, hence "<parcel> #7" in splash mode.
  it.each<[string, MapScreenType, RideState, boolean, Record<string, unknown> | undefined, string | undefined]>([
    ['a trip on its way', MapScreenType.ride, RideState.outForPickup, false, { ref_id: 100234 }, '<trip> #100234'],
    ['a parcel on its way', MapScreenType.splash, RideState.ongoingRide, false, { type: 'parcel', ref_id: 7 }, '<parcel> #7'],
    ['a remaining-route fetch', MapScreenType.ride, RideState.ongoingRide, true, { ref_id: 1 }, '<refreshing_date>'],
    ['a vehicle being chosen', MapScreenType.ride, RideState.initial, false, undefined, undefined],
    ['the parcel mode, even while loading', MapScreenType.parcel, RideState.ongoingRide, true, {}, undefined],
  ])('the line above the title for %s', (_name, type, state, loading, trip, text) => {
    expect(appBarSubtitle(type, state, loading, trip && tripOf(trip), tr)).toBe(text);
  });
});

describe('the side buttons', () => {
  const config = (fields: Record<string, unknown>) => ConfigModel.fromJson(fields);
  // Both switches are on, so the results below turn only on the ride state, the trip type and the
  // link.
  const sharing = config({ is_real_time_location_sharing_enabled: true, safety_feature_status: true });

  // The trip's type picks which of the two states counts, and the rows set the other one to
  // mislead: the new parcel is shown the button despite ongoingRide, and the parcel under way is
  // refused it despite RideState.initial.
  it.each<[string, RideState, ParcelDeliveryState, Record<string, unknown> | undefined, boolean]>([
    ['a new ride', RideState.initial, ParcelDeliveryState.findingRider, undefined, true],
    ['a ride sought', RideState.findingRider, ParcelDeliveryState.initial, { type: 'ride_request' }, false],
    ['a new parcel', RideState.ongoingRide, ParcelDeliveryState.initial, { type: 'parcel' }, true],
    ['a parcel under way', RideState.initial, ParcelDeliveryState.parcelOngoing, { type: 'parcel' }, false],
  ])('discounts for %s', (_name, state, parcelState, trip, shown) => {
    expect(isShowCouponButton(state, parcelState, trip && tripOf(trip))).toBe(shown);
  });

  // Sharing asks only whether a link is defined, whatever its content and whatever the trip type;
  // safety ignores the link but excludes parcels.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an ongoing ride with a link', { customer_location_url: 'https://x/track/a' }, true, true],
    ['an ongoing ride with an empty link', { customer_location_url: '' }, true, true],
    ['an ongoing ride without a link', {}, false, true],
    ['an ongoing parcel', { type: 'parcel', customer_location_url: 'https://x' }, true, false],
  ])('share and safety for %s', (_name, fields, share, safety) => {
    const trip = tripOf(fields);
    expect([isLocationShareEnable(RideState.ongoingRide, sharing, trip), isSafetyFeatureActive(RideState.ongoingRide, sharing, trip)]).toEqual([share, safety]);
    // With the switch still on, leaving ongoingRide is enough to turn safety off for each of these
    // trips.
    expect(isSafetyFeatureActive(RideState.outForPickup, sharing, trip)).toBe(false);
  });
});
