import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen as view, waitFor } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { MARIANA, useTripScreensBed } from '../../ride/screens/trip_screens_test_bed';
import { settle, showScreen, stackNames } from '../../../testing/ui';
import type { StandInBackend } from '../../../testing/stand_in';
import { trips } from '../../../../dev-backend/src/routes/ride_routes';
import { DRIVERS, tripRecord } from '../../../../dev-backend/src/seed/trips';
import { RideController, FinalFareController, ParcelController, ParcelDeliveryState } from '../../ride/ride_module';
import { ParcelListViewScreen } from './parcel_list_view_screen';

let backend: StandInBackend;

/**
 * The given fields are spread last, so they can replace the defaults, such as the fare or the
 * payer. The reference number is what row() later searches for.
 */
function putParcel(id: string, refId: number, fields: Record<string, unknown>): void {
  trips(backend.state).set(id, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({ id, ref_id: refId, type: 'parcel', actual_fare: 30, parcel_information: { payer: 'sender' }, ...fields }),
  });
}

/**
 * Loads the list before showing the screen, so the rows are there once things settle. Depth 2
 * leaves one screen underneath, the 'Below' in the expected stacks.
 */
async function openList() {
  await Get.find(ParcelController).getRunningParcelList();
  showScreen(ParcelListViewScreen, { title: 'ongoing_parcel_list' }, { depth: 2, name: 'ParcelListViewScreen' });
  await settle();
}

const row = (refId: number) => view.getByRole('button', { name: new RegExp(`# ${refId}`) });

// The callback is the one place that sets backend, and the beforeEach below reads it, so this call
// has to stay first.
useTripScreensBed((started) => (backend = started));
beforeEach(() => {
  // The seeded running parcel is not part of these lists.
  trips(backend.state).clear();
});

describe('the running parcels', () => {
  it('shows the empty view while no list is loaded, and each parcel with its chip', async () => {
    showScreen(ParcelListViewScreen, { title: 'ongoing_parcel_list' }, { depth: 2, name: 'ParcelListViewScreen' });
    expect(view.getByText('no_trip_found')).toBeTruthy();
    putParcel('p-1', 2001, { current_status: 'pending' });
    putParcel('p-2', 2002, { current_status: 'returning', driver: DRIVERS.carlos });
    // The screen is already open and is not shown again, so this also proves that it follows the
    // controller's later load.
    await Get.find(ParcelController).getRunningParcelList();
    await settle();
    expect([row(2001).textContent, row(2002).textContent]).toEqual([expect.stringContaining('searching_driver'), expect.stringContaining('returning')]);
  });

  it('a parcel still without a driver opens the search on the map at once, before its reload is back', async () => {
    putParcel('p-1', 2001, { current_status: 'pending' });
    await openList();
    // The 200 ms delay keeps the trip's details away while the lines after the click run without
    // waiting; the undefined trip proves that the map did not wait for them.
    backend.reply({ path: '/api/customer/ride/details/p-1', status: 200, delayMs: 200, body: { response_code: 'default_200', data: tripRecord({ id: 'p-1', type: 'parcel' }) } });
    fireEvent.click(row(2001));
    expect(stackNames()).toEqual(['Below', 'ParcelListViewScreen', 'MapScreen']);
    expect(Nav.current?.props).toEqual({ mapScreenType: 'parcel', showCurrentLocationButton: true });
    expect(Get.find(ParcelController).parcelDeliveryState).toBe(ParcelDeliveryState.findingRider);
    expect(Get.find(RideController).tripDetails).toBeUndefined();
    await waitFor(() => expect(Get.find(RideController).tripDetails?.id).toBe('p-1'));
  });

  it('a sender owing a driver pays in place of the list once the bill and the trip are in; a failed bill opens nothing', async () => {
    putParcel('p-3', 2003, { current_status: 'ongoing', payment_status: 'unpaid', driver: DRIVERS.carlos });
    await openList();
    // Fails the bill for the first tap; the second tap on the same row gets through to payment.
    backend.reply({ path: '/api/customer/ride/final-fare', status: 500, body: { errors: [{ code: 'x', message: 'Falha' }] } });
    fireEvent.click(row(2003));
    await settle(10);
    expect(stackNames()).toEqual(['Below', 'ParcelListViewScreen']);
    // No details request after the failed bill shows that the bill is fetched first and the trip
    // only once it has succeeded.
    expect(backend.requests('/api/customer/ride/details/p-3')).toHaveLength(0);
    fireEvent.click(row(2003));
    // The list is gone from the stack: payment replaced it rather than opening on top.
    await waitFor(() => expect(stackNames()).toEqual(['Below', 'PaymentScreen']));
    expect(Nav.current?.props).toEqual({ tripId: 'p-3', fromParcel: true });
    const ride = Get.find(RideController);
    expect([ride.tripDetails?.id, Get.find(FinalFareController).finalFare?.id]).toEqual(['p-3', 'p-3']);
    expect(Get.find(ParcelController).parcelDeliveryState).toBe(ParcelDeliveryState.parcelOngoing);
  });

  it('a returning parcel opens its details, even when its reload failed', async () => {
    putParcel('p-2', 2002, { current_status: 'returning', driver: DRIVERS.carlos });
    await openList();
    // Even with this failure the details screen is expected to open with detailsLoaded set.
    backend.reply({ path: '/api/customer/ride/details/p-2', status: 500 });
    fireEvent.click(row(2002));
    await waitFor(() => expect(stackNames().at(-1)).toBe('TripDetailsScreen'));
    expect(Nav.current?.props).toEqual({ tripId: 'p-2', detailsLoaded: true });
  });
});
