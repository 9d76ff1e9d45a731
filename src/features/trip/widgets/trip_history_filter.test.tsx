/*
 * Tests the trip history's date filter through the rendered header. The first test puts a fake
 * controller in the registry to see which menu entries reach it; the second uses a real controller
 * with two methods replaced, and drives the calendar up to its closing. The test bed is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen as view } from '@testing-library/preact';
import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { resetTestBed } from '../../../testing/test_bed';
import { showScreen } from '../../../testing/ui';
import { Controller } from '../../../helper/controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { TripController } from '../trip_module';
import type { TripServiceInterface } from '../domain/services/trip_service';
import { TripHistoryFilter, showTripRangeCalendar } from './trip_history_filter';

function History() {
  return <AppBarWidget title="trip_history" actions={<TripHistoryFilter />} />;
}

const open = () => showScreen(History, {});

beforeEach(() => resetTestBed());
afterEach(() => vi.useRealTimers());

describe('the trip history date filter', () => {
  it('an ordinary entry selects the filter; the custom range only opens the calendar', async () => {
    class FakeTrips extends Controller {
      filterIndex = 0;
      setFilterTypeName = vi.fn();
      setFilterDateRangeValue = vi.fn();
      updateShowCustomDateState = vi.fn();
    }
    const trips = new FakeTrips();
    Get.put(TripController, trips as unknown as TripController);
    open();
    // The menu closes after a choice, so each pick opens it again from its button.
    const choose = async (entry: string) => {
      fireEvent.click(view.getByRole('button', { name: 'trip_date_filter' }));
      fireEvent.click(await view.findByRole('menuitem', { name: entry }));
    };
    await choose('today');
    // The fake has no filterList, so the default names apply and 'today' is index 1.
    expect(trips.setFilterTypeName).toHaveBeenCalledExactlyOnceWith(1);
    await choose('custom_date');
    expect(await view.findByRole('dialog', {}, { timeout: 3000 })).toBeTruthy();
    // Still one call: 'custom_date' is the last entry, index 3, which bypasses the setter.
    expect(trips.setFilterTypeName).toHaveBeenCalledTimes(1);
  });

  it('the calendar\'s "apply" sets the trip history\'s custom range and closes the dialog', async () => {
    // Only Date is faked; timers stay real so that the waiting queries can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 20));
    const trips = Get.put(TripController, new TripController({} as TripServiceInterface));
    const calls: string[] = [];
    vi.spyOn(trips, 'updateShowCustomDateState').mockImplementation(() => void calls.push('redraw'));
    vi.spyOn(trips, 'setFilterDateRangeValue').mockImplementation((s, e) => void calls.push(`filter ${s} ${e}`));
    open();
    const closed = showTripRangeCalendar(trips);
    await view.findByRole('dialog', {}, { timeout: 3000 });
    fireEvent.click(view.getByRole('button', { name: '18 de março de 2024' }));
    // The earlier day is clicked second, yet the range expected below runs from the 5th to the
    // 18th.
    fireEvent.click(view.getByRole('button', { name: '5 de março de 2024' }));
    fireEvent.click(view.getByRole('button', { name: 'apply' }));
    // The order of the two calls matters here, and the day is not padded: '2024-03-5'.
    expect(calls).toEqual(['redraw', 'filter 2024-03-5 2024-03-18']);
    await closed;
    expect(Nav.overlays).toHaveLength(0);
  });
});
