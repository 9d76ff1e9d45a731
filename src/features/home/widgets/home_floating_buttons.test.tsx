import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ThemeController } from '../../../theme/theme_controller';
import type { PreferencesStore } from '../../../platform/preferences';
import { resetTestBed } from '../../../testing/test_bed';
import { ParcelController } from '../../ride/ride_module';
import { ParcelListModel } from '../../ride/domain/models/parcel_list_model';
import { BiddingController, putRideControllers } from '../../ride/ride_module';
import { RideListModel } from '../../ride/domain/models/trip_details';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import type { RideServiceInterface } from '../../ride/domain/services/ride_service';
import type { ParcelServiceInterface } from '../../ride/domain/services/parcel_service';
import { Response } from '../../../data/api_client';
import { openDriverBidsDialog } from '../../parcel/parcel_screens';
import { HomeFloatingButtons, openBids } from './home_floating_buttons';

vi.mock('../../parcel/parcel_screens', async (original) => ({
  ...(await original<typeof import('../../parcel/parcel_screens')>()),
  openDriverBidsDialog: vi.fn(async () => undefined),
}));

function setUp({ rides = 1, parcels = 2 } = {}) {
  resetTestBed();
  Get.put(ThemeController, new ThemeController({ getBool: () => false } as unknown as PreferencesStore, async () => ['[]', '[]']));
  const config = Get.put(ConfigController, new ConfigController({} as never));
  const ride = putRideControllers({} as RideServiceInterface).ride;
  ride.runningRideList = Object.assign(new RideListModel(), { data: Array.from({ length: rides }, (_, i) => tripOf({ id: `r${i}` })) });
  const parcel = Get.put(ParcelController, new ParcelController({} as ParcelServiceInterface));
  parcel.runningParcelListModel = Object.assign(new ParcelListModel(), { totalSize: parcels, data: [] });
  return { config };
}

const tooltips = () => view.queryAllByRole('tooltip').map((t) => t.textContent);

describe('the floating buttons\u2019 hints', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('show 1 s after the buttons, stay 5 s, and come once per run of the app', () => {
    const { config } = setUp();
    render(<HomeFloatingButtons visible />);
    act(() => void vi.advanceTimersByTime(999));
    expect(tooltips()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(tooltips()).toEqual(['parcel_delivery', 'ride_share']);
    expect(config.showToolTips).toBe(false);
    act(() => void vi.advanceTimersByTime(5000));
    expect(tooltips()).toEqual([]);

    // The tab again: no hints.
    cleanup();
    render(<HomeFloatingButtons visible />);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(tooltips()).toEqual([]);
  });

  it('a home left within the second shows none, and keeps them due', () => {
    const { config } = setUp();
    render(<HomeFloatingButtons visible />);
    act(() => void vi.advanceTimersByTime(500));
    cleanup();
    act(() => void vi.advanceTimersByTime(2000));
    expect(config.showToolTips).toBe(true);
  });

  it('without running trips nothing is shown and the hints stay due', () => {
    const { config } = setUp({ rides: 0, parcels: 0 });
    render(<HomeFloatingButtons visible />);
    act(() => void vi.advanceTimersByTime(2000));
    expect([tooltips(), view.queryAllByRole('button'), config.showToolTips]).toEqual([[], [], true]);
  });
});

describe('the bids button', () => {
  const bid = { id: 'bid-1', trip_requests_id: 'ride-1', bid_fare: '23', driver: { id: 'd1', first_name: 'Carlos' } };
  function bidsBed(bids: unknown[]) {
    resetTestBed();
    vi.mocked(openDriverBidsDialog).mockClear();
    const biddingList = vi.fn(async () => new Response(200, 'OK', {}, { total_size: bids.length, limit: '10', offset: '1', data: bids }));
    const ride = putRideControllers({ biddingList } as unknown as RideServiceInterface).ride;
    ride.currentRegularRide = tripOf({ id: 'ride-1', current_status: 'pending' });
    return { ride, biddingList };
  }

  it.each([
    ['bids still there: asked again, then shown', [bid], false, 1, [['ride-1']]],
    ['the bids have all gone: no dialog', [], false, 1, []],
    ['the ride controller busy: nothing', [bid], true, 0, []],
  ])('%s', async (_name, bids, loading, asked, shown) => {
    const { ride, biddingList } = bidsBed(bids);
    ride.isLoading = loading;
    await openBids(ride, Get.find(BiddingController));
    expect(biddingList).toHaveBeenCalledTimes(asked);
    expect(vi.mocked(openDriverBidsDialog).mock.calls).toEqual(shown);
  });
});
