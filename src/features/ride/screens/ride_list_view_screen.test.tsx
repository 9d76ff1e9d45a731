/*
 * Runs the running-ride list over an in-process backend. A test puts trips in the backend's state,
 * loads the list through RideController, taps a row, and checks the screen stack, the props on top
 * and the requests made. Some tests replace a trip after the list has loaded, so the row on screen
 * is stale and the route can come only from the details reloaded by the tap. Backend state and
 * controller state are therefore separate: a change in the first shows up after a fetch.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as view, waitFor } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { MARIANA, useTripScreensBed } from './trip_screens_test_bed';
import { settle, showScreen, stackNames } from '../../../testing/ui';
import type { StandInBackend } from '../../../testing/stand_in';
import { trips } from '../../../../dev-backend/src/routes/ride_routes';
import { tripRecord } from '../../../../dev-backend/src/seed/trips';
import { RideController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { SafetyAlertState } from '../../safety_setup/domain/safety_alert_state';
import { RideListViewScreen } from './ride_list_view_screen';
import { FinalFareController } from '../controllers/final_fare_controller';

const car = { id: 'cat-car', name: 'Zumeko Carro', image: 'carro.png', type: 'car' };
/**
 * Set by the bed's beforeEach, so it can be used inside a test but not while the file is being
 * collected.
 */
let backend: StandInBackend;

/**
 * Writes to the backend alone; the list the controller already holds stays as it was until the
 * next fetch. `fields` is spread last and so overrides the defaults, such as the fare of 30. A
 * second call with the same id builds a new record from the defaults and carries nothing over from
 * the first.
 */
function putTrip(id: string, refId: number, fields: Record<string, unknown>): void {
  trips(backend.state).set(id, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({ id, ref_id: refId, vehicle_category: car, actual_fare: 30, created_at: '2026-03-02T12:00:00.000000Z', ...fields }),
  });
}

/**
 * The list is fetched first because the screen only draws what RideController holds. The depth of
 * 2 leaves an entry named Below under the list, which lets the tests tell a push from a
 * replacement or a cleared stack.
 */
async function openList() {
  await Get.find(RideController).getRunningRideList();
  showScreen(RideListViewScreen, {}, { depth: 2, name: 'RideListViewScreen' });
  await settle();
}

/**
 * The pattern has no end anchor, so 100 would also match a row numbered 1001, and getByRole throws
 * on two matches. Keep the reference numbers of one test free of shared prefixes.
 */
const row = (refId: number) => view.getByRole('button', { name: new RegExp(`# ${refId}`) });

useTripScreensBed((started) => (backend = started));

describe('the running rides', () => {
  it('shows the empty view without rides, and one row per ride with its search or vehicle picture, chip and total', async () => {
    await openList();
    expect(view.getByText('no_trip_found')).toBeTruthy();
    putTrip('v-1', 1001, { current_status: 'pending' });
    putTrip('v-2', 1002, { current_status: 'out_for_pickup', discount_actual_fare: 27.5 });
    // The screen is already mounted here: the new rows arrive through its subscription to the
    // controller, not through a second opening.
    await Get.find(RideController).getRunningRideList();
    await settle();
    expect(row(1001).textContent).toContain('searching_driver');
    expect(row(1001).querySelector('[style*="search_image_icon"], img[src*="search_image_icon"]')).toBeTruthy();
    expect(row(1002).textContent).toContain('on_the_way');
    // The discounted 27.5 has to win over the default fare of 30; either decimal separator is
    // accepted.
    expect(row(1002).textContent).toMatch(/total.*27[.,]50/);
  });

  it('a double tap opens one map: the second tap is ignored while the row reloads', async () => {
    putTrip('v-2', 1002, { current_status: 'out_for_pickup' });
    await openList();
    fireEvent.click(row(1002));
    // Sent with no await after the first click, so it lands while the details request is still
    // under way.
    fireEvent.click(row(1002));
    await waitFor(() => expect(stackNames().at(-1)).toBe('MapScreen'));
    // Gives a second push, if there were one, time to reach the stack before it is compared.
    await settle();
    expect(stackNames()).toEqual(['Below', 'RideListViewScreen', 'MapScreen']);
    expect(backend.requests('/api/customer/ride/details/v-2')).toHaveLength(1);
    expect(Get.find(RideController).currentRideState).toBe(RideState.outForPickup);
  });

  it('routes by the fresh status: a ride finished since the list loaded opens its payment in place of the list, without the bill held before', async () => {
    putTrip('v-3', 1003, { current_status: 'ongoing' });
    await openList();
    // From here the row still says ongoing while the backend says completed and unpaid.
    putTrip('v-3', 1003, { current_status: 'completed', payment_status: 'unpaid' });
    // Fills the controller with a bill beforehand; without it, the later check for undefined would
    // pass even if nothing had been dropped.
    await Get.find(FinalFareController).getFinalFare('v-3');
    expect(Get.find(FinalFareController).finalFare?.id).toBe('v-3');
    // The 150 ms delay keeps the new bill pending while the payment screen opens, which leaves a
    // moment to see that the old one is gone.
    backend.reply({ path: '/api/customer/ride/final-fare', status: 200, delayMs: 150, times: 5, body: { response_code: 'default_200', data: { id: 'v-3', paid_fare: 41 } } });
    fireEvent.click(row(1003));
    await waitFor(() => expect(stackNames()).toEqual(['Below', 'PaymentScreen']));
    expect(Nav.current?.props).toEqual({ tripId: 'v-3', fromParcel: false });
    expect(Get.find(FinalFareController).finalFare).toBeUndefined();
    await waitFor(() => expect(Get.find(FinalFareController).finalFare?.paidFare).toBe(41));
  });

  it('an ongoing ride with an alert already sent shows that alert and starts no stuck check', async () => {
    putTrip('v-4', 1004, { current_status: 'ongoing', customer_safety_alert: { id: 'alerta-1', status: 'pending' } });
    await openList();
    fireEvent.click(row(1004));
    await waitFor(() => expect(stackNames().at(-1)).toBe('MapScreen'));
    expect(Get.find(SafetyAlertController).safetyAlertState).toBe(SafetyAlertState.afterSendAlert);
    // The record's first fetch only: the check-in's own look at the remaining route is not made.
    expect(backend.requests('/api/customer/config/get-routes')).toHaveLength(1);
  });

  it('a finished and paid ride only reloads the list; a scheduled one accepted opens its details alone', async () => {
    putTrip('v-5', 1005, { current_status: 'ongoing' });
    putTrip('v-6', 1006, { current_status: 'accepted', type: 'scheduled_request' });
    await openList();
    putTrip('v-5', 1005, { current_status: 'completed', payment_status: 'paid' });
    // Opening the list has already made requests to this path, so the reload is counted from here.
    const lists = backend.requests('/api/customer/ride/pending-ride-list').length;
    fireEvent.click(row(1005));
    await waitFor(() => expect(backend.requests('/api/customer/ride/pending-ride-list')).toHaveLength(lists + 1));
    await waitFor(() => expect(view.queryByRole('button', { name: /# 1005/ })).toBeNull());
    // The reload leaves the stack alone: no screen was pushed and the list was not replaced.
    expect(stackNames()).toEqual(['Below', 'RideListViewScreen']);
    fireEvent.click(row(1006));
    // Even Below is gone, which sets this route apart from a push over the list.
    await waitFor(() => expect(stackNames()).toEqual(['TripDetailsScreen']));
    expect(Nav.current?.props).toEqual({ tripId: 'v-6', detailsLoaded: false });
  });
});
