/*
 * Checks how the category controller takes a category reply and how it passes a filter change on
 * to the coupon list. Each case sets up a registry with its own snack bar controller and a stub
 * repository that answers with one given reply. The snack bar's current entry then tells whether a
 * failure was reported, while spies take the place of the coupon reload and the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { SnackBarController } from '../../../common_widgets/custom_snackbar';
import { CouponController } from '../coupon_module';
import type { CouponServiceInterface } from '../domain/services/coupon_service';
import type { CategoryRepo } from '../domain/repositories/category_repo';
import { Category } from '../domain/models/category_model';
import { CategoryController } from '../coupon_module';

/**
 * Call this before a case registers anything of its own, since it resets the registry.
 */
function setUp(reply: Response) {
  Get.reset();
  const snack = Get.put(SnackBarController, new SnackBarController());
  const repo = { getCategoryList: vi.fn(async () => reply) } as unknown as CategoryRepo;
  return { controller: new CategoryController(repo), snack };
}

describe('the vehicle categories', () => {
  it.each<[string, Response, string[] | undefined, boolean]>([
    ['a list', new Response(200, 'OK', {}, { data: [{ id: 'a', name: 'Zumeko Carro', image: 'carro.png' }] }), ['a'], false],
    ['200 without data', new Response(200, 'OK', {}, { response_code: 'default_200' }), ['kept'], true],
    ['a failure', new Response(500, 'Internal Server Error', {}, undefined), ['kept'], true],
  ])('%s', async (_name, reply, ids, reported) => {
    const { controller, snack } = setUp(reply);
    // The held entry tells a replaced list from a kept one: only a 200 with data replaces it, so
    // the other two rows still read "kept".
    controller.categoryList = [Object.assign(new Category(), { id: 'kept' })];
    await controller.getCategoryList();
    expect(controller.categoryList?.map((c) => c.id)).toEqual(ids);
    expect(snack.current !== undefined).toBe(reported);
  });

  it('points the coupons at a filter and reloads their first page, notifying only when asked', () => {
    const { controller } = setUp(new Response(200, 'OK', {}, {}));
    const coupons = Get.put(CouponController, new CouponController({} as CouponServiceInterface));
    const getCouponList = vi.fn();
    // Replaces the reload on the very instance the filter change looks up, so the empty service is
    // never called.
    Object.assign(coupons, { getCouponList });
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.setCouponFilterIndex(1, { isUpdate: false });
    controller.setCouponFilterIndex(3);
    // Index 1 is set silently and index 3 notifies, hence one call heard, yet both ask for page 1.
    expect([controller.couponFilterIndex, heard.mock.calls.length]).toEqual([3, 1]);
    expect(getCouponList.mock.calls).toEqual([[1, { isUpdate: false }], [1, { isUpdate: true }]]);
  });
});
