// Paying a finished trip: the gateway list, the wallet payment, the online payment page
// with a stand-in gateway on a second origin and its return addresses, and the review.
import { refusal, type Reply, type RequestContext, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { StoredTrip } from '../seed/trips.ts';
import type { Deps } from './index.ts';
import { trips } from './ride_routes.ts';
import { moveOnce } from '../ledger.ts';
import { seedPaymentGateways } from '../seed/payment_gateways.ts';
import { escape, messagePage, page, reais, registerGatewayPages, registerReturnPages, startSession, type GatewaySession } from './gateway_pages.ts';

/** One settled payment of a trip: the stand-in's record of money taken, whatever the way. */
export interface TripPayment {
  tripId: string;
  customerId: string;
  method: string;
  amount: number;
  tips: number;
  /** The online session that paid it, if any. */
  sessionId?: string;
}

/** An online payment: opened by the payment page, ended once by its return address. */
export interface PaymentSession extends GatewaySession {
  tripId: string;
  fare: number;
  tips: number;
  /** How the return address ended it; set once. */
  settled?: 'paid' | 'failed' | 'cancelled';
}

export interface Review {
  tripId: string;
  customerId: string;
  rating: number;
  feedback: string;
}

export function tripPayments(state: DevState): TripPayment[] {
  return state.slot('trip_payments', () => [] as TripPayment[]);
}

export function paymentSessions(state: DevState): Map<string, PaymentSession> {
  return state.slot('payment_sessions', () => new Map<string, PaymentSession>());
}

export function reviews(state: DevState): Map<string, Review> {
  return state.slot('reviews', () => new Map<string, Review>());
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** What the customer owes for a trip: its paid fare, else its fare after discount, else its fare. */
export function amountDue(trip: StoredTrip): number {
  for (const key of ['paid_fare', 'discount_actual_fare', 'actual_fare', 'estimated_fare']) {
    const n = Number(trip.json[key]);
    if (trip.json[key] !== null && trip.json[key] !== undefined && Number.isFinite(n) && n > 0) return round2(n);
  }
  return 0;
}

/** A finished trip, or a parcel whose sender pays while it is under way. */
export function isPayable(trip: StoredTrip): boolean {
  const status = trip.json.current_status;
  if (status === 'completed' || status === 'cancelled') return true;
  const payer = (trip.json.parcel_information as { payer?: unknown } | null)?.payer;
  return trip.json.type === 'parcel' && payer === 'sender' && (status === 'accepted' || status === 'ongoing' || status === 'out_for_pickup');
}

const isPaid = (trip: StoredTrip) => trip.json.payment_status === 'paid';

/** Marks the trip paid once; a second call changes nothing and answers false. */
export function settleTrip(state: DevState, trip: StoredTrip, method: string, tips = 0, sessionId?: string): boolean {
  if (isPaid(trip)) return false;
  trip.json = { ...trip.json, payment_status: 'paid', payment_method: method, tips: tips > 0 ? tips : trip.json.tips, paid_fare: amountDue(trip) };
  tripPayments(state).push({
    tripId: trip.json.id as string,
    customerId: trip.customerId,
    method,
    amount: round2(amountDue(trip) + tips),
    tips,
    sessionId,
  });
  return true;
}

/** Pays a trip from the customer's wallet: one debit per trip, whatever the retries. */
export function payFromWallet(state: DevState, trip: StoredTrip): Reply | undefined {
  const moved = moveOnce(state, trip.customerId, -amountDue(trip), `trip:${trip.json.id as string}`, 'trip_payment');
  if (!moved.ok) return refused(403, 'insufficient_balance', 'Saldo insuficiente na carteira.');
  settleTrip(state, trip, 'wallet');
  return undefined;
}

const refused = refusal;

/** Tips as the page reads them: a plain non-negative amount with at most two decimals. */
function tipsOf(text: string | null): number | undefined {
  if (text === null || text === '') return 0;
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

function checkoutPage(session: PaymentSession): Reply {
  const q = (path: string) => `${path}?session=${encodeURIComponent(session.id)}`;
  return page(
    session.gatewayTitle,
    `<h1>${escape(session.gatewayTitle)} · pagamento seguro</h1>
<p>Zumeko Mobilidade</p>
<p class="total">${escape(reais(session.fare + session.tips))}</p>
<a class="button" href="${escape(q('/gateway/pay'))}">Pagar ${escape(reais(session.fare + session.tips))}</a>
<a class="button secondary" href="meubanco://pix/pagar?sessao=${escape(encodeURIComponent(session.id))}">Pagar no app do banco</a>
<a class="button danger" href="${escape(q('/gateway/decline'))}">Recusar pagamento</a>
<a class="button secondary" href="${escape(q('/gateway/cancel'))}">Cancelar e voltar</a>
<p>Dúvidas? Central de atendimento: <a href="tel:+551140040000">(11) 4004-0000</a></p>`,
  );
}

export function registerPaymentRoutes(router: Router, deps: Deps): void {
  const { state } = deps;
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };
  const notFound = () => refused(404, 'default_404', 'Viagem não encontrada');

  // The list the app shows the gateway cards from: a JSON array.
  router.get('/api/customer/config/get-payment-methods', () => ({ body: seedPaymentGateways() }));

  // Wallet payment of a finished trip; cash is the driver's to confirm, online payment has its page.
  router.get(
    '/api/customer/ride/payment',
    (ctx) => {
      const trip = owned(ctx, ctx.query.get('trip_request_id'));
      if (!trip) return notFound();
      if (isPaid(trip)) return refused(403, 'already_paid', 'Esta viagem já foi paga.');
      if (!isPayable(trip)) return refused(403, 'not_payable', 'Esta viagem ainda não pode ser paga.');
      const method = ctx.query.get('payment_method');
      if (method === 'cash') return refused(403, 'cash_by_driver', 'O pagamento em dinheiro é confirmado pelo motorista.');
      if (method !== 'wallet') return refused(422, 'payment_method', 'Forma de pagamento inválida.');
      const failed = payFromWallet(state, trip);
      if (failed) return failed;
      return { body: { response_code: 'payment_success_200', message: 'Pagamento realizado com sucesso.', data: null, errors: [] } };
    },
    { auth: true },
  );

  // The online payment page: opens a session on the gateway, which is this server under its other name.
  router.get(
    '/api/customer/ride/digital-payment',
    (ctx) => {
      const trip = owned(ctx, ctx.query.get('trip_request_id'));
      if (!trip) return messagePage('Viagem não encontrada', 'Não encontramos esta viagem na sua conta.', 404);
      if (isPaid(trip)) return messagePage('Viagem já paga', 'O pagamento desta viagem já foi registrado.', 403);
      if (!isPayable(trip)) return messagePage('Pagamento indisponível', 'Esta viagem ainda não pode ser paga.', 403);
      const gateway = seedPaymentGateways().find((g) => g.gateway === ctx.query.get('payment_method'));
      if (!gateway) return messagePage('Forma de pagamento inválida', 'Escolha uma das formas de pagamento oferecidas.', 422);
      const tips = tipsOf(ctx.query.get('tips'));
      if (tips === undefined) return messagePage('Gorjeta inválida', 'O valor da gorjeta não pôde ser lido.', 422);
      const { session: opened, checkout } = startSession(ctx, 'ses', gateway, { success: '/payment-success', fail: '/payment-fail', cancel: '/payment-cancel' }, '/gateway');
      const session: PaymentSession = { ...opened, tripId: trip.json.id as string, customerId: trip.customerId, fare: amountDue(trip), tips };
      paymentSessions(state).set(session.id, session);
      return page(
        'Pagamento da viagem',
        `<h1>Pagamento da viagem #${escape(String(trip.json.ref_id ?? ''))}</h1>
<p class="total">${escape(reais(session.fare + tips))}</p>
<p>Viagem: ${escape(reais(session.fare))}${tips > 0 ? ` · Gorjeta: ${escape(reais(tips))}` : ''}</p>
<p>Forma de pagamento: ${escape(gateway.gateway_title)}</p>
<a class="button" href="${escape(checkout.href)}">Continuar para o pagamento</a>`,
      );
    },
    { auth: true },
  );

  const { unknownSession } = registerGatewayPages(router, { sessions: () => paymentSessions(state), gatewayPath: '/gateway', noun: 'pagamento', checkoutPage });

  registerReturnPages(router, {
    sessions: () => paymentSessions(state),
    unknownSession,
    paths: { success: '/payment-success', fail: '/payment-fail', cancel: '/payment-cancel' },
    settle: (session) => {
      if (session.settled || session.status !== 'approved') return;
      const trip = trips(state).get(session.tripId);
      if (trip) settleTrip(state, trip, session.gateway, session.tips, session.id);
      session.settled = 'paid';
    },
    done: 'paid',
    pages: {
      success: { title: 'Pagamento concluído', text: 'Você já pode voltar ao aplicativo.' },
      unconfirmed: { title: 'Pagamento não confirmado', text: 'O gateway não confirmou este pagamento.' },
      fail: { title: 'Pagamento não concluído', text: 'O pagamento foi recusado.' },
      cancel: { title: 'Pagamento cancelado', text: 'Você cancelou o pagamento.' },
    },
  });

  // The review of a paid trip: one per trip.
  router.post(
    '/api/customer/review/store',
    (ctx) => {
      const trip = owned(ctx, ctx.body.ride_request_id);
      if (!trip) return notFound();
      if (!isPaid(trip)) return refused(403, 'not_paid', 'A viagem ainda não foi paga.');
      if (reviews(state).has(trip.json.id as string)) return refused(403, 'already_reviewed', 'Você já avaliou esta viagem.');
      const { rating, feedback } = ctx.body;
      if (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5) return refused(422, 'rating', 'Escolha uma nota de 1 a 5.');
      if (typeof feedback !== 'string' || feedback.length > 1000) return refused(422, 'feedback', 'O comentário pode ter até 1000 caracteres.');
      reviews(state).set(trip.json.id as string, { tripId: trip.json.id as string, customerId: trip.customerId, rating: rating as number, feedback });
      trip.json = { ...trip.json, driver_review: 1 };
      return { body: { response_code: 'review_submit_200', message: 'Avaliação enviada.', errors: [] } };
    },
    { auth: true },
  );

  // Pays a trip behind the app's back, as if the customer had paid elsewhere: {method}
  // "digital" (default; its open online session, if any, is approved and settled), "wallet" or "cash".
  router.post('/__control/trips/{id}/pay', (ctx) => {
    const trip = trips(state).get(ctx.params.id);
    if (!trip) return { status: 404, body: { message: 'Unknown trip' } };
    const method = typeof ctx.body.method === 'string' ? ctx.body.method : 'digital';
    if (method === 'wallet') {
      const failed = payFromWallet(state, trip);
      if (failed) return failed;
    } else if (method === 'cash') {
      settleTrip(state, trip, 'cash');
    } else {
      const open = [...paymentSessions(state).values()].reverse().find((s) => s.tripId === ctx.params.id && s.status === 'open');
      if (open) {
        open.status = 'approved';
        open.settled = 'paid';
        settleTrip(state, trip, open.gateway, open.tips, open.id);
      } else {
        settleTrip(state, trip, method);
      }
    }
    return { body: trip.json };
  });

  // What was paid and how: the payments, the online sessions and the reviews.
  router.get('/__control/payments', () => ({
    body: { payments: tripPayments(state), sessions: [...paymentSessions(state).values()], reviews: [...reviews(state).values()] },
  }));
}
