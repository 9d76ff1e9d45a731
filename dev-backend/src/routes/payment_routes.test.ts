// @vitest-environment node
import http from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { trips } from './ride_routes.ts';
import { paymentSessions, reviews, tripPayments } from './payment_routes.ts';
import { walletLedger } from '../ledger.ts';
import { tripRecord } from '../seed/trips.ts';

let backend: DevBackend;
const TRIP = 'trip-pay-1';

// Rafael is there to try paying a trip that belongs to Mariana.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });
// Needs `backend` to be assigned already, so it is registered after `useTestBackend`. Each test
// gets a new unpaid trip, whatever an earlier one did to its own.
beforeEach(() => {
  // The fare of 30 is the base of the sums below: with a tip of 12.5 the online payment is 42.5.
  trips(backend.state).set(TRIP, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({ id: TRIP, ref_id: 100777, current_status: 'completed', payment_status: 'unpaid', paid_fare: 30, actual_fare: 30 }),
  });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Parsed only when called, since pages and redirects have no JSON to parse.
   */
  json: () => Record<string, unknown>;
}

/** A request to this server under a given host name (127.0.0.1 or localhost), with any headers. */
function request(method: string, path: string, { host = '127.0.0.1', token, body }: { host?: string; token?: string; body?: unknown } = {}): Promise<Answer> {
  const port = backend.port;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          Host: `${host}:${port}`,
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before decoding, so an accented letter split between two of them
        // survives.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) as Record<string, unknown> });
        });
      },
    );
    // The dropped-reply test depends on a broken connection becoming a rejection.
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Hands out the stored record itself, so tests can both arrange a state by changing it and see
 * what a request did to it.
 */
const trip = () => trips(backend.state).get(TRIP)!.json;
const base = () => `http://127.0.0.1:${backend.port}`;
/**
 * Same port as `base`, but another host name makes it another origin for a browser.
 */
const gateway = () => `http://localhost:${backend.port}`;
const pay = (token = 'tok-mariana') => request('GET', `/api/customer/ride/payment?trip_request_id=${TRIP}&payment_method=wallet`, { token });
/**
 * Passing undefined for the query keeps the default while the token changes; an empty token sends
 * no `Authorization` header at all.
 */
const openPage = (query = `trip_request_id=${TRIP}&payment_method=mercadopago&tips=12.5`, token = 'tok-mariana') =>
  request('GET', `/api/customer/ride/digital-payment?${query}`, { token });
/**
 * Splits an absolute address into the host and path that `request` takes, so a redirect can be
 * followed by hand under its own host name.
 */
const localPath = (url: string) => {
  const u = new URL(url);
  return { host: u.hostname, path: u.pathname + u.search };
};

describe('wallet payment', () => {
  it('debits the fare once per trip: a repeated payment is refused and moves nothing', async () => {
    const first = await pay();
    expect(first.status).toBe(200);
    expect(trip()).toMatchObject({ payment_status: 'paid', payment_method: 'wallet' });
    const again = await pay();
    expect(again.status).toBe(403);
    expect(again.json().message).toBe('Esta viagem já foi paga.');
    // Mariana starts with 85.5, and one debit of 30 leaves 55.5. A second debit would show both as
    // another ledger entry and in the balance.
    expect(walletLedger(backend.state)).toEqual([expect.objectContaining({ customerId: MARIANA, amount: -30, reference: `trip:${TRIP}`, balanceAfter: 55.5 })]);
    expect(backend.state.customers.get(MARIANA)!.wallet_balance).toBe(55.5);
  });

  it('a reply dropped after handling still leaves exactly one debit', async () => {
    // The next payment call is to be handled in full and then cut off without a reply, as when the
    // network fails after the server has done its work.
    await request('POST', '/__control/reply', { body: { path: '/api/customer/ride/payment', status: 0, handled: true } });
    await expect(pay()).rejects.toThrow();
    expect(trip().payment_status).toBe('paid');
    // The client can't know that the first attempt worked, so its retry must meet the paid check
    // and not a second debit.
    expect((await pay()).status).toBe(403);
    expect(walletLedger(backend.state)).toHaveLength(1);
  });

  // Each `arrange` changes one condition of a trip that could otherwise be paid. 29.99 is one cent
  // short of the fare, which pins the edge of the balance check.
  it.each([
    ['another customer', () => undefined, 'tok-rafael', 404],
    ['a balance below the fare', () => void (backend.state.customers.get(MARIANA)!.wallet_balance = 29.99), 'tok-mariana', 403],
    ['a ride still under way', () => void (trip().current_status = 'ongoing'), 'tok-mariana', 403],
  ])('%s: refused, nothing moves', async (_name, arrange, token, status) => {
    arrange();
    expect((await pay(token)).status).toBe(status);
    expect(trip().payment_status).toBe('unpaid');
    expect(walletLedger(backend.state)).toEqual([]);
  });

  it('a parcel its sender pays may be paid while it is under way', async () => {
    // The `ongoing` state is refused for a ride in the cases above; being a parcel with the sender
    // as payer is what lifts that.
    Object.assign(trip(), { type: 'parcel', current_status: 'ongoing', parcel_information: { payer: 'sender' } });
    expect((await pay()).status).toBe(200);
  });
});

