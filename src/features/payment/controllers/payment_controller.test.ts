/*
 * Exercises PaymentController against canned back-end replies: restoring the last choice, loading
 * gateways, paying once per intent and sending the review. Each test builds its own controller
 * with paymentBed, passing stored preferences or replies keyed by method and path. A reply may be
 * a function, which lets a test delay it, lose it or change it between calls. Most of the payment
 * tests check two things together: the outcome the caller gets, and how many requests went out to
 * reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../auth/auth_test_bed';
import { AppConstants } from '../../../util/app_constants';
import { GATEWAYS, TRIP_ID, noReply, paymentBed, tripReply } from '../payment_test_bed';

// Globals stubbed during a test are put back, so a stub cannot carry over into the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * The payment goes out as a GET, so it is counted with sent('GET', PAY).
 */
const PAY = '/api/customer/ride/payment';
/**
 * The trip's details are what a read-back fetches; requests to this path therefore count the
 * read-backs.
 */
const DETAILS = `/api/customer/ride/details/${TRIP_ID}`;

describe('restoring the last payment choice', () => {
  // The columns are the stored preferences, the trip's own method, and the expected type position,
  // type name, gateway position and gateway key. Position and name can differ: setPaymentByName
  // moves only the position, so in the first row "digital" gives 1 while the name is still the
  // initial "cash".
  it.each([
    ['nothing stored: the trip\'s own method stays', {}, 'digital', [1, 'cash', -1, '']],
    ['a stored type replaces the trip\'s', { paymentType: 'wallet' }, 'cash', [2, 'wallet', -1, '']],
    ['a stored gateway and digital', { paymentType: 'digital', payment_method: 'pix' }, 'cash', [1, 'digital', 1, 'pix']],
    ['a gateway no longer offered', { paymentType: 'digital', payment_method: 'paypal' }, 'cash', [1, 'digital', -1, '']],
    ['an unknown type', { paymentType: 'boleto' }, 'wallet', [2, 'cash', -1, '']],
  ])('%s', async (_name, preferences, tripMethod, [typeIndex, typeName, gatewayIndex, gatewayName]) => {
    // The order is the point: initPayment resets, the trip's method sets the position, and the
    // loaded list then lets checkPreviousPaymentMethod put the stored choices on top. With the
    // last two swapped the trip's method would win.
    const { payment } = await paymentBed({ preferences });
    payment.initPayment();
    payment.setPaymentByName(tripMethod);
    await payment.getPaymentGetWayList();
    expect([payment.paymentTypeIndex, payment.paymentType, payment.paymentGatewayIndex, payment.gatewayName]).toEqual([
      typeIndex,
      typeName,
      gatewayIndex,
      gatewayName,
    ]);
  });

  it('choosing a type clears the tip and remembers it; a gateway is remembered by its key', async () => {
    const { payment, preferences } = await paymentBed();
    // The list has to be loaded first, because setDigitalPaymentType ignores a position that holds
    // no gateway.
    await payment.getPaymentGetWayList();
    payment.setTipAmount(12.5);
    payment.setPaymentType(2);
    expect([payment.tip, payment.tipAmount, payment.paymentType]).toEqual([0, '0', 'wallet']);
    payment.setDigitalPaymentType(1);
    // The choices are written without being awaited, so the pending writes need time to finish
    // before the preferences are read.
    await settle();
    expect([preferences.getString(AppConstants.paymentType), preferences.getString(AppConstants.paymentMethod)]).toEqual(['wallet', 'pix']);
  });
});

describe('the gateway list', () => {
  it('of overlapping loads only the latest counts: no gateway twice; one without a key is left out', async () => {
    let n = 0;
    const { payment } = await paymentBed({
      replies: {
        'GET /api/customer/config/get-payment-methods': async () => {
          n++;
          // The first reply is held for 20 ms and so arrives after the second. By then the
          // sequence number has moved from 1 to 2, and the late reply is dropped instead of
          // replacing the list. The added entry has no gateway key and is filtered out.
          if (n === 1) await new Promise((r) => setTimeout(r, 20));
          return { status: 200, body: [...GATEWAYS, { gateway_title: 'Sem chave' }] };
        },
      },
    });
    await Promise.all([payment.getPaymentGetWayList(), payment.getPaymentGetWayList()]);
    expect(payment.paymentGatewayList.map((g) => g.gateway)).toEqual(['mercadopago', 'pix']);
  });

  // In the first row the status is fine but the body is an object around the list. The
  // controller's onSuccess returns false for it, and the customer must be told just as for the
  // 500.
  it.each([
    ['a 200 that is no list', { status: 200, body: { data: GATEWAYS } }],
    ['a refusal', { status: 500, body: { message: 'Erro' } }],
  ])('%s leaves the list empty and says so', async (_name, reply) => {
    const { payment, shownMessage } = await paymentBed({ replies: { 'GET /api/customer/config/get-payment-methods': reply } });
    await payment.getPaymentGetWayList();
    expect(payment.paymentGatewayList).toEqual([]);
    expect(shownMessage()).toBeTruthy();
  });
});

