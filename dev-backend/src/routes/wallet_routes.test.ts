// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../stand_in.ts';
import { walletLedger } from '../ledger.ts';
import { walletState } from './wallet_routes.ts';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const RAFAEL = 'c0a80001-0000-4000-8000-000000000002';
const BASE = 'http://127.0.0.1:8787';
const GATEWAY = 'http://localhost:8787';

let backend: StandIn & { config(patch: Record<string, unknown>): void };
beforeEach(() => {
  const standIn = createStandIn();
  // The patch is written into the live config object. The routes read state.config while handling
  // a request, so a test can change a setting after the back-end was built and still see its
  // effect.
  backend = Object.assign(standIn, { config: (patch: Record<string, unknown>) => Object.assign(standIn.state.config, patch) });
  backend.state.tokens.set('tok-mariana', MARIANA);
  backend.state.tokens.set('tok-rafael', RAFAEL);
});

/**
 * An empty token leaves the authorization header out altogether. Leaving token undefined does not
 * do that, because the default then signs the call in as Mariana.
 */
async function call(method: string, path: string, { token = 'tok-mariana', body, origin = BASE }: { token?: string; body?: unknown; origin?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // The round trip through JSON gives the route what a real request would carry: undefined fields
  // vanish and the route gets its own copy. A call without a body is passed on as an empty object.
  const json = body === undefined ? {} : (JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
  const outcome = await backend.handle({ method, url: new URL(`${origin}${path}`), headers, body: json, fieldList: [], files: [], logged: json });
  if ('drop' in outcome) throw new Error('dropped');
  const { status = 200, body: replyBody, raw, headers: replyHeaders = {} } = outcome.reply;
  // A raw reply wins over a structured one, and a reply with neither becomes the text "null".
  // Parsing waits until json() is called, so the HTML pages can pass through here without failing.
  const text = raw !== undefined ? String(raw) : JSON.stringify(replyBody ?? null);
  return { status, text, json: () => JSON.parse(text) as Record<string, unknown>, location: replyHeaders.Location ?? null };
}

describe('the transaction list', () => {
  it('filters by kind and pages by ten, newest first', async () => {
    const page1 = (await call('GET', '/api/customer/transaction/list?limit=10&offset=1&transaction_type=both&filter=all_time&start=&end=')).json();
    // The customer has made no movement yet, so the 13 rows are the seeded history alone. The
    // total and the offset are expected as texts, not numbers.
    expect(page1).toMatchObject({ total_size: '13', offset: '1' });
    expect((page1.data as unknown[]).length).toBe(10);
    const debits = (await call('GET', '/api/customer/transaction/list?limit=10&offset=1&transaction_type=debit&filter=all_time&start=&end=')).json();
    expect((debits.data as { debit: string }[]).every((t) => Number(t.debit) > 0)).toBe(true);
  });

  // 30 February has the right shape but is no real day, and 9 March to 3 March runs backwards, so
  // both are refused. A custom period with both ends blank counts as all time and is accepted.
  it.each([
    ['transaction_type=all&filter=all_time', 422],
    ['transaction_type=both&filter=yesterday', 422],
    ['transaction_type=both&filter=custom_date&start=2026-2-30&end=2026-3-1', 422],
    ['transaction_type=both&filter=custom_date&start=2026-3-9&end=2026-3-3', 422],
    ['transaction_type=both&filter=custom_date&start=&end=', 200],
  ])('%s answers %d', async (q, status) => {
    expect((await call('GET', `/api/customer/transaction/list?limit=10&offset=1&${q}`)).status).toBe(status);
  });
});

describe('conversion and transfer', () => {
  // 99 points fall short of the conversion rate and 100 reach it, while 200 are more than the
  // customer holds. The number 100 is refused although the text "100" is accepted, because the
  // route takes points only as text.
  it.each([
    [{ points: '99' }, 422],
    [{ points: '12a' }, 422],
    [{ points: 100 }, 422],
    [{ points: '200' }, 403],
    [{ points: '100' }, 200],
  ])('converting %j answers %d', async (body, status) => {
    expect((await call('POST', '/api/customer/loyalty-points/convert', { body })).status).toBe(status);
    // A refused conversion must leave no trace in the ledger, and an accepted one exactly one
    // entry.
    expect(walletLedger(backend.state)).toHaveLength(status === 200 ? 1 : 0);
  });

  it('a rate of 0 converts nothing', async () => {
    // With a rate of 0 the worth of the points would be a division by zero, so the route has to
    // refuse before it calculates anything.
    backend.config({ conversion_rate: 0 });
    expect((await call('POST', '/api/customer/loyalty-points/convert', { body: { points: '100' } })).status).toBe(403);
  });

  // While the operator is not tied to the sister app even an affordable 10.00 gets 403. Once it
  // is, unreadable amounts give 422, and the last two rows sit on either side of the 85.50
  // balance: one cent more is refused, the exact sum goes through.
  it.each([
    [{ amount: '1250.50' }, false, 403],
    [{ amount: '10.00' }, false, 403],
    [{ amount: '12a' }, true, 422],
    [{ amount: '0' }, true, 422],
    [{ amount: '1.250,50' }, true, 422],
    [{ amount: '85.51' }, true, 403],
    [{ amount: '85.50' }, true, 200],
  ])('transferring %j (tied to the sister app: %s) answers %d', async (body, external, status) => {
    backend.config({ external_system: external });
    expect((await call('POST', '/api/customer/wallet/transfer-trelvanor-to-pelm', { body })).status).toBe(status);
    // The balance is checked on refusals too, so a transfer that answers with an error but still
    // takes money would fail here.
    expect(backend.state.customers.get(MARIANA)!.wallet_balance).toBe(status === 200 ? 0 : 85.5);
  });
});

describe('the top-up page', () => {
  const page = (query: string, token = 'tok-mariana') => call('GET', `/api/customer/wallet/add-fund-digitally?${query}`, { token });

  // The first and last rows fail on the id, which must equal that of the token's owner; the text
  // "undefined" is treated like any other foreign id. The others have the right id and fail on the
  // minimum, the decimal comma and an unknown payment method.
  it.each([
    [`user_id=${RAFAEL}&amount=20.0&payment_method=pix`, 403],
    [`user_id=${MARIANA}&amount=9.99&payment_method=pix`, 422],
    [`user_id=${MARIANA}&amount=12,50&payment_method=pix`, 422],
    [`user_id=${MARIANA}&amount=20.0&payment_method=boleto`, 422],
    [`user_id=undefined&amount=20.0&payment_method=pix`, 403],
  ])('%s answers %d and opens no session', async (query, status) => {
    expect((await page(query)).status).toBe(status);
    expect(walletState(backend.state).topUps.size).toBe(0);
  });

  it('needs the bearer token', async () => {
    expect((await page(`user_id=${MARIANA}&amount=20.0&payment_method=pix`, '')).status).toBe(401);
  });

  // The success address is public, so opening it proves nothing by itself: before the gateway's
  // approval it answers 402. After the payment it is opened three times, yet the ledger holds one
  // movement and the balance goes from 85.50 to 98, which is 12.50 once.
  it('credits a session once, only after the gateway approved it', async () => {
    expect((await page(`user_id=${MARIANA}&amount=12.5&payment_method=pix`)).status).toBe(200);
    const [session] = walletState(backend.state).topUps.values();
    const success = `/add-fund-success?session=${session.id}`;
    expect((await call('GET', success, { token: '' })).status).toBe(402);
    // The payment happens on the gateway's host, but the redirect must lead back to the host where
    // the top-up was opened.
    expect((await call('GET', `/gateway/add-fund/pay?session=${session.id}`, { token: '', origin: GATEWAY })).location).toBe(`${BASE}${success}`);
    for (let i = 0; i < 3; i++) expect((await call('GET', success, { token: '' })).status).toBe(200);
    expect(walletLedger(backend.state)).toEqual([expect.objectContaining({ amount: 12.5, reference: `topup:${session.id}` })]);
    expect(backend.state.customers.get(MARIANA)!.wallet_balance).toBe(98);
  });

  it('an inactive gateway sends its checkout to the inactive page', async () => {
    // Inactivity is looked at only when the checkout opens, so the add-fund page below still
    // creates a session for this gateway.
    walletState(backend.state).inactiveGateways.add('pix');
    await page(`user_id=${MARIANA}&amount=20.0&payment_method=pix`);
    const [session] = walletState(backend.state).topUps.values();
    // The return addresses are full URLs, and URLSearchParams escapes them so that their own
    // punctuation cannot break up the checkout query.
    const q = new URLSearchParams({ session: session.id, success_url: session.returnUrls.success, fail_url: session.returnUrls.fail, cancel_url: session.returnUrls.cancel });
    const checkout = await call('GET', `/gateway/add-fund/checkout?${q}`, { token: '', origin: GATEWAY });
    expect(checkout.location).toBe(`${BASE}/gateway-inactive?session=${session.id}`);
  });
});
