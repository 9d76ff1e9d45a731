/*
 * Drives the coupon controller against a service whose requests stay open until a case answers
 * them, so replies can come in any order. The coupon controller reads its filter from the category
 * controller through a callback, so a filter set there decides the type of the next list request.
 * Each request is recorded as a text such as "list all 1" and leaves the record when answered,
 * which lets a case also check what is still open. The list cases cover paging and dropped
 * replies; the toggle cases cover repeated taps, messages and the read-back after an unclear
 * outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { resetTestBed, type TestBed } from '../../../testing/test_bed';
import { CategoryController } from '../coupon_module';
import type { CategoryRepo } from '../domain/repositories/category_repo';
import { Category } from '../domain/models/category_model';
import { CouponController } from '../coupon_module';
import type { CouponServiceInterface } from '../domain/services/coupon_service';

/**
 * An open request: the text holds the operation with its arguments, and reply settles the promise
 * the controller waits on.
 */
interface Call {
  what: string;
  reply: (r: Response) => void;
}

/** A coupon service whose replies the test hands out, in any order. */
function scriptedService() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the request is on record as soon as the service is
  // called. The reply function is the promise's own resolve: failures are played as responses with
  // a bad status, not as rejections.
  const pending = (what: string) => new Promise<Response>((reply) => calls.push({ what, reply }));
  const service: CouponServiceInterface = {
    getCouponList: (type, page) => pending(`list ${type} ${page}`),
    customerAppliedCoupon: (id) => pending(`toggle ${id}`),
  };
  return { service, calls };
}

/**
 * The code doubles as the id, so a case can toggle a coupon by its code. Only the codes in applied
 * come back as applied.
 */
const page = (offset: number, codes: string[], applied: string[] = [], total = 12) =>
  new Response(200, 'OK', {}, {
    total_size: total,
    limit: '10',
    offset: String(offset),
    data: codes.map((code) => ({ id: code, coupon_code: code, is_applied: applied.includes(code), zone_coupon: ['all'], customer_level_coupon: ['all'], customer_coupon: ['all'], category_coupon: ['all'] })),
  });
const ok = () => new Response(200, 'OK', {}, { message: 'ok' });

