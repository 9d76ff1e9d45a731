/*
 * Pins down the two routing decisions behind a tapped notification, as tables of input and
 * expected route. The first goes by the message alone and may yield a trip route; the second takes
 * the trip's current state and the name of the top screen, and can cancel a route whose screen is
 * already showing. Both are plain functions, so the cases need no setup and share no state.
 */
import { describe, expect, it } from 'vitest';
import { RideState } from '../domain/ride_enums';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { tapRoute, tripRoute, type TapRoute, type TripRoute } from './notification_route_rules';

/**
 * The default id matches the ride_request_id that the table's runner adds to each message.
 */
const trip = (tripId = 't-1'): TapRoute => ({ to: 'trip', tripId });
const dashboard: TapRoute = { to: 'dashboard' };

describe('tapRoute: by action and type', () => {
  // A trip action whose type does not fit goes to the dashboard, while one that fits but has no
  // trip id goes nowhere: the type is tested before the id. Resuming a parcel thus gives the
  // dashboard even though an id is present. The '__proto__' row holds because actions are looked
  // up in maps and sets; on a plain object that key would find the prototype.
  it.each<[string, Record<string, string>, TapRoute]>([
    ['driver on the way, any type', { action: 'driver_on_the_way', type: 'parcel' }, trip()],
    ['trip started of a ride', { action: 'trip_started', type: 'ride_request' }, trip()],
    ['trip started of a parcel', { action: 'trip_started', type: 'parcel' }, trip()],
    ['trip started of another type', { action: 'trip_started', type: 'safety_alert' }, dashboard],
    ['trip paused of a ride', { action: 'trip_paused', type: 'ride_request' }, trip()],
    ['trip resumed of a parcel', { action: 'trip_resumed', type: 'parcel' }, dashboard],
    ['payment successful, no type', { action: 'payment_successful' }, trip()],
    ['trip completed', { action: 'trip_completed', type: 'parcel' }, trip()],
    ['parcel completed', { action: 'parcel_completed' }, trip()],
    ['trip cancelled', { action: 'trip_canceled' }, trip()],
    ['safety resolved with its type', { action: 'safety_problem_resolved', type: 'safety_alert' }, trip()],
    ['safety resolved without it', { action: 'safety_problem_resolved', type: 'ride_request' }, dashboard],
    ['a trip action without its trip', { action: 'trip_completed', ride_request_id: '' }, { to: 'nothing' }],
    ['a new bid', { action: 'received_new_bid' }, { to: 'bids', tripId: 't-1' }],
    ['a new bid without its trip', { action: 'received_new_bid', ride_request_id: '' }, { to: 'nothing' }],
    ['level up', { action: 'level_up', next_level: 'Ouro', reward_type: 'wallet', reward_amount: '10' }, { to: 'levelUp', nextLevel: 'Ouro', rewardType: 'wallet', rewardAmount: '10' }],
    ['privacy policy', { action: 'privacy_policy_updated' }, { to: 'policy', page: 'privacy_policy' }],
    ['legal', { action: 'legal_updated' }, { to: 'policy', page: 'legal' }],
    ['terms', { action: 'terms_and_conditions_updated' }, { to: 'policy', page: 'terms_and_conditions' }],
    ['referral reward', { action: 'referral_reward_received' }, { to: 'referral', earnings: true }],
    ['code used', { action: 'someone_used_your_code' }, { to: 'referral', earnings: false }],
    ['parcel returned', { action: 'parcel_returned' }, { to: 'tripDetails', tripId: 't-1' }],
    ['trip accepted', { action: 'trip_accepted' }, { to: 'tripDetails', tripId: 't-1' }],
    ['review from the driver', { action: 'review_from_driver' }, { to: 'tripDetails', tripId: 't-1' }],
    ['refund to the wallet', { action: 'refunded_to_wallet' }, { to: 'wallet' }],
    ['withdrawal reversed', { action: 'withdraw_request_reversed' }, { to: 'wallet' }],
    ['refund as a coupon', { action: 'refunded_as_coupon' }, { to: 'coupons' }],
    ['fund added digitally', { action: 'fund_added_digitally' }, { to: 'nothing' }],
    ['an unknown action', { action: 'promocao_relampago' }, dashboard],
    ['no action at all', {}, dashboard],
    ['a prototype name', { action: '__proto__' }, dashboard],
  ])('%s', (_name, data, expected) => {
    // The row's data is spread last, so an empty ride_request_id in a row replaces the default
    // 't-1'.
    expect(tapRoute({ ride_request_id: 't-1', ...data })).toEqual(expected);
  });

  it('names the chat partner by the launch name, else by the message', () => {
    const data = { action: 'new_message', type: 'canal-9', ride_request_id: 't-1', user_name: 'Carlos' };
    expect(tapRoute(data)).toEqual({ to: 'chat', channelId: 'canal-9', tripId: 't-1', userName: 'Carlos' });
    // The launch name wins over the message's user_name; toMatchObject compares that field alone.
    expect(tapRoute(data, 'Carlos Almeida')).toMatchObject({ userName: 'Carlos Almeida' });
  });
});

