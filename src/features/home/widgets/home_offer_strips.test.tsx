/*
 * Checks the home's coupon and offer strips, the sections that hold them, the invitation card and
 * the level-up dialog. Controllers are real, while their services are small stubs with just the
 * calls a test needs. Where a loading state matters, the stub returns a promise the test resolves
 * itself, so the screen can be examined before and after the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { Response } from '../../../data/api_client';
import { resetTestBed, type TestBed } from '../../../testing/test_bed';
import { settle } from '../../../testing/ui';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { CouponController } from '../../coupon/coupon_module';
import { Coupon } from '../../coupon/domain/models/coupon_model';
import type { CouponServiceInterface } from '../../coupon/domain/services/coupon_service';
import { OfferController } from '../../my_offer/my_offer_module';
import type { OfferServiceInterface } from '../../my_offer/domain/services/offer_service';
import { ReferAndEarnController } from '../../refer_and_earn/refer_and_earn_module';
import type { ReferEarnServiceInterface } from '../../refer_and_earn/domain/services/refer_earn_service';
import { openLevelCompleteDialog } from '../../my_level/my_level_screens';
import { HomeCouponWidget } from './home_coupon_widget';
import { BestOfferWidget } from './best_offer_widget';
import { HomeReferralViewWidget } from './home_referral_view_widget';
import { HomeOfferSections } from './home_offer_sections';

let bed: TestBed;
// Each test starts from a reset bed with its own configuration. The currency symbol and the two
// decimals are what the amounts below rely on, such as R$ 25,00.
beforeEach(() => {
  bed = resetTestBed();
  const config = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  config.config = ConfigModel.fromJson({ currency_symbol: 'R$', currency_decimal_point: '2' });
});
afterEach(() => cleanup());

/**
 * The id also serves as the coupon code, so coupon A has a button named "apply: A" or "applied:
 * A". The value 10 as a percentage reads "10,00 % OFF".
 */
const couponJson = (id: string, applied = false) => ({ id, coupon_code: id, amount_type: 'percentage', coupon: '10', is_applied: applied, zone_coupon: [], customer_level_coupon: [], customer_coupon: [], category_coupon: [] });
const coupon = (id: string, applied = false) => Coupon.fromJson(couponJson(id, applied));

describe('the home strips', () => {
  it('show their placeholders before the first pages and nothing for empty pages', () => {
    Get.put(CouponController, new CouponController({} as CouponServiceInterface));
    const offers = Get.put(OfferController, new OfferController({} as OfferServiceInterface));
    const { container } = render(
      <>
        <BestOfferWidget />
        <HomeCouponWidget />
      </>,
    );
    // One busy placeholder for each of the two strips, as neither controller has a page yet.
    expect(container.querySelectorAll('[aria-busy="true"]')).toHaveLength(2);
    act(() => {
      // The models are set directly, without a request, so update() is needed for the widgets to
      // render again.
      offers.bestOfferModel = { data: [] };
      Get.find(CouponController).couponModel = { data: [] };
      offers.update();
      Get.find(CouponController).update();
    });
    expect(container.innerHTML).toBe('');
  });

  it('while one coupon is applied its ticket shows a spinner and the others keep their buttons', async () => {
    // Takes over the promise's resolve function once the request starts; until then it does
    // nothing.
    let release: (r: Response) => void = () => undefined;
    const service = {
      // The read-back after the toggle: both applied now.
      getCouponList: async () => new Response(200, 'OK', {}, { total_size: 2, offset: '1', data: [couponJson('A', true), couponJson('B', true)] }),
      customerAppliedCoupon: () => new Promise<Response>((r) => (release = r)),
    } as CouponServiceInterface;
    const coupons = Get.put(CouponController, new CouponController(service));
    // A starts free and B already applied, so the change of A can be told from B's steady state.
    coupons.couponModel = { totalSize: 2, offset: 1, data: [coupon('A'), coupon('B', true)] };
    render(<HomeCouponWidget />);
    expect(view.getAllByText('10,00 % OFF')).toHaveLength(2);
    fireEvent.click(view.getByRole('button', { name: 'apply: A' }));
    await settle();
    // The request is still pending, so A offers no button to apply it, while B keeps its own.
    expect(view.queryByRole('button', { name: 'apply: A' })).toBeNull();
    expect(view.getByRole('button', { name: 'applied: B' })).toBeTruthy();
    // The reply lets the controller go on to read the list back, and that list is where A becomes
    // applied.
    act(() => release(new Response(200, 'OK', {}, {})));
    await settle();
    expect(view.getByRole('button', { name: 'applied: A' })).toBeTruthy();
  });
});

