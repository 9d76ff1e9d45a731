/*
 * Checks who is spared the maintenance screen after a home load, and what is remembered about
 * running trips. The setup replaces the three controllers with plain objects holding only the
 * fields the helper reads, and records each saved flag. The tests then compare that record and the
 * navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../../util/registry';
import { resetTestBed } from '../../../testing/test_bed';
import { stackNames } from '../../../testing/ui';
import { HomeScreenHelper, isRideRunning } from './home_screen_helper';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import { RideController } from '../../ride/ride_module';
import { ParcelController } from '../../ride/ride_module';

const maintenanceOn = { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } };

/**
 * Resets the registry first, so no controller or screen from an earlier case remains. The returned
 * array is filled later by the helper; comparing it whole also proves that the flag is saved
 * exactly once per check.
 */
function setUp({ trip, parcels, config }: { trip?: { type?: string; currentStatus?: string; paymentStatus?: string }; parcels?: number; config?: unknown }) {
  resetTestBed();
  const saved: boolean[] = [];
  const configController = { config: config ? ConfigModel.fromJson(config) : undefined, saveOngoingRides: (v: boolean) => saved.push(v) };
  Get.put(ConfigController, configController as unknown as ConfigController);
  Get.put(RideController, { tripDetails: trip } as unknown as RideController);
  // Undefined stands for a list not loaded yet, 0 for a loaded but empty one; the helper counts
  // both as no parcels.
  Get.put(ParcelController, { runningParcelListModel: parcels === undefined ? undefined : { totalSize: parcels } } as unknown as ParcelController);
  return saved;
}

describe('checkMaintanceMode', () => {
  // A trip without a type counts as a ride. A parcel held as the current trip does not: only the
  // parcel list's total speaks for parcels, so with a total of 0 the customer is not spared.
  it.each([
    ['an unpaid completed ride', { type: 'ride_request', currentStatus: 'completed', paymentStatus: 'unpaid' }, undefined, true],
    ['an ongoing ride', { currentStatus: 'ongoing' }, undefined, true],
    ['a running parcel alone', undefined, 2, true],
    ['a paid completed ride', { currentStatus: 'completed', paymentStatus: 'paid' }, 0, false],
    ['a running parcel trip held as the current trip', { type: 'parcel', currentStatus: 'ongoing' }, 0, false],
    ['nothing running', undefined, undefined, false],
  ])('with %s stores have_ongoing_rides %s and spares the customer', (_name, trip, parcels, running) => {
    const saved = setUp({ trip, parcels, config: maintenanceOn });
    HomeScreenHelper.checkMaintanceMode(Get.find(RideController), Get.find(ParcelController));
    expect(saved).toEqual([running]);
    expect(stackNames()).toEqual(running ? [] : ['MaintenanceScreen']);
  });

  it.each([
    ['no configuration', undefined],
    ['maintenance for drivers only', { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 0 } } }],
    ['maintenance off', { maintenance_mode: { maintenance_status: 0 } }],
  ])('leaves the home screen alone with %s', (_name, config) => {
    const saved = setUp({ config });
    HomeScreenHelper.checkMaintanceMode(Get.find(RideController), Get.find(ParcelController));
    // The flag is saved before maintenance is looked at, so false is stored even without a
    // configuration.
    expect(saved).toEqual([false]);
    expect(stackNames()).toEqual([]);
  });

  it('counts a cancelled ride only while it is unpaid', () => {
    // Payment decides for ended rides only: a cancelled one still holds the customer while unpaid.
    expect(isRideRunning({ currentStatus: 'cancelled', paymentStatus: 'unpaid' })).toBe(true);
    expect(isRideRunning({ currentStatus: 'cancelled', paymentStatus: 'paid' })).toBe(false);
  });
});