describe('online payment', () => {
  it('refuses the page without the bearer header', async () => {
    // The empty token is passed explicitly, as leaving it out would sign Mariana in.
    expect((await openPage(undefined, '')).status).toBe(401);
    expect(paymentSessions(backend.state).size).toBe(0);
  });

  it('serves a page leading to the gateway on the other origin with the three return addresses in its query', async () => {
    const answer = await openPage();
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // The attribute is HTML-escaped. Without undoing `&amp;` the URL parser would read parameters
    // named `amp;success_url` and the like.
    const href = /href="([^"]+)"/.exec(answer.text)![1].replace(/&amp;/g, '&');
    const link = new URL(href);
    expect(link.origin).toBe(gateway());
    // The session comes from the server's own state, so the link is compared with what was really
    // stored.
    const [session] = paymentSessions(backend.state).values();
    expect(session).toMatchObject({ tripId: TRIP, gateway: 'mercadopago', tips: 12.5, fare: 30, status: 'open' });
    expect(Object.fromEntries(link.searchParams)).toEqual({
      session: session.id,
      success_url: `${base()}/payment-success?session=${session.id}`,
      fail_url: `${base()}/payment-fail?session=${session.id}`,
      cancel_url: `${base()}/payment-cancel?session=${session.id}`,
    });
    // The gateway is the gateway only under its own name.
    expect((await request('GET', link.pathname + link.search)).status).toBe(404);
    const checkout = await request('GET', link.pathname + link.search, { host: 'localhost' });
    expect(checkout.status).toBe(200);
    expect(checkout.text).toContain('href="tel:+551140040000"');
    expect(checkout.text).toContain('href="meubanco://pix/pagar?sessao=');
  });

  // `12,5` checks that a decimal comma is refused and not cut down to 12. The session count shows
  // that each refusal comes before anything is stored.
  it.each([
    ['an unknown gateway', `trip_request_id=${TRIP}&payment_method=dinheiro&tips=0`, 422],
    ['a tip that is no amount', `trip_request_id=${TRIP}&payment_method=pix&tips=12,5`, 422],
    ['a negative tip', `trip_request_id=${TRIP}&payment_method=pix&tips=-1`, 422],
    ['a trip of another customer', `trip_request_id=b2d4f6a8-0000-4000-9000-000000000201&payment_method=pix&tips=0`, 403],
  ])('%s: an error page and no session', async (_name, query, status) => {
    expect((await openPage(query)).status).toBe(status);
    expect(paymentSessions(backend.state).size).toBe(0);
  });

  // Takes the first session in the map, so it must be called only once per test. The object is the
  // live one: later requests show up in its `status` and `settled`.
  async function session() {
    await openPage();
    const [s] = paymentSessions(backend.state).values();
    return s;
  }

  it('pay: the gateway returns to the success address, which settles the trip once with its tip', async () => {
    const s = await session();
    const approve = await request('GET', `/gateway/pay?session=${s.id}`, { host: 'localhost' });
    // Approval only sends the browser back; the trip is settled when the success address is
    // opened.
    expect(approve.status).toBe(302);
    expect(approve.headers.location).toBe(s.returnUrls.success);
    const back = localPath(approve.headers.location!);
    expect((await request('GET', back.path, { host: back.host })).status).toBe(200);
    // A reload of the success page is answered like the first visit, while the single entry below
    // shows that it books nothing more.
    expect((await request('GET', back.path, { host: back.host })).status).toBe(200);
    expect(trip()).toMatchObject({ payment_status: 'paid', payment_method: 'mercadopago', tips: 12.5 });
    // The amount is the fare plus the tip, 30 + 12.5 = 42.5, with the tip also listed on its own.
    expect(tripPayments(backend.state)).toEqual([expect.objectContaining({ tripId: TRIP, amount: 42.5, tips: 12.5, sessionId: s.id })]);
    // The other return addresses of a settled session change nothing.
    await request('GET', `/payment-fail?session=${s.id}`);
    expect(trip().payment_status).toBe('paid');
  });

  it.each([
    ['declined', '/gateway/decline', 'fail', 'failed'],
    ['cancelled', '/gateway/cancel', 'cancel', 'cancelled'],
  ] as const)('%s: the trip stays unpaid and the session cannot be paid afterwards', async (_name, path, to, settled) => {
    const s = await session();
    const answer = await request('GET', `${path}?session=${s.id}`, { host: 'localhost' });
    expect(answer.headers.location).toBe(s.returnUrls[to]);
    const back = localPath(answer.headers.location!);
    await request('GET', back.path, { host: back.host });
    expect(s.settled).toBe(settled);
    // Trying to pay after the refusal must not turn the session into an approved one, which the
    // 402 from its success address then confirms.
    await request('GET', `/gateway/pay?session=${s.id}`, { host: 'localhost' });
    expect((await request('GET', `/payment-success?session=${s.id}`)).status).toBe(402);
    expect(trip().payment_status).toBe('unpaid');
  });

  it('a success address the gateway did not approve pays nothing', async () => {
    const s = await session();
    // Knowing the session id is not enough: the address answers 402 until the gateway has
    // approved.
    expect((await request('GET', `/payment-success?session=${s.id}`)).status).toBe(402);
    // The return addresses belong to the app's origin, so under the gateway's name they are not
    // found.
    expect((await request('GET', `/payment-success?session=${s.id}`, { host: 'localhost' })).status).toBe(404);
    expect(trip().payment_status).toBe('unpaid');
  });

  it('paid behind the app: the open session is approved and settled, once', async () => {
    // Opened before the payment, so that an already open checkout has to be closed along with the
    // trip.
    const s = await session();
    await request('POST', `/__control/trips/${TRIP}/pay`, { body: {} });
    await request('POST', `/__control/trips/${TRIP}/pay`, { body: {} });
    expect(s).toMatchObject({ status: 'approved', settled: 'paid' });
    expect(tripPayments(backend.state)).toHaveLength(1);
    expect(trip().payment_status).toBe('paid');
  });
});