describe('tripRoute: by the trip as it is now and the screen on top', () => {
  // Unpaid is the default, so the 'cancelled' ride row also shows that a cancelled trip goes to
  // its details without regard to payment.
  const ride = (currentStatus: string, paymentStatus = 'unpaid') => ({ type: 'ride_request', currentStatus, paymentStatus });
  const parcel = (currentStatus: string, paymentStatus = 'unpaid') => ({ type: 'parcel', currentStatus, paymentStatus });
  // A screen on top stops just the route that leads to it: MapScreen stops the map but not the
  // details or the payment. The same status can differ by type: 'accepted' opens the map for a
  // parcel and nothing for a ride, and 'out_for_pickup' is the reverse. An undefined top screen
  // stops nothing.
  it.each<[string, ReturnType<typeof ride>, string | undefined, TripRoute]>([
    ['ride on the way, over the dashboard', ride('out_for_pickup'), 'DashboardScreen', { to: 'map', parcel: false, state: RideState.outForPickup }],
    ['ride on the way, over a map', ride('out_for_pickup'), 'MapScreen', { to: 'nothing' }],
    ['ride started meanwhile', ride('ongoing'), 'DashboardScreen', { to: 'map', parcel: false, state: RideState.ongoingRide }],
    ['ride still pending', ride('pending'), 'DashboardScreen', { to: 'nothing' }],
    ['ride accepted (scheduled)', ride('accepted'), 'DashboardScreen', { to: 'nothing' }],
    ['ride completed and paid', ride('completed', 'paid'), 'MapScreen', { to: 'details' }],
    ['ride completed and paid, details on top', ride('completed', 'paid'), 'TripDetailsScreen', { to: 'nothing' }],
    ['ride cancelled', ride('cancelled'), undefined, { to: 'details' }],
    ['ride completed unpaid', ride('completed'), 'MapScreen', { to: 'payment', parcel: false }],
    ['ride completed unpaid, payment on top', ride('completed'), 'PaymentScreen', { to: 'nothing' }],
    ['parcel accepted', parcel('accepted'), 'DashboardScreen', { to: 'map', parcel: true, state: ParcelDeliveryState.acceptRider }],
    ['parcel accepted over a map', parcel('accepted'), 'MapScreen', { to: 'nothing' }],
    ['parcel ongoing', parcel('ongoing'), 'DashboardScreen', { to: 'map', parcel: true, state: ParcelDeliveryState.parcelOngoing }],
    ['parcel out for pickup (no such parcel state)', parcel('out_for_pickup'), 'DashboardScreen', { to: 'nothing' }],
    ['parcel completed unpaid', parcel('completed'), 'DashboardScreen', { to: 'payment', parcel: true }],
    ['parcel cancelled', parcel('cancelled', 'paid'), 'DashboardScreen', { to: 'details' }],
    ['parcel returning', parcel('returning'), 'DashboardScreen', { to: 'nothing' }],
  ])('%s', (_name, t, top, expected) => {
    expect(tripRoute(t, top)).toEqual(expected);
  });

  it('routes nowhere without a trip (its fetch failed)', () => {
    // The missing trip is tested before any field is read, so a failed fetch ends as a quiet no-op
    // and not as an exception.
    expect(tripRoute(undefined, 'DashboardScreen')).toEqual({ to: 'nothing' });
  });
});
