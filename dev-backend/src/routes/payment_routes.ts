// Paying a finished trip: the gateway list, the wallet payment, the online payment page
// with a stand-in gateway on a second origin and its return addresses, and the review.
import { refusal, type Reply, type RequestContext, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { StoredTrip } from '../seed/trips.ts';
import type { Deps } from './index.ts';
import { trips } from './ride_routes.ts';
import { moveOnce } from '../ledger.ts';
import { seedPaymentGateways } from '../seed/payment_gateways.ts';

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

export type SessionStatus = 'open' | 'approved' | 'declined' | 'cancelled';

/** An online payment: opened by the payment page, ended once by its return address. */
export interface PaymentSession {
  id: string;
  tripId: string;
  customerId: string;
  gateway: string;
  gatewayTitle: string;
  fare: number;
  tips: number;
  /** The back-end's origin, where the return addresses are. */
  baseOrigin: string;
  /** The gateway's origin: the same server under its other name. */
  gatewayOrigin: string;
  status: SessionStatus;
  /** How the return address ended it; set once. */
  settled?: 'paid' | 'failed' | 'cancelled';
  returnUrls: { success: string; fail: string; cancel: string };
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

// ---- HTML pages -------------------------------------------------------------------

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
export const reais = (n: number) => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(n);

// Scripts, forms and plug-ins stay out of these pages; they are links and text only.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'none'; base-uri 'none'";

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d2b36;background:#f5f7f8}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:20px}
h1{font-size:20px;margin:0 0 12px}p{margin:8px 0}.total{font-size:24px;font-weight:700}
a.button{display:block;text-align:center;padding:14px;margin-top:12px;border-radius:8px;background:#00a08d;color:#fff;text-decoration:none;font-weight:600}
a.button.secondary{background:#fff;color:#00a08d;border:1px solid #00a08d}a.button.danger{background:#fff;color:#c0392b;border:1px solid #c0392b}`;

export function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><title>${escape(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
  return {
    status,
    raw: html,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-store' },
  };
}

export const messagePage = (title: string, text: string, status = 200) => page(title, `<h1>${escape(title)}</h1><p>${escape(text)}</p>`, status);

/** The same server under its other local name: the page and the gateway are two origins. */
export function gatewayOriginOf(baseOrigin: string): string {
  const url = new URL(baseOrigin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Tips as the page reads them: a plain non-negative amount with at most two decimals. */
function tipsOf(text: string | null): number | undefined {
  if (text === null || text === '') return 0;
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

function newSessionId(): string {
  return `ses_${crypto.randomUUID().replace(/-/g, '')}`;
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
      const id = newSessionId();
      const baseOrigin = ctx.origin;
      const back = (path: string) => `${baseOrigin}${path}?session=${id}`;
      const session: PaymentSession = {
        id,
        tripId: trip.json.id as string,
        customerId: trip.customerId,
        gateway: gateway.gateway,
        gatewayTitle: gateway.gateway_title,
        fare: amountDue(trip),
        tips,
        baseOrigin,
        gatewayOrigin: gatewayOriginOf(baseOrigin),
        status: 'open',
        returnUrls: { success: back('/payment-success'), fail: back('/payment-fail'), cancel: back('/payment-cancel') },
      };
      paymentSessions(state).set(id, session);
      const checkout = new URL('/gateway/checkout', session.gatewayOrigin);
      checkout.searchParams.set('session', id);
      checkout.searchParams.set('success_url', session.returnUrls.success);
      checkout.searchParams.set('fail_url', session.returnUrls.fail);
      checkout.searchParams.set('cancel_url', session.returnUrls.cancel);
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

  // The gateway's own pages: only under the gateway's name, for a session it knows.
  const atGateway = (ctx: RequestContext): PaymentSession | undefined => {
    const session = paymentSessions(state).get(ctx.query.get('session') ?? '');
    return session && session.gatewayOrigin === ctx.origin ? session : undefined;
  };
  const unknownSession = () => messagePage('Sessão não encontrada', 'Esta sessão de pagamento não existe ou expirou.', 404);
  const redirect = (to: string): Reply => ({ status: 302, headers: { Location: to, 'Cache-Control': 'no-store' }, raw: '' });

  router.get('/gateway/checkout', (ctx) => {
    const session = atGateway(ctx);
    if (!session) return unknownSession();
    // The return addresses are those the session was opened with, whatever the query says.
    const given = ['success', 'fail', 'cancel'].every(
      (k) => ctx.query.get(`${k}_url`) === session.returnUrls[k as keyof PaymentSession['returnUrls']],
    );
    if (!given) return messagePage('Endereço de retorno inválido', 'Os endereços de retorno não conferem com a sessão.', 400);
    if (session.status !== 'open') return messagePage('Sessão encerrada', 'Esta sessão de pagamento já foi encerrada.', 409);
    return checkoutPage(session);
  });
  for (const [path, status, to] of [
    ['/gateway/pay', 'approved', 'success'],
    ['/gateway/decline', 'declined', 'fail'],
    ['/gateway/cancel', 'cancelled', 'cancel'],
  ] as const) {
    router.get(path, (ctx) => {
      const session = atGateway(ctx);
      if (!session) return unknownSession();
      if (session.status === 'open') session.status = status;
      return redirect(session.returnUrls[to]);
    });
  }

  // The return addresses, on the back-end: each session ends once, by the gateway's word.
  const atBase = (ctx: RequestContext): PaymentSession | undefined => {
    const session = paymentSessions(state).get(ctx.query.get('session') ?? '');
    return session && session.baseOrigin === ctx.origin ? session : undefined;
  };
  router.get('/payment-success', (ctx) => {
    const session = atBase(ctx);
    if (!session) return unknownSession();
    if (!session.settled && session.status === 'approved') {
      const trip = trips(state).get(session.tripId);
      if (trip) settleTrip(state, trip, session.gateway, session.tips, session.id);
      session.settled = 'paid';
    }
    if (session.settled !== 'paid') return messagePage('Pagamento não confirmado', 'O gateway não confirmou este pagamento.', 402);
    return messagePage('Pagamento concluído', 'Você já pode voltar ao aplicativo.');
  });
  router.get('/payment-fail', (ctx) => {
    const session = atBase(ctx);
    if (!session) return unknownSession();
    if (!session.settled && session.status !== 'approved') {
      session.status = 'declined';
      session.settled = 'failed';
    }
    return messagePage('Pagamento não concluído', 'O pagamento foi recusado.');
  });
  router.get('/payment-cancel', (ctx) => {
    const session = atBase(ctx);
    if (!session) return unknownSession();
    if (!session.settled && session.status !== 'approved') {
      session.status = 'cancelled';
      session.settled = 'cancelled';
    }
    return messagePage('Pagamento cancelado', 'Você cancelou o pagamento.');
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