describe('final fare, review, cash', () => {
  it('the final fare answers every number of the bill', async () => {
    // Only these three amounts are set here. The delay fee, coupon and discount must still come
    // back as 0 and not be left out.
    Object.assign(trip(), { vat_tax: 1.5, idle_fee: 2, distance_wise_fare: 26.5 });
    const data = (await request('GET', `/api/customer/ride/final-fare?trip_request_id=${TRIP}`, { token: 'tok-mariana' })).json().data;
    expect(data).toMatchObject({ id: TRIP, paid_fare: 30, distance_wise_fare: 26.5, vat_tax: 1.5, idle_fee: 2, delay_fee: 0, coupon_amount: 0, discount_amount: 0, current_status: 'completed' });
  });

  it('stores one review of a paid trip and refuses a second', async () => {
    const review = (body: Record<string, unknown>) => request('POST', '/api/customer/review/store', { token: 'tok-mariana', body: { ride_request_id: TRIP, ...body } });
    // The steps run through the checks in turn: an unpaid trip gives 403, a rating of 6 gives 422
    // once it is paid, and only then is a review stored. Neither refusal may use up the single
    // review.
    expect((await review({ rating: 5, feedback: '' })).status).toBe(403);
    trip().payment_status = 'paid';
    expect((await review({ rating: 6, feedback: '' })).status).toBe(422);
    expect((await review({ rating: 4, feedback: 'Motorista atencioso' })).status).toBe(200);
    const second = await review({ rating: 1, feedback: '' });
    expect(second.status).toBe(403);
    expect(second.json().message).toBe('Você já avaliou esta viagem.');
    // The rating is still 4, so the refused second review didn't overwrite the first.
    expect([...reviews(backend.state).values()]).toEqual([{ tripId: TRIP, customerId: MARIANA, rating: 4, feedback: 'Motorista atencioso' }]);
    // A mark that a review exists, not the rating.
    expect(trip().driver_review).toBe(1);
  });

  it('the driver confirms cash: the trip is paid and the payment-received event goes out', async () => {
    const sent: unknown[][] = [];
    // Bound to its object because the wrapper calls it as a plain function. The wrapper still
    // passes each call on, so the event is recorded without being held back.
    const publish = backend.realtime.publish.bind(backend.realtime);
    backend.realtime.publish = (...args) => {
      sent.push(args);
      return publish(...args);
    };
    try {
      expect((await request('POST', `/__control/sim/${TRIP}/pay`, { body: {} })).status).toBe(200);
    } finally {
      // Restored even when the check fails, so the recorder doesn't stay in place.
      backend.realtime.publish = publish;
    }
    expect(trip()).toMatchObject({ payment_status: 'paid', payment_method: 'cash' });
    // Exactly one event, given as channel, event name and payload.
    expect(sent).toEqual([[`private-driver-payment-received.${TRIP}`, `driver-payment-received.${TRIP}`, { id: TRIP, type: 'ride_request' }]]);
    // Cash changes hands outside the app, so the wallet ledger stays empty.
    expect(walletLedger(backend.state)).toEqual([]);
  });
});
