/*
 * Checks where navigateToDashboard leads and what it resets, starting from a stack of three
 * screens and a tab other than home. The location controller is replaced by an object with just
 * the one method the navigation asks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { resetTestBed } from '../../../testing/test_bed';
import { screensLoaded, stackNames } from '../../../testing/ui';
import { LocationController } from '../../location/location_module';
import { Address } from '../../location/domain/models/address_model';
import { BottomMenuController } from '../dashboard_module';

function Deep() {
  return null;
}

describe('navigateToDashboard', () => {
  // Read when getUserAddress is called, so a case can set it after the setup has run.
  let saved: Address | null;
  beforeEach(() => {
    resetTestBed();
    Get.put(LocationController, { getUserAddress: () => saved } as unknown as LocationController);
    void Nav.offAll(screen(Deep, {}));
    void Nav.to(screen(Deep, {}));
    void Nav.to(screen(Deep, {}));
  });

  afterEach(screensLoaded);

  it.each([
    ['a saved address', new Address({ address: 'Rua Augusta, 1500' }), 'DashboardScreen'],
    ['no saved address', null, 'AccessLocationScreen'],
  ])('with %s leaves one screen, %s, on the home tab', (_name, address, name) => {
    saved = address;
    const menu = new BottomMenuController();
    // Done before subscribing, so this change is not counted among the notices.
    menu.setTabIndex(2);
    let notices = 0;
    menu.subscribe(() => notices++);
    menu.navigateToDashboard();
    expect(stackNames()).toEqual([name]);
    expect(menu.currentTab).toBe(0);
    expect(notices).toBe(0);
  });
});
