/*
 * Checks where back leads from the offers screen and from the refer-and-earn screen. Blank screens
 * with chosen names stand on the real navigation stack, so the tests call the back functions
 * directly and compare stack names and tab indexes. Fresh controllers before each test keep a tab
 * from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { resetTestBed } from '../../../testing/test_bed';
import { screensLoaded, stackNames } from '../../../testing/ui';
import { OfferController } from '../my_offer_module';
import type { OfferServiceInterface } from '../domain/services/offer_service';
import { offerScreenBack } from './my_offer_screen';
import { referAndEarnBack } from '../../refer_and_earn/screens/refer_and_earn_screen';
import { ReferAndEarnController } from '../../refer_and_earn/refer_and_earn_module';
import type { ReferEarnServiceInterface } from '../../refer_and_earn/domain/services/refer_earn_service';

const Blank = () => null;

afterEach(screensLoaded);

beforeEach(() => {
  resetTestBed();
  // An empty service is enough: the back path on the offers screen only reads and sets the tab
  // index and never calls getList.
  Get.put(OfferController, new OfferController({} as OfferServiceInterface));
  Get.put(ReferAndEarnController, new ReferAndEarnController({} as ReferEarnServiceInterface));
});

/**
 * Depth 1 leaves `top` alone on the stack; a greater depth puts it over one screen named "Below".
 */
function stack(depth: number, top: string) {
  void Nav.offAll(screen(Blank, {}, depth > 1 ? 'Below' : top));
  if (depth > 1) void Nav.to(screen(Blank, {}, top));
}

describe('back on the offers screen', () => {
  // Each row gives the name, closeOnBack, the starting tab, the depth, then the stack and tab
  // expected afterwards. In the first row the tab stays 1, because closeOnBack leaves before the
  // tab is looked at.
  it.each<[string, boolean, number, number, string[], number]>([
    ['from the coupon strip it leaves even the coupons tab', true, 1, 2, ['Below'], 1],
    ['from a push on the coupons tab it first shows the discounts', false, 1, 2, ['Below', 'MyOfferScreen'], 0],
    ['on the discounts tab it leaves', false, 0, 2, ['Below'], 0],
    ['alone on the stack it goes to the dashboard', false, 0, 1, ['DashboardScreen'], 0],
  ])('%s', (_name, closeOnBack, tab, depth, after, tabAfter) => {
    stack(depth, 'MyOfferScreen');
    Get.find(OfferController).setCurrentTabIndex(tab);
    Nav.setHomeRoute(() => void Nav.offAll(screen(Blank, {}, 'DashboardScreen')));
    offerScreenBack(closeOnBack);
    expect([stackNames(), Get.find(OfferController).currentTabIndex]).toEqual([after, tabAfter]);
  });
});

describe('back on the refer-and-earn screen', () => {
  it('steps from the earnings to the details, then leaves', () => {
    stack(2, 'ReferAndEarnScreen');
    Get.find(ReferAndEarnController).updateCurrentTabIndex(1);
    referAndEarnBack();
    // The first back only moves the tab from 1 to 0, with the stack unchanged; the second finds
    // tab 0 and pops.
    expect([stackNames(), Get.find(ReferAndEarnController).currentTabIndex]).toEqual([['Below', 'ReferAndEarnScreen'], 0]);
    referAndEarnBack();
    expect(stackNames()).toEqual(['Below']);
  });
});
