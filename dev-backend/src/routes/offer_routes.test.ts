// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';

/**
 * A vehicle category's id, sent as `category_type` in the place where 'all' and 'parcel' stand for
 * wider groups.
 */
const MOTO = '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a03';

let backend: DevBackend;
// The map ties each token to a customer, so the token given to `call` decides who is signed in.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });

/**
 * Acts as Mariana unless another token is given. The reply is always parsed as JSON, so this
 * helper does not suit a route that answers with an empty body or a page.
 */
async function call(method: string, path: string, token = 'tok-mariana', body?: unknown) {
  const reply = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
const rows = (body: Record<string, unknown>) => body.data as Record<string, unknown>[];

describe('coupons and discounts', () => {
  it.each<[string, string[]]>([
    ['all', ['BEMVINDO10', 'FDSCARRO', 'CONFORTO15', 'MOTO5', 'ENTREGA12']],
    ['parcel', ['BEMVINDO10', 'ENTREGA12']],
    [MOTO, ['BEMVINDO10', 'MOTO5']],
  ])('category %s', async (type, first) => {
    const { body } = await call('GET', `/api/customer/coupon/list?limit=10&offset=1&category_type=${type}`);
    // Compares only the start of the list, as long as the expected row: 'all' has 14 coupons and a
    // page of ten, but five codes are enough to fix the order.
    expect(rows(body).map((c) => c.coupon_code).slice(0, first.length)).toEqual(first);
    expect(rows(body).every((c) => c.is_applied === false)).toBe(true);
  });

  it('pages the coupons and the discounts by ten', async () => {
    const two = await call('GET', '/api/customer/coupon/list?limit=10&offset=2&category_type=all');
    // `offset` is a page number, not a count of rows to skip: page 2 of 14 coupons by ten leaves
    // 4. It comes back as text, the total as a number.
    expect([two.body.total_size, two.body.offset, rows(two.body).length]).toEqual([14, '2', 4]);
    const discounts = await call('GET', '/api/customer/discount/list?limit=10&offset=2');
    // 12 discounts leave 2 for the second page.
    expect([discounts.body.total_size, rows(discounts.body).length]).toEqual([12, 2]);
  });

  it('the toggle applies and removes, for that customer only; an unknown coupon is refused', async () => {
    // Asks the server afresh for the ids marked as applied, so it shows what was stored and not
    // what the toggle replied. It sees the first page only, so the coupon under test has to be
    // among the first ten.
    const applied = async (token: string) =>
      rows((await call('GET', '/api/customer/coupon/list?limit=10&offset=1&category_type=all', token)).body).filter((c) => c.is_applied).map((c) => c.id);
    await call('POST', '/api/customer/applied-coupon', 'tok-mariana', { coupon_id: 'cup-02', _method: 'post' });
    expect([await applied('tok-mariana'), await applied('tok-rafael')]).toEqual([['cup-02'], []]);
    // The very same request again: there is no separate call for removing, the second one undoes
    // the first.
    await call('POST', '/api/customer/applied-coupon', 'tok-mariana', { coupon_id: 'cup-02', _method: 'post' });
    expect(await applied('tok-mariana')).toEqual([]);
    expect((await call('POST', '/api/customer/applied-coupon', 'tok-mariana', { coupon_id: 'nope' })).status).toBe(403);
  });
});

describe('levels and referrals', () => {
  it('a level-up moves the customer on and sends its push with text values', async () => {
    // Pins the starting level, as the push and the final check below hold only for a step from
    // Prata to Ouro.
    const before = await call('GET', '/api/customer/level');
    expect((before.body.data as { current_level: { name: string } }).current_level.name).toBe('Prata');
    const sent = await call('POST', '/__control/level-up', 'tok-mariana', { reward_type: 'loyalty_points', reward_amount: '12' });
    expect(sent.status).toBe(200);
    // Looks at the latest push alone. The amount must still be the text '12', not a number.
    expect(backend.push.sent.at(-1)?.data).toMatchObject({ action: 'level_up', next_level: 'Ouro', reward_type: 'loyalty_points', reward_amount: '12' });
    const after = await call('GET', '/api/customer/level');
    // Ouro is the top level, so nothing follows it and `next_level` is null.
    expect(after.body.data).toMatchObject({ current_level: { name: 'Ouro' }, next_level: null });
  });

  it('a referral reward is booked at the top of the earnings and sends its push', async () => {
    const first = await call('GET', '/api/customer/transaction/referral-earning-list?limit=10&offset=1');
    // 13 earnings at the start, of which one page shows ten; the total counts them all.
    expect([first.body.total_size, rows(first.body).length]).toEqual([13, 10]);
    await call('POST', '/__control/referral-reward', 'tok-mariana', { credit: 20 });
    const again = await call('GET', '/api/customer/transaction/referral-earning-list?limit=10&offset=1');
    // One more row makes 14, and the new credit of 20 is in row 0, ahead of the older ones.
    expect([again.body.total_size, rows(again.body)[0].credit]).toEqual([14, 20]);
    expect(backend.push.sent.at(-1)?.data.action).toBe('referral_reward_received');
    // The customer's own total is read straight from the state, to show that the reward changed
    // the record as well as the list.
    expect(backend.state.customers.get(MARIANA)?.referral_earn).toBe(30);
    const details = await call('GET', '/api/customer/referral-details');
    expect(details.body.data).toMatchObject({ referral_code: 'MARI0001', share_code_earning: 15 });
  });
});
