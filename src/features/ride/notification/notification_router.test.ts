import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'preact';
import { render } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NotificationHelper } from '../../../helper/notification_helper';
import { MARIANA, useTripScreensBed } from '../screens/trip_screens_test_bed';
import { settle, stackNames } from '../../../testing/ui';
import type { StandInBackend } from '../../../testing/stand_in';
import { trips } from '../../../../dev-backend/src/routes/ride_routes';
import { tripRecord } from '../../../../dev-backend/src/seed/trips';
import { RideController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { ParcelController } from '../ride_module';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { BottomMenuController } from '../../dashboard/dashboard_module';
import { actOnPush } from '../push/trip_push_actions';
import { routeNotification } from './notification_router';
import { FinalFareController } from '../controllers/final_fare_controller';

/**
 * The router works with screen names and props, so the screens beneath need no content.
 */
const Blank = () => null;

let backend: StandInBackend;

/**
 * Writes the whole record anew, so a second call for the same id must repeat fields such as type:
 * 'parcel' or they are lost. The fields are spread last and can override the defaults, the fare of
 * 30 among them.
 */
function putTrip(id: string, fields: Record<string, unknown>): void {
  trips(backend.state).set(id, { customerId: MARIANA, driverPosition: 0, json: tripRecord({ id, ref_id: 1000, actual_fare: 30, ...fields }) });
}

/** A stack ending in these screens (stand-ins with the real names). */
function stack(...names: string[]): void {
  // The first name replaces the whole stack, so a later call within one test starts from a clean
  // stack; the last name ends up on top.
  void Nav.offAll(screen(Blank, {}, names[0]));
  for (const name of names.slice(1)) void Nav.to(screen(Blank, {}, name));
}

// Has to come before the beforeEach below, whose putTrip reads backend.state.
useTripScreensBed((started) => (backend = started));
beforeEach(() => {
  // Both trips start out for pickup, a state that leads a ride to the map; tests that need another
  // state overwrite the record.
  putTrip('viagem-y', { current_status: 'out_for_pickup' });
  putTrip('viagem-x', { current_status: 'out_for_pickup' });
});

describe('a trip message', () => {
  it('over trip Y on the map, a tap for trip X changes nothing of Y; over another screen it opens X on the map', async () => {
    const ride = Get.find(RideController);
    await ride.getRideDetails('viagem-y');
    ride.updateRideCurrentState(RideState.outForPickup);
    stack('DashboardScreen', 'MapScreen');
    await routeNotification({ action: 'driver_on_the_way', ride_request_id: 'viagem-x' }, false);
    expect(stackNames()).toEqual(['DashboardScreen', 'MapScreen']);
    expect(ride.tripDetails?.id).toBe('viagem-y');
    // The trip had to be read to learn its state, yet Y stays the current trip: the result is not
    // taken over when the route ends in nothing.
    expect(backend.requests('/api/customer/ride/details/viagem-x')).toHaveLength(1);

    // The ride has started meanwhile: the fresh status decides.
    putTrip('viagem-x', { current_status: 'ongoing' });
    stack('DashboardScreen', 'ProfileScreen');
    await routeNotification({ action: 'driver_on_the_way', ride_request_id: 'viagem-x' }, false);
    expect(stackNames()).toEqual(['DashboardScreen', 'ProfileScreen', 'MapScreen']);
    // The message still says the driver is on the way; the map opens in the ongoing state because
    // the reloaded trip decides.
    expect(Nav.current?.props).toEqual({ mapScreenType: 'ride', showCurrentLocationButton: true });
    expect([ride.tripDetails?.id, ride.currentRideState]).toEqual(['viagem-x', RideState.ongoingRide]);
  });

  it('a failed fetch and a pending ride open nothing and keep the current trip', async () => {
    const ride = Get.find(RideController);
    await ride.getRideDetails('viagem-y');
    stack('DashboardScreen');
    // With times: 1 the error hits the first tap alone; the second tap reads the trip, now
    // pending.
    backend.reply({ path: '/api/customer/ride/details/viagem-x', status: 500, times: 1 });
    // The type matters here: trip_started without a ride or parcel type would lead to the
    // dashboard and never reach the trip's state.
    await routeNotification({ action: 'trip_started', type: 'ride_request', ride_request_id: 'viagem-x' }, false);
    putTrip('viagem-x', { current_status: 'pending' });
    await routeNotification({ action: 'trip_started', type: 'ride_request', ride_request_id: 'viagem-x' }, false);
    expect(stackNames()).toEqual(['DashboardScreen']);
    expect(ride.tripDetails?.id).toBe('viagem-y');
  });

  it.each([
    ['a running app pushes the payment on top', false, ['DashboardScreen', 'MapScreen', 'PaymentScreen']],
    ['a launch leaves the payment alone on the stack', true, ['PaymentScreen']],
  ])('completed and unpaid: %s, with this trip\'s bill', async (_name, fromSplash, expected) => {
    const ride = Get.find(RideController);
    // Y is loaded first, so a bill or trip left over from it would show up in the last comparison.
    await ride.getRideDetails('viagem-y');
    stack('DashboardScreen', 'MapScreen');
    putTrip('viagem-x', { current_status: 'completed', payment_status: 'unpaid' });
    await routeNotification({ action: 'trip_completed', ride_request_id: 'viagem-x' }, fromSplash);
    expect(stackNames()).toEqual(expected);
    expect(Nav.current?.props).toEqual({ tripId: 'viagem-x', fromParcel: false });
    expect([ride.tripDetails?.id, Get.find(FinalFareController).finalFare?.id]).toEqual(['viagem-x', 'viagem-x']);
  });

  it('a parcel: its state and the map in parcel mode; a paid one its details, already loaded', async () => {
    putTrip('encomenda-1', { type: 'parcel', current_status: 'accepted' });
    stack('DashboardScreen');
    // The message carries no type; that this is a parcel is learned from the reloaded trip.
    await routeNotification({ action: 'driver_on_the_way', ride_request_id: 'encomenda-1' }, false);
    expect(Get.find(ParcelController).parcelDeliveryState).toBe(ParcelDeliveryState.acceptRider);
    expect(Nav.current?.props).toEqual({ mapScreenType: 'parcel', showCurrentLocationButton: true });
    putTrip('encomenda-1', { type: 'parcel', current_status: 'completed', payment_status: 'paid' });
    await routeNotification({ action: 'parcel_completed', ride_request_id: 'encomenda-1' }, false);
    // The map on top does not hold back the details, since a route is dropped only when its own
    // screen is showing.
    expect(stackNames()).toEqual(['DashboardScreen', 'MapScreen', 'TripDetailsScreen']);
    expect(Nav.current?.props).toEqual({ tripId: 'encomenda-1', detailsLoaded: true });
  });
});

describe('other messages', () => {
  it('an unknown action replaces the whole stack with the dashboard on its first tab, also in a running app', async () => {
    stack('DashboardScreen', 'ProfileScreen', 'WalletScreen');
    // Starts from a tab other than the first, so the 0 below proves a reset.
    Get.find(BottomMenuController).setTabIndex(3);
    await routeNotification({ action: 'promocao_relampago' }, false);
    // The shell hands the tab to the dashboard's menu once its code is in.
    await settle();
    expect(stackNames()).toEqual(['DashboardScreen']);
    expect(Get.find(BottomMenuController).currentTab).toBe(0);
  });

  it('a new bid opens the driver search on the map unless a map is on top', async () => {
    putTrip('viagem-x', { current_status: 'pending' });
    const ride = Get.find(RideController);
    stack('DashboardScreen');
    await routeNotification({ action: 'received_new_bid', ride_request_id: 'viagem-x' }, false);
    expect(stackNames()).toEqual(['DashboardScreen', 'MapScreen']);
    expect([ride.tripDetails?.id, ride.currentRideState]).toEqual(['viagem-x', RideState.findingRider]);
    expect(backend.requests('/api/customer/ride/bidding-list/viagem-x')).toHaveLength(1);
    // With this trip's map already on top no second map is stacked, but the bids are read again:
    // the request count goes from 1 to 2.
    await routeNotification({ action: 'received_new_bid', ride_request_id: 'viagem-x' }, false);
    expect(stackNames()).toEqual(['DashboardScreen', 'MapScreen']);
    expect(backend.requests('/api/customer/ride/bidding-list/viagem-x')).toHaveLength(2);
  });

  it("a bid for trip X over trip Y's map leaves Y and its bids as they are", async () => {
    const ride = Get.find(RideController);
    await ride.getRideDetails('viagem-y');
    ride.updateRideCurrentState(RideState.findingRider);
    stack('DashboardScreen', 'MapScreen');
    await routeNotification({ action: 'received_new_bid', ride_request_id: 'viagem-x' }, false);
    expect([ride.tripDetails?.id, ride.currentRideState]).toEqual(['viagem-y', RideState.findingRider]);
    // No bid request for X may go out here, as the open map belongs to Y and would otherwise show
    // bids of another trip.
    expect(backend.requests('/api/customer/ride/bidding-list/viagem-x')).toHaveLength(0);
    expect(Nav.isOverlayOpen()).toBe(false);
  });

  // The last column tells whether the tap launched the app. For the coupon refund it did, so the
  // offers screen replaces the stack; the other rows keep the dashboard beneath.
  it.each([
    ['fund added digitally', { action: 'fund_added_digitally' }, ['DashboardScreen'], false],
    ['a wallet refund', { action: 'refunded_to_wallet' }, ['DashboardScreen', 'WalletScreen'], false],
    ['a coupon refund from a launch', { action: 'refunded_as_coupon' }, ['MyOfferScreen'], true],
    ['a chat message', { action: 'new_message', type: 'canal-1', ride_request_id: 'viagem-x', user_name: 'Carlos' }, ['DashboardScreen', 'MessageScreen'], false],
    ['the terms', { action: 'terms_and_conditions_updated' }, ['DashboardScreen', 'PolicyScreen'], false],
  ])('%s', async (_name, data, expected, fromSplash) => {
    stack('DashboardScreen');
    await routeNotification(data, fromSplash);
    expect(stackNames()).toEqual(expected);
  });

  // In a running app these three messages leave the stack alone. After a launch the splash is all
  // there is, so the same outcome must continue to the dashboard. The id 'nao-existe' is never put
  // in the backend, which makes its fetch fail.
  it.each([
    ['a ride still searching', { action: 'trip_started', type: 'ride_request', ride_request_id: 'viagem-pendente' }],
    ['a trip that cannot be read', { action: 'trip_completed', ride_request_id: 'nao-existe' }],
    ['an action that opens nothing', { action: 'fund_added_digitally' }],
  ])('a launch from %s goes on to the dashboard instead of staying on the splash', async (_name, data) => {
    putTrip('viagem-pendente', { current_status: 'pending' });
    stack('SplashScreen');
    await routeNotification(data, true);
    expect(stackNames()).toEqual(['DashboardScreen']);
  });

  it('goes through the notification helper, which reaches the router by its token', async () => {
    stack('DashboardScreen');
    NotificationHelper.notificationRouteCheck({ action: 'someone_used_your_code' }, false);
    // notificationRouteCheck is not awaited, so the navigation it starts needs time to finish
    // before the stack is read.
    await settle(10);
    expect(stackNames()).toEqual(['DashboardScreen', 'ReferAndEarnScreen']);
  });
});

describe('a chat message over an open conversation', () => {
  const CARLOS_CHANNEL = 'ch000001-0000-4000-a000-000000000001';
  const tap = { action: 'new_message', type: CARLOS_CHANNEL, ride_request_id: 'a1f0c2d4-0000-4000-9000-000000000201', user_name: 'Carlos Almeida' };
  const conversation = (channelId: string) => screen(Blank, { channelId, tripId: 'a1f0c2d4-0000-4000-9000-000000000201', userName: 'Carlos' }, 'MessageScreen');

  // The number is how many conversation reads the tap itself causes: one for a reload in place,
  // none when the screen is replaced.
  it.each([
    ['the same conversation stays the one screen and reads its newest page', CARLOS_CHANNEL, 1],
    ['another conversation gives way to the tapped one', 'ch000001-0000-4000-a000-000000000002', 0],
  ])('%s', async (_name, openChannel, reads) => {
    await import('../../message/message_module');
    stack('DashboardScreen');
    void Nav.to(conversation(openChannel));
    await routeNotification(tap, false);
    // In the first row the stack looks the same before and after, so the read count below is what
    // proves the reload. In the second row the changed channelId proves the replacement.
    expect(Nav.stack.map((s) => [s.name, (s.props as { channelId?: string }).channelId])).toEqual([
      ['DashboardScreen', undefined],
      ['MessageScreen', CARLOS_CHANNEL],
    ]);
    expect(backend.requests('/api/customer/chat/conversation')).toHaveLength(reads);
  });
});

describe('a level-up', () => {
  it('its push and a tap on its notification show one dialog, on its own card; other news takes its place', async () => {
    stack('DashboardScreen');
    const data = { action: 'level_up', next_level: 'Ouro', reward_type: 'wallet', reward_amount: '25' };
    // Push and tap run at the same time, so neither can rely on the other's dialog being open
    // already; the further tap below covers the case where it is.
    await Promise.all([actOnPush({ kind: 'levelUp', nextLevel: 'Ouro', rewardType: 'wallet', rewardAmount: '25' }), routeNotification(data, false)]);
    await routeNotification(data, false);
    expect(Nav.overlays).toHaveLength(1);
    // The overlay is rendered by hand with a close callback that does nothing, as the test mounts
    // no app around it.
    const dialog = render(h('div', null, Nav.overlays[0].render(() => undefined))).container;
    expect(dialog.querySelector('.overlay-frame__dialog.level-complete-dialog .level-complete')?.textContent).toContain('Ouro');

    // Only the level differs from the message before, and that is enough for the new dialog to
    // replace the old one instead of being taken as a repeat.
    await routeNotification({ ...data, next_level: 'Platina' }, false);
    expect(Nav.overlays).toHaveLength(1);
    const next = render(h('div', null, Nav.overlays[0].render(() => undefined))).container;
    expect(next.textContent).toContain('Platina');
    // Closes the dialog so that no overlay outlives the test.
    Nav.closeAllOverlays();
  });
});