describe('one payment per intent', () => {
  it('a double tap sends one payment and both taps get its outcome', async () => {
    const { payment, sent } = await paymentBed({ replies: { [`GET ${PAY}`]: { status: 200, body: { message: 'ok' } } } });
    // Both calls start before either is awaited, so the second finds the first one's promise in
    // place and gets that same promise back.
    const [first, second] = await Promise.all([payment.paymentSubmit(TRIP_ID, 'wallet'), payment.paymentSubmit(TRIP_ID, 'wallet')]);
    expect([first, second]).toEqual(['paid', 'paid']);
    expect(sent('GET', PAY)).toHaveLength(1);
    expect(payment.isLoading).toBe(false);
  });

  // The rows differ in what the read-back answers. Only when that is lost as well does the trip
  // stay unsettled, which is why the last row alone expects its id.
  it.each([
    ['the back-end took it', tripReply({ payment_status: 'paid' }), 'paid', undefined],
    ['the back-end did not take it', tripReply({ payment_status: 'unpaid' }), 'unpaid', undefined],
    ['the read-back is lost too', noReply, 'unknown', TRIP_ID],
  ] as const)('a lost reply is read back before the button is free again: %s', async (_name, details, outcome, unsettled) => {
    const { payment, sent } = await paymentBed({ replies: { [`GET ${PAY}`]: noReply, [`GET ${DETAILS}`]: details } });
    const paying = payment.paymentSubmit(TRIP_ID, 'wallet');
    // Checked before anything is awaited: the flag must be up as soon as the call returns, or a
    // second tap could find the button free.
    expect(payment.isLoading).toBe(true);
    expect(await paying).toBe(outcome);
    expect([payment.isLoading, payment.unsettledTripId]).toEqual([false, unsettled]);
    expect(sent('GET', DETAILS)).toHaveLength(1);
  });

  it('while the read-back runs the payment stays busy and a tap joins it', async () => {
    // A promise runs its executor at once, so answer is assigned before it is used. Calling it
    // releases the held read-back.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const { payment, sent } = await paymentBed({
      replies: { [`GET ${PAY}`]: noReply, [`GET ${DETAILS}`]: async () => (await held, tripReply({ payment_status: 'paid' })) },
    });
    const paying = payment.paymentSubmit(TRIP_ID, 'wallet');
    // Waits until the read-back is on its way, which means the payment's own reply is already
    // lost. The next tap therefore falls into the read-back, not into the payment request.
    await vi.waitFor(() => expect(sent('GET', DETAILS)).toHaveLength(1));
    expect(payment.isLoading).toBe(true);
    const again = payment.paymentSubmit(TRIP_ID, 'wallet');
    answer();
    expect([await paying, await again]).toEqual(['paid', 'paid']);
    expect(sent('GET', PAY)).toHaveLength(1);
  });

  it('an unsettled trip is read back first: already paid, no second payment is sent', async () => {
    // The reply sits in a variable that the handler reads at each request, so the test can change
    // what the back-end says between the two payments.
    let details = noReply as () => ReturnType<typeof tripReply>;
    const { payment, sent } = await paymentBed({ replies: { [`GET ${PAY}`]: noReply, [`GET ${DETAILS}`]: () => details() } });
    // Both the payment and its read-back are lost here, which leaves the trip unsettled for the
    // next call.
    expect(await payment.paymentSubmit(TRIP_ID, 'wallet')).toBe('unknown');
    details = () => tripReply({ payment_status: 'paid' });
    expect(await payment.paymentSubmit(TRIP_ID, 'wallet')).toBe('paid');
    // The one request counted is from the first call; the second ended at the read-back, which
    // said paid.
    expect(sent('GET', PAY)).toHaveLength(1);
    expect(payment.unsettledTripId).toBeUndefined();
  });

  it('the retries of one trip\'s payment carry one idempotency key until it is settled; another method is another intent', async () => {
    let pay: () => ReturnType<typeof tripReply> = noReply;
    const { payment, sent } = await paymentBed({ replies: { [`GET ${PAY}`]: () => pay(), [`GET ${DETAILS}`]: tripReply() } });
    // The trip reads back as not paid, yet the lost reply (status 1) keeps the intent open, so the
    // second wallet attempt reuses the key. Cash changes the text the key is made for and gets a
    // new one.
    expect(await payment.paymentSubmit(TRIP_ID, 'wallet')).toBe('unpaid');
    expect(await payment.paymentSubmit(TRIP_ID, 'wallet')).toBe('unpaid');
    expect(await payment.paymentSubmit(TRIP_ID, 'cash')).toBe('unpaid');
    pay = () => ({ status: 200, body: { response_code: 'default_200' } });
    expect(await payment.paymentSubmit(TRIP_ID, 'cash')).toBe('paid');
    expect(await payment.paymentSubmit(TRIP_ID, 'cash')).toBe('paid');
    const [first, second, third, fourth, fifth] = sent('GET', PAY).map((r) => r.idempotencyKey);
    // Allows 32 to 36 characters of hex digits and hyphens, so an identifier passes with or
    // without its hyphens.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    // Reads as: the second key equals the first, the third differs from it, and the fourth equals
    // the third.
    expect([second, third, fourth]).toEqual([first, expect.not.stringMatching(first!), third]);
    // Paid: a later request is a new intent.
    expect(fifth).not.toBe(fourth);
  });

  // Both rows get the same 403, and only the trip's status differs. The outcome follows the trip,
  // not the refusal.
  it.each([
    ['unpaid: told, the button free', 'Saldo insuficiente na carteira.', 'unpaid', 'unpaid'],
    ['paid (a repeated request of the browser took it): goes on as paid', 'Esta viagem já foi paga.', 'paid', 'paid'],
  ])('a refusal is told and the trip read back; %s', async (_name, message, status, outcome) => {
    const { payment, shownMessage, sent } = await paymentBed({
      replies: {
        [`GET ${PAY}`]: { status: 403, body: { errors: [{ code: 'refused', message }] } },
        [`GET ${DETAILS}`]: tripReply({ payment_status: status }),
      },
    });
    expect(await payment.paymentSubmit(TRIP_ID, 'wallet')).toBe(outcome);
    // The message must still be that of the refusal: the read-back runs with reporting off and
    // puts nothing in its place.
    expect([shownMessage(), payment.isLoading, sent('GET', DETAILS).length]).toEqual([message, false, 1]);
  });

  it('a 401 ends the session and reads nothing back', async () => {
    const { payment, sent } = await paymentBed({ replies: { [`GET ${PAY}`]: { status: 401, body: { message: 'Unauthenticated.' } } } });
    // A 401 skips the read-back, so the outcome keeps its starting value, "unpaid".
    expect(await payment.paymentSubmit(TRIP_ID, 'wallet')).toBe('unpaid');
    expect(sent('GET', DETAILS)).toHaveLength(0);
  });

  it('sends the ids as query values', async () => {
    const { payment, requests } = await paymentBed({ replies: { 'GET /api/customer/ride/payment': { status: 200, body: {} } } });
    // The spy is set after the bed is built and still calls through, so the request gets its
    // canned reply while its address is recorded.
    const seen = vi.spyOn(globalThis, 'fetch');
    await payment.paymentSubmit('a&b=c', 'wallet');
    // Unescaped, the id a&b=c would end at the & and add a parameter b; escaped it stays one
    // value, a%26b%3Dc.
    expect(String(seen.mock.calls[0][0])).toMatch(/\/api\/customer\/ride\/payment\?trip_request_id=a%26b%3Dc&payment_method=wallet$/);
    expect(requests).toHaveLength(1);
  });
});

describe('the review', () => {
  it('sends the rating once for a double tap, with the comment as typed', async () => {
    const { payment, sent } = await paymentBed({ replies: { 'POST /api/customer/review/store': { status: 200, body: { message: 'ok' } } } });
    const [a, b] = await Promise.all([payment.submitReview(TRIP_ID, 5, ''), payment.submitReview(TRIP_ID, 5, '')]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    // The list with a single body proves that one request went out for two calls, and that an
    // empty comment is sent as it is rather than left out.
    expect(sent('POST', '/api/customer/review/store').map((r) => r.body)).toEqual([{ ride_request_id: TRIP_ID, rating: 5, feedback: '' }]);
  });

  it('a payment screen opening sets the choice back to "superb"', async () => {
    const { payment } = await paymentBed();
    payment.setReviewType(1);
    // Position 7 lies outside the choices and is ignored, so the 1 set before it stays until
    // initPayment brings back 4.
    payment.setReviewType(7);
    expect(payment.reviewTypeSelectedIndex).toBe(1);
    payment.initPayment();
    expect(payment.reviewTypeSelectedIndex).toBe(4);
  });
});