// Replies are handed out a few turns of the event loop later.
const flush = async () => {
  // Each timer turn lets the queued promise callbacks run first, so a chain of awaits gets through
  // before the case looks at the state.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

let bed: TestBed;
let calls: Call[];
let coupons: CouponController;
let categories: CategoryController;

beforeEach(() => {
  bed = resetTestBed();
  const scripted = scriptedService();
  calls = scripted.calls;
  // The callback looks the category controller up only when a list is asked for, so that one may
  // be registered afterwards.
  coupons = Get.put(CouponController, new CouponController(scripted.service, () => Get.find(CategoryController)));
  categories = Get.put(CategoryController, new CategoryController({} as CategoryRepo));
});

/**
 * Waits before the lookup so that a request started by the last step is on record, and after the
 * reply so that its effects are in place. It takes the first open request with this text, and
 * fails the case with the open ones listed when there is none.
 */
async function answer(what: string, reply: Response) {
  await flush();
  const i = calls.findIndex((c) => c.what === what);
  expect(i, `a request ${what} among ${calls.map((c) => c.what).join(', ')}`).toBeGreaterThanOrEqual(0);
  calls.splice(i, 1)[0].reply(reply);
  await flush();
}

const codes = () => coupons.couponModel?.data?.map((c) => c.couponCode);

describe('the coupon list', () => {
  // Indexes 0 and 1 do not look at the categories; from 2 on, index - 2 picks one, so 3 gives the
  // second, "moto".
  it.each<[number, Category[] | undefined, string]>([
    [0, [Object.assign(new Category(), { id: 'carro' })], 'all'],
    [1, undefined, 'parcel'],
    [2, [Object.assign(new Category(), { id: 'carro' }), Object.assign(new Category(), { id: 'moto' })], 'carro'],
    [3, [Object.assign(new Category(), { id: 'carro' }), Object.assign(new Category(), { id: 'moto' })], 'moto'],
    [2, undefined, ''],
  ])('filter %d over %j asks for "%s"', async (index, list, type) => {
    categories.categoryList = list;
    categories.setCouponFilterIndex(index);
    await flush();
    expect(calls.map((c) => c.what)).toEqual([`list ${type} 1`]);
  });

  it('a later page appends and takes its paging; a later page with nothing held changes nothing', async () => {
    // No page 1 is held that this page could extend, so even a good reply leaves the model
    // undefined.
    const early = coupons.getCouponList(2);
    await answer('list all 2', page(2, ['K']));
    await early;
    expect(coupons.couponModel).toBeUndefined();
    void coupons.getCouponList(1);
    await answer('list all 1', page(1, ['A', 'B']));
    void coupons.getCouponList(2);
    await answer('list all 2', page(2, ['C'], [], 13));
    // Offset and total come from the later reply: 2 and 13 in place of the first page's 1 and 12.
    expect([codes(), coupons.couponModel?.offset, coupons.couponModel?.totalSize]).toEqual([['A', 'B', 'C'], 2, 13]);
  });

  it('the last chip tapped wins: a reply asked under an earlier filter is dropped, whenever it comes', async () => {
    categories.categoryList = [Object.assign(new Category(), { id: 'carro' })];
    await flush();
    categories.setCouponFilterIndex(1);
    categories.setCouponFilterIndex(2);
    // Both taps asked for page 1, and the second raised the generation, so the parcel reply is
    // outdated although it arrives last.
    await answer('list carro 1', page(1, ['CARRO']));
    await answer('list parcel 1', page(1, ['ENTREGA']));
    expect(codes()).toEqual(['CARRO']);
    // A page 2 of the old filter, asked before the chip changed, is dropped too.
    const stale = coupons.getCouponList(2);
    categories.setCouponFilterIndex(0);
    await answer('list carro 2', page(2, ['CARRO2']));
    await stale;
    await answer('list all 1', page(1, ['TODOS']));
    expect(codes()).toEqual(['TODOS']);
    // Dropping an outdated reply is not an error, so the customer is told nothing.
    expect(bed.shownMessage()).toBeUndefined();
  });
});

describe('the toggle', () => {
  // Each toggle case starts with A not applied, B applied and no request open, so toggling A
  // applies it and toggling B removes it.
  beforeEach(async () => {
    void coupons.getCouponList(1);
    await answer('list all 1', page(1, ['A', 'B'], ['B']));
  });

  it('addresses the coupon by its id, once per tap under way, and reads page 1 back', async () => {
    const first = coupons.customerAppliedCoupon('A');
    const second = coupons.customerAppliedCoupon('A');
    // It must be the same promise: a second request would turn the coupon back, because the one
    // request both applies and removes.
    expect(second).toBe(first);
    expect([coupons.isBusy('A'), coupons.isBusy('B')]).toEqual([true, false]);
    // The list is replaced (a reload shifted the rows) while the toggle runs.
    void coupons.getCouponList(1);
    await answer('list all 1', page(1, ['Z', 'B', 'A'], ['B']));
    await answer('toggle A', ok());
    await first;
    // The reload after a successful toggle is still open here: the toggle settles without waiting
    // for it.
    expect(calls.map((c) => c.what)).toEqual(['list all 1']);
    // A was the first row when tapped and is the third now. The flip goes by id in the list held
    // when the reply arrives, so Z stays as it was.
    expect(coupons.couponModel?.data?.map((c) => [c.id, c.isApplied])).toEqual([['Z', false], ['B', true], ['A', true]]);
    expect(bed.shownMessage()).toBe('coupon_applied_successfully');
    expect(bed.snackBar.current?.isError).toBe(false);
    expect(coupons.isBusy('A')).toBe(false);
  });

  it('removing an applied coupon is told in the error style', async () => {
    void coupons.customerAppliedCoupon('B');
    await answer('toggle B', ok());
    expect([bed.shownMessage(), bed.snackBar.current?.isError]).toEqual(['coupon_removed_successfully', true]);
    // The reload has not been answered, so this value comes from the local flip.
    expect(coupons.couponModel?.data?.find((c) => c.id === 'B')?.isApplied).toBe(false);
  });

  // The flag marks an unknown outcome: status 1 and 500 may have been acted on, so the list is
  // read back, while 403 is a clear refusal and frees the coupon at once.
  it.each<[string, Response, boolean]>([
    ['a reply that never came', new Response(1, 'connection_to_api_server_failed', {}, undefined), true],
    ['a server failure', new Response(500, 'Internal Server Error', {}, undefined), true],
    ['a refusal', new Response(403, 'Forbidden', {}, { errors: [{ code: 'coupon', message: 'Cupom expirado' }] }), false],
  ])('%s: the coupon stays busy until the list is read back (%s)', async (_name, reply, readBack) => {
    const toggle = coupons.customerAppliedCoupon('A');
    await answer('toggle A', reply);
    expect(coupons.isBusy('A')).toBe(readBack);
    if (readBack) {
      // The back-end did apply it: the read-back says so before a retry is possible.
      await answer('list all 1', page(1, ['A', 'B'], ['A', 'B']));
      // A failed toggle flips nothing locally, so true can only come from the list read back.
      expect(coupons.couponModel?.data?.[0].isApplied).toBe(true);
    }
    await toggle;
    expect(coupons.isBusy('A')).toBe(false);
    // Neither way leaves a request open: the read-back was answered, and a refusal asks for none.
    expect(calls).toEqual([]);
  });
});