describe('the sections under the map, which come after the home is shown', () => {
  // The asked column is the number of requests expected: 1 when the sections are the first to need
  // the controller, 0 when it existed before them.
  it.each([
    { when: 'no one had asked for the coupons yet', createdBefore: false, asked: 1 },
    { when: "the home's load already reloads the coupons in use", createdBefore: true, asked: 0 },
  ])('ask for the first coupon page once when $when', async ({ createdBefore, asked }) => {
    const pages: number[] = [];
    const service = {
      getCouponList: async (_type: string, page: number) => {
        pages.push(page);
        return new Response(200, 'OK', {}, { total_size: 1, offset: '1', data: [couponJson('A')] });
      },
    } as CouponServiceInterface;
    // Registers a factory without running it, so the controller counts as not created until
    // something looks it up.
    Get.lazyPut(CouponController, () => new CouponController(service));
    // This lookup runs the factory. The sections then find an existing controller and leave the
    // loading to others, so pages stays empty.
    if (createdBefore) Get.find(CouponController);
    Get.put(OfferController, new OfferController({} as OfferServiceInterface));
    render(<HomeOfferSections showReferral={false} />);
    await settle();
    // Comparing the whole array checks both the page number and that no second request was made.
    expect(pages).toEqual(asked ? [1] : []);
    if (asked) expect(view.getByText('10,00 % OFF')).toBeTruthy();
  });
});

describe('the invitation card', () => {
  it('shows a spinner while the details load, then the sheet, which a tap outside leaves open', async () => {
    // The sheet's code comes with the tap; fetched here first, the tap's import resolves at once, however loaded the machine.
    await import('./home_referral_sheet');
    let release: (r: Response) => void = () => undefined;
    const service = {
      getReferralDetails: () => new Promise<Response>((r) => (release = r)),
      getEarningHistoryList: async () => new Response(200, 'OK', {}, {}),
    } as ReferEarnServiceInterface;
    Get.put(ReferAndEarnController, new ReferAndEarnController(service));
    // The sheet is drawn by the navigator view, not by the card, so both have to be on the page.
    const { container } = render(
      <>
        <HomeReferralViewWidget />
        <NavigatorView />
      </>,
    );
    fireEvent.click(view.getByRole('button', { name: 'invite_friends' }));
    await settle();
    // The details are still pending, and the spinner has taken the button's place.
    expect(view.queryByRole('button', { name: 'invite_friends' })).toBeNull();
    act(() => release(new Response(500, 'Internal Server Error', {}, undefined)));
    await settle();
    // A failed load still opens the sheet, with an empty code and a reward of 0.
    const sheet = view.getByRole('dialog', { name: 'invite&getRewards' });
    expect(sheet.textContent).toContain('R$ 0,00');
    // The sheet is opened as not dismissible, so a tap on the barrier must leave the overlay open.
    fireEvent.click(container.querySelector('.overlay-frame__barrier')!);
    expect(Nav.isOverlayOpen()).toBe(true);
    expect(bed.shownMessage()).toBe('something_went_wrong');
  });
});

describe('the level-up dialog', () => {
  // Each row holds the dialog's values, the texts it must contain and the texts it must not.
  // Points drop their fraction, so 12.9 reads as 12. With an empty next level the maximum-level
  // note appears, and the coupon row has no line about earnings.
  it.each<[Record<string, string | undefined>, string[], string[]]>([
    [{ nextLevel: 'Ouro', rewardType: 'wallet', rewardAmount: '25' }, ['you_have_earned R$ 25,00', 'level_award_noteOuro'], []],
    [{ nextLevel: 'Ouro', rewardType: 'loyalty_points', rewardAmount: '12.9' }, ['you_have_earned 12 points'], []],
    [{ nextLevel: '', rewardType: 'coupon', rewardAmount: '5' }, ['maximum_level_note'], ['you_have_earned']],
  ])('%j', async (values, shown, hidden) => {
    // The navigator view has to be rendered first, since it is what shows the dialog.
    render(<NavigatorView />);
    await act(() => openLevelCompleteDialog(values));
    await settle();
    const dialog = view.getByRole('dialog', { name: 'congratulations !' });
    for (const text of shown) expect(dialog.textContent).toContain(text);
    for (const text of hidden) expect(dialog.textContent).not.toContain(text);
    fireEvent.click(view.getByRole('button', { name: 'ok' }));
    expect(Nav.isOverlayOpen()).toBe(false);
  });
});
