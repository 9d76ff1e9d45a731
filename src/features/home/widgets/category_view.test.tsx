/*
 * Checks the category strip on a rendered screen and the coupon filter on a bare controller. The
 * strip's tests share one set-up that fills the registry, shows the view and hands back the
 * category controller and a spy; they then change the controller's list, call update and let the
 * screen settle. What ties the two halves together is the filter index: a tapped tile must end up
 * as the index whose type is that category's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import { resetTestBed } from '../../../testing/test_bed';
import { screensLoaded, settle, showScreen, stackNames } from '../../../testing/ui';
import { CouponController } from '../../coupon/coupon_module';
import type { CouponServiceInterface } from '../../coupon/domain/services/coupon_service';
import { putRideControllers } from '../../ride/ride_module';
import type { RideServiceInterface } from '../../ride/domain/services/ride_service';
import { Category } from '../../coupon/coupon_module';
import type { CategoryRepo } from '../../coupon/coupon_module';
import { CategoryController } from '../../coupon/coupon_module';
import { CategoryView } from './category_view';

const category = (id: string, name: string) => Object.assign(new Category(), { id, name, image: `${name}.png` });

/**
 * The keys given here are laid over a config that already has a business path, so a test can
 * override the path as well. The controllers must be in the registry before showScreen, because
 * the view looks them up while it renders.
 */
function setUp(config: Record<string, unknown> = {}) {
  resetTestBed();
  Get.put(ConfigController, Object.assign(new ConfigController({} as never), { config: ConfigModel.fromJson({ image_base_url: { business: '/storage/business' }, ...config }) }));
  const categories = Get.put(CategoryController, new CategoryController({} as CategoryRepo));
  putRideControllers({} as RideServiceInterface);
  const coupons = Get.put(CouponController, new CouponController({} as CouponServiceInterface));
  const getCouponList = vi.fn();
  // Replaces the method on this one instance, so a tap records its arguments and sends no request
  // through the empty service.
  Object.assign(coupons, { getCouponList });
  showScreen(CategoryView, {}, { name: 'Home' });
  return { categories, getCouponList };
}

describe('the category strip', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(screensLoaded);

  it('the third tile asks the coupons of that category, by its id, then opens the trip set-up', async () => {
    const { categories, getCouponList } = setUp();
    // The third id contains & and =, to show that the filter hands on the id exactly as it is,
    // without encoding or cutting it.
    categories.categoryList = [category('c-1', 'Carro'), category('c-2', 'Conforto'), category('moto&vip=1', 'Moto')];
    // Assigning the list alone tells nobody; update makes the mounted view draw it.
    categories.update();
    await settle();
    fireEvent.click(view.getByRole('button', { name: 'Moto' }));
    await settle();
    // The third tile sits at list position 2, and positions 0 and 1 of the filter belong to "all"
    // and "parcel", hence 2 + 2 = 4.
    expect(categories.couponFilterIndex).toBe(4);
    expect(categories.couponCategoryType()).toBe('moto&vip=1');
    expect(getCouponList).toHaveBeenLastCalledWith(1, { isUpdate: true });
    expect(stackNames()).toEqual(['Home', 'SetDestinationScreen']);
  });

  // An undefined list means the reply is still awaited and gives five placeholders; an empty one
  // means it came with nothing and gives none. The service tiles show in both cases, and only the
  // scheduling switch changes their number.
  it.each([
    ['before the reply', undefined, true, 5, ['parcel', 'schedule_trip']],
    ['an empty list', [], true, 0, ['parcel', 'schedule_trip']],
    ['scheduling off', [], false, 0, ['parcel']],
  ])('%s: %i placeholders, then the service tiles', async (_name, list, schedule, shimmers, tiles) => {
    const { categories } = setUp({ schedule_trip_status: schedule });
    categories.categoryList = list;
    categories.update();
    await settle();
    expect(document.querySelectorAll('.home-shimmer--category')).toHaveLength(shimmers);
    expect([...document.querySelectorAll('.service-tile__label')].map((e) => e.textContent)).toEqual(tiles);
  });

  it.each([
    ['a configured picture', { parcel_service_image: 'encomenda.png' }, '/storage/business/encomenda.png'],
    ['no configured picture', { parcel_service_image: '' }, undefined],
    ['no business path', { parcel_service_image: 'encomenda.png', image_base_url: { business: '' } }, undefined],
  ])('the parcel tile with %s', (_name, config, network) => {
    setUp(config);
    // The parcel tile is drawn before the scheduled-trip tile, so the first box is the parcel's.
    const box = document.querySelector('.service-tile__box')!;
    const img = [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The network picture needs both a file name and a business path. If either is empty, the
    // bundled asset is drawn and the box holds no network image widget.
    if (network) expect(img.some((src) => src?.endsWith(network))).toBe(true);
    else expect(box.querySelector('.image-widget')).toBeNull();
  });
});

describe('the coupon filter', () => {
  // Indexes 0 and 1 are fixed words; from 2 on, the list entry at index - 2 supplies its id, so
  // index 3 gives the second category.
  it.each([
    [0, 'all'],
    [1, 'parcel'],
    [2, 'c-1'],
    [3, 'c/2 ?'],
  ])('index %i asks %s', (index, type) => {
    const c = new CategoryController({} as CategoryRepo);
    c.categoryList = [category('c-1', 'a'), category('c/2 ?', 'b')];
    c.couponFilterIndex = index;
    expect(c.couponCategoryType()).toBe(type);
  });
});
