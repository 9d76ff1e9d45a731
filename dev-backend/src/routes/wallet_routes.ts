// The wallet: its transactions (the ledger's movements after the seeded history), the
// loyalty points, the add-fund bonuses, point conversion, the transfer to the sister
// marketplace app, and the online top-up with its gateway and return addresses. Every
// movement goes through the ledger once per reference.
import { refusal, type RequestContext, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { pagedBody, type Paging } from './paged.ts';
import { moveOnce, walletLedger } from '../ledger.ts';
import { seedBonuses, seedPoints, seedTransactions } from '../seed/wallet.ts';
import { seedPaymentGateways } from '../seed/payment_gateways.ts';
import { escape, messagePage, page, reais, redirect, registerGatewayPages, registerReturnPages, sessionAt, startSession, type GatewaySession } from './gateway_pages.ts';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
/**
 * A fixed 24 hours is enough because all the day arithmetic here is done in UTC, which has no
 * daylight saving shifts.
 */
const DAY_MS = 86_400_000;

/**
 * A conversion stores its points as a positive count and leaves the direction to type, unlike the
 * wallet rows, where the sign of the amount tells it.
 */
export interface PointEntry {
  id: string;
  customerId: string;
  model: string;
  points: number;
  type: 'credit' | 'debit';
  createdAt: string;
}

/** One online top-up: opened by the add-fund page, credited once by its success address. */
export interface TopUpSession extends GatewaySession {
  /**
   * In whole currency units with at most two decimals, not in cents. It is fixed when the session
   * opens, and the checkout page and the credit both read it from here.
   */
  amount: number;
  /** Set once, by the first return address (or the control API). */
  settled?: 'credited' | 'failed' | 'cancelled';
}

/**
 * The amount is positive for transfers as well, although the ledger movement of a transfer is
 * negative.
 */
export interface WalletRequestRecord {
  customerId: string;
  amount: number;
  /** The ledger movement it made. */
  movement: string;
}

interface WalletSlot {
  /**
   * The moment the seeded "days ago" values are counted from. Keeping it fixed gives the seeded
   * rows the same timestamps on every request.
   */
  seededAt: number;
  points: PointEntry[];
  topUps: Map<string, TopUpSession>;
  transfers: WalletRequestRecord[];
  conversions: (WalletRequestRecord & { points: number })[];
  /** Gateways that answer the top-up with their "inactive" page. */
  inactiveGateways: Set<string>;
  /** The add-fund bonuses on offer, as the bonus list sends them. */
  bonuses: Record<string, unknown>[];
}

/**
 * Callers change the returned object in place (points, topUps, inactiveGateways), so they depend
 * on getting the same object back for the same state. The factory only supplies its first content.
 */
export function walletState(state: DevState): WalletSlot {
  return state.slot('wallet', () => {
    const seededAt = Date.now();
    return {
      seededAt,
      points: seedPoints().map((p, i) => ({
        id: `pts-seed-${i + 1}`,
        customerId: MARIANA,
        model: p.model,
        points: p.points,
        type: p.type,
        createdAt: new Date(seededAt - p.daysAgo * DAY_MS).toISOString(),
      })),
      topUps: new Map<string, TopUpSession>(),
      transfers: [],
      conversions: [],
      inactiveGateways: new Set<string>(),
      bonuses: seedBonuses(),
    };
  });
}

/**
 * Rounds to cents and keeps two decimals in the text, so 12.5 is sent as "12.50".
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

const refused = refusal;

/**
 * The amount is signed: below zero is money out, above zero money in. The list route splits it
 * into its debit and credit columns.
 */
interface Row {
  id: string;
  attribute: string;
  amount: number;
  createdAt: string;
}

/** Every movement of the customer's wallet, newest first: the ledger's, then the seeded history. */
function walletRows(state: DevState, customerId: string): Row[] {
  const { seededAt } = walletState(state);
  // The ledger is read as oldest first and turned round. filter and map have already made a new
  // array, so reverse does not disturb the ledger itself.
  const moved = walletLedger(state)
    .filter((e) => e.customerId === customerId)
    .map((e) => ({ id: e.id, attribute: e.kind, amount: e.amount, createdAt: e.createdAt }))
    .reverse();
  // Only Mariana has a seeded history. Nothing sorts these rows, so the seed must already list
  // them newest first.
  const seeded =
    customerId === MARIANA
      ? seedTransactions().map((t, i) => ({ id: `trx-seed-${i + 1}`, attribute: t.attribute, amount: t.amount, createdAt: new Date(seededAt - t.daysAgo * DAY_MS).toISOString() }))
      : [];
  return [...moved, ...seeded];
}

/**
 * This check also protects periodOf, whose default branch treats whatever reaches it as
 * custom_date.
 */
const DURATIONS = new Set(['all_time', 'this_week', 'this_month', 'this_year', 'custom_date']);
const TYPES = new Set(['both', 'debit', 'credit']);

/** "yyyy-M-d" (the app leaves out leading zeros): that day's start in UTC, or undefined. */
function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  // Months count from 0 in Date.UTC, hence the minus one.
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const t = Date.UTC(y, mo, d);
  const back = new Date(t);
  // Date.UTC rolls impossible days over instead of failing: 2026-2-30 becomes 2 March. Comparing
  // the parts with what was typed catches that, so such a date gives undefined.
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo && back.getUTCDate() === d ? t : undefined;
}

/** The period a duration covers, [from, to) in ms; a problem text when the query cannot be read. */
function periodOf(filter: string, start: string, end: string, now: number): { from: number; to: number } | string {
  // The calendar parts are taken in UTC, like the result of dayOf, so weeks, months and years
  // begin at midnight UTC and not at the customer's local midnight.
  const today = new Date(now);
  const y = today.getUTCFullYear();
  const mo = today.getUTCMonth();
  switch (filter) {
    case 'all_time':
      return { from: -Infinity, to: Infinity };
    case 'this_week': {
      const midnight = Date.UTC(y, mo, today.getUTCDate());
      // getUTCDay counts from Sunday as 0, and the shift makes Monday the first day: Monday gives
      // 0, Wednesday (3 + 6) % 7 = 2, Sunday 6.
      const sinceMonday = (today.getUTCDay() + 6) % 7;
      return { from: midnight - sinceMonday * DAY_MS, to: Infinity };
    }
    case 'this_month':
      return { from: Date.UTC(y, mo, 1), to: Infinity };
    case 'this_year':
      return { from: Date.UTC(y, 0, 1), to: Infinity };
    default: {
      // A custom period with both ends blank sets no limit. With just one blank, dayOf returns
      // undefined for it and the query is refused.
      if (start === '' && end === '') return { from: -Infinity, to: Infinity };
      const from = dayOf(start);
      const last = dayOf(end);
      if (from === undefined || last === undefined) return 'start and end must be dates (yyyy-M-d)';
      if (last < from) return 'end must not come before start';
      // The end day is included, so the limit moves to the start of the day after it. From
      // 2026-3-9 to 2026-3-9 therefore covers that whole day.
      return { from, to: last + DAY_MS };
    }
  }
}

/**
 * Missing parameters fall back to 10 rows from page 1, but a blank one becomes 0 and is refused.
 * The offset is a page number that starts at 1, not a count of rows to skip, and a page holds 50
 * rows at most.
 */
function pagingOf(ctx: RequestContext): Paging | undefined {
  const limit = Number(ctx.query.get('limit') ?? '10');
  const offset = Number(ctx.query.get('offset') ?? '1');
  if (!Number.isInteger(limit) || limit < 1 || limit > 50 || !Number.isInteger(offset) || offset < 1) return undefined;
  return { limit, offset };
}

const pageOf = <T>(rows: T[], paging: Paging, row: (item: T) => unknown) => pagedBody(rows, paging, { row, totalAsText: true, errors: true });

/** A plain amount of money as a text ("1250.50"): above 0, at most two decimals. */
function amountOf(value: unknown): number | undefined {
  // The pattern keeps out signs, exponents, thousands separators and decimal commas, which Number
  // alone would partly accept or turn into NaN. The largest amount is 9999999.99. "0.00" fits the
  // pattern and is stopped by the check on the next lines.
  if (typeof value !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n > 0 ? n : undefined;
}

/**
 * A setting may arrive as a boolean, a number or a text. Other values count as off, including the
 * text "true".
 */
const flagOn = (v: unknown) => v === true || v === 1 || v === '1';

export function registerWalletRoutes(router: Router, { state }: Deps): void {
  router.get(
    '/api/customer/transaction/list',
    (ctx) => {
      const paging = pagingOf(ctx);
      if (!paging) return refused(422, 'limit_offset', 'limit e offset devem ser números inteiros positivos.');
      const type = ctx.query.get('transaction_type') ?? 'both';
      const filter = ctx.query.get('filter') ?? 'all_time';
      if (!TYPES.has(type)) return refused(422, 'transaction_type', 'Tipo de transação inválido.');
      if (!DURATIONS.has(filter)) return refused(422, 'filter', 'Período inválido.');
      const period = periodOf(filter, ctx.query.get('start') ?? '', ctx.query.get('end') ?? '', Date.now());
      // periodOf reports a problem by returning a text instead of a period, and that text goes
      // into the refusal.
      if (typeof period === 'string') return refused(422, 'date_range', period);
      // The customer id may be asserted here because the route is registered with auth: true. The
      // filter runs before paging, so total_size counts the matching rows and not the whole
      // history.
      const rows = walletRows(state, ctx.customerId!).filter((r) => {
        const t = Date.parse(r.createdAt);
        if (t < period.from || t >= period.to) return false;
        return type === 'both' || (type === 'debit' ? r.amount < 0 : r.amount > 0);
      });
      return {
        body: pageOf(rows, paging, (r) => ({
          id: r.id,
          user_id: ctx.customerId,
          attribute: r.attribute,
          attribute_id: r.id,
          debit: money(r.amount < 0 ? -r.amount : 0),
          credit: money(r.amount > 0 ? r.amount : 0),
          created_at: r.createdAt,
        })),
      };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/loyalty-points/list',
    (ctx) => {
      const paging = pagingOf(ctx);
      if (!paging) return refused(422, 'limit_offset', 'limit e offset devem ser números inteiros positivos.');
      // New conversions are pushed at the end of the list, so sorting by date is what brings them
      // to the top. filter returns a new array, which leaves the stored order alone.
      const rows = walletState(state)
        .points.filter((p) => p.customerId === ctx.customerId)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return {
        body: pageOf(rows, paging, (p) => ({
          user_id: p.customerId,
          model: p.model,
          model_id: p.id,
          points: String(p.points),
          type: p.type,
          created_at: p.createdAt,
        })),
      };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/wallet/bonus-list',
    () => {
      const data = walletState(state).bonuses;
      // The whole list goes out whatever the query asks for; limit and offset are fixed texts.
      return { body: { response_code: 'default_200', message: 'Dados carregados.', total_size: String(data.length), limit: '10', offset: '1', data, errors: [] } };
    },
    { auth: true },
  );

  // {points: text}: at least the conversion rate, at most the customer's points; the rate's worth is credited.
  router.post(
    '/api/customer/loyalty-points/convert',
    (ctx) => {
      const customer = state.customers.get(ctx.customerId!)!;
      const rate = Number(state.config.conversion_rate);
      // The rate has to be a finite number above 0 because it is the divisor further down.
      // Checking it first means a bad setting answers 403 whatever the body contains.
      if (!flagOn(state.config.conversion_status) || !(Number.isFinite(rate) && rate > 0)) {
        return refused(403, 'conversion_off', 'A conversão de pontos está indisponível no momento.');
      }
      const text = ctx.body.points;
      // Only a text of one to nine digits passes, so the points are a whole number without a sign,
      // and a JSON number is refused.
      if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim())) return refused(422, 'points', 'Informe uma quantidade de pontos válida.');
      const points = Number(text.trim());
      if (points < rate) return refused(422, 'minimum_points', `São necessários pelo menos ${rate} pontos para converter.`);
      if (points > customer.loyalty_points) return refused(403, 'insufficient_points', 'Você não tem pontos suficientes.');
      // The rate is the number of points that make one currency unit, and the result is rounded to
      // cents: at a rate of 100, 150 points are worth 1.50.
      const amount = Math.round((points / rate) * 100) / 100;
      // A random reference makes each request a movement of its own, so converting the same number
      // of points twice credits twice. Top-ups do the opposite and reuse the session id.
      const moved = moveOnce(state, customer.id, amount, `convert:${crypto.randomUUID()}`, 'loyalty_point_conversion');
      if (!moved.ok) return refused(403, moved.reason, 'Não foi possível converter os pontos.');
      // The points are taken only after the ledger accepted the credit. In the other order a
      // refused movement would cost the customer points for nothing.
      customer.loyalty_points -= points;
      const wallet = walletState(state);
      wallet.points.push({ id: `pts-${wallet.points.length + 1}`, customerId: customer.id, model: 'point_conversion', points, type: 'debit', createdAt: new Date().toISOString() });
      wallet.conversions.push({ customerId: customer.id, amount, points, movement: moved.entry.id });
      return { body: { response_code: 'loyalty_point_converted_200', message: 'Pontos convertidos com sucesso.', errors: [] } };
    },
    { auth: true },
  );

  // {amount: text}: only for an operator tied to the sister app; at most the balance.
  router.post(
    '/api/customer/wallet/transfer-trelvanor-to-pelm',
    (ctx) => {
      // Tested before the amount is read, so while the setting is off even a malformed amount gets
      // 403 rather than 422.
      if (!flagOn(state.config.external_system)) return refused(403, 'external_system_off', 'A transferência não está disponível.');
      const amount = amountOf(ctx.body.amount);
      if (amount === undefined) return refused(422, 'amount', 'Informe um valor válido, maior que zero.');
      // The negative sign makes this a debit. The route does not compare the amount with the
      // balance itself; it relies on the ledger to refuse an overdraft, such as 85.51 from a
      // balance of 85.50.
      const moved = moveOnce(state, ctx.customerId!, -amount, `transfer:${crypto.randomUUID()}`, 'wallet_transfer_to_pelm');
      if (!moved.ok) return refused(403, 'insufficient_balance', 'Saldo insuficiente na carteira.');
      // Recorded only once the ledger has moved the money, with the positive amount and the id of
      // that movement.
      walletState(state).transfers.push({ customerId: ctx.customerId!, amount, movement: moved.entry.id });
      return { body: { response_code: 'transfer_200', message: 'Transferência realizada com sucesso.', errors: [] } };
    },
    { auth: true },
  );

  registerTopUpRoutes(router, state);

  // What the wallet moved: the ledger, the top-up sessions, transfers and conversions.
  router.get('/__control/wallet', () => {
    const w = walletState(state);
    // The Map and the Set are spread into arrays because JSON would turn either of them into an
    // empty object.
    return { body: { ledger: walletLedger(state), topUps: [...w.topUps.values()], transfers: w.transfers, conversions: w.conversions, inactiveGateways: [...w.inactiveGateways] } };
  });
  // {inactive: [gateway, ...]}: those gateways answer a top-up with their "inactive" page.
  router.post('/__control/wallet/gateways', (ctx) => {
    const list = ctx.body.inactive;
    if (!Array.isArray(list) || !list.every((g) => typeof g === 'string')) return { status: 422, body: { message: 'inactive must be a list of gateway names' } };
    // The list replaces the earlier one instead of adding to it, so an empty list makes every
    // gateway active again.
    walletState(state).inactiveGateways = new Set(list as string[]);
    return { body: { inactive: list } };
  });
  // The gateway approves the latest open top-up behind the app's back and the back-end credits it.
  router.post('/__control/wallet/top-ups/approve', () => {
    // A Map keeps insertion order, so the reversed copy starts with the latest top-up. Sessions
    // that are no longer open are passed over.
    const open = [...walletState(state).topUps.values()].reverse().find((s) => s.status === 'open');
    if (!open) return { status: 404, body: { message: 'No open top-up' } };
    // The status must change before the credit, because credit ignores a session that is not
    // approved.
    open.status = 'approved';
    credit(state, open);
    return { body: open };
  });
}

/** Credits an approved top-up once. */
function credit(state: DevState, session: TopUpSession): void {
  // A settled session is left alone, whether it was credited, failed or cancelled, and so is one
  // the gateway has not approved. That is why the public success address can be opened again and
  // again.
  if (session.settled || session.status !== 'approved') return;
  // The reference is built from the session id, so the ledger's one movement per reference is a
  // second guard against crediting twice. If the ledger refuses, settled stays unset and a later
  // call may try again.
  const moved = moveOnce(state, session.customerId, session.amount, `topup:${session.id}`, 'wallet_add_fund');
  if (moved.ok) session.settled = 'credited';
}

function registerTopUpRoutes(router: Router, state: DevState): void {
  // A function rather than the Map itself, so that the sessions are looked up in the state at each
  // request and not once at registration.
  const sessions = () => walletState(state).topUps;

  // The add-fund page: header authentication, the customer's own id, an amount of at
  // least the configured minimum and a known gateway; it leads to the gateway by a link.
  router.get(
    '/api/customer/wallet/add-fund-digitally',
    (ctx) => {
      // The id in the address must match the signed-in customer. A missing user_id is null and
      // fails the same way.
      if (ctx.query.get('user_id') !== ctx.customerId) return messagePage('Conta não confere', 'Esta recarga não pertence à sua conta.', 403);
      if (!flagOn(state.config.wallet_add_fund_status)) return messagePage('Recarga indisponível', 'A recarga da carteira está desativada.', 403);
      const amount = amountOf(ctx.query.get('amount') ?? '');
      // A minimum that is not set or cannot be read as a number becomes 0, which means no minimum.
      // Without the fallback, NaN would make the comparison below false without any sign of the
      // bad setting.
      const minimum = Number(state.config.wallet_minimum_deposit_limit ?? 0) || 0;
      if (amount === undefined) return messagePage('Valor inválido', 'O valor da recarga não pôde ser lido.', 422);
      if (amount < minimum) return messagePage('Valor abaixo do mínimo', `O valor mínimo de recarga é ${reais(minimum)}.`, 422);
      const gateway = seedPaymentGateways().find((g) => g.gateway === ctx.query.get('payment_method'));
      if (!gateway) return messagePage('Forma de pagamento inválida', 'Escolha uma das formas de pagamento oferecidas.', 422);
      // These return paths must stay equal to those given to registerReturnPages below, and the
      // gateway path to the one given to registerGatewayPages. Otherwise the customer would be
      // sent to an address nobody answers.
      const { session: opened, checkout } = startSession(ctx, 'top', gateway, { success: '/add-fund-success', fail: '/add-fund-fail', cancel: '/add-fund-cancel' }, '/gateway/add-fund');
      const session: TopUpSession = { ...opened, customerId: ctx.customerId!, amount };
      // The session is stored only after all the checks, so a refused request leaves nothing
      // behind. It has to be in the Map before the customer follows the link, since the gateway
      // pages look it up there.
      sessions().set(session.id, session);
      return page(
        'Adicionar saldo',
        `<h1>Adicionar saldo à carteira</h1>
<p class="total">${escape(reais(amount))}</p>
<p>Forma de pagamento: ${escape(gateway.gateway_title)}</p>
<a class="button" href="${escape(checkout.href)}">Continuar para o pagamento</a>`,
      );
    },
    { auth: true },
  );

  // Registered before the return pages because those reuse the unknownSession answer it hands
  // back.
  const { unknownSession } = registerGatewayPages(router, {
    sessions,
    gatewayPath: '/gateway/add-fund',
    noun: 'recarga',
    // An inactive gateway sends the customer to the back-end's "gateway inactive" page.
    beforeCheckout: (session) =>
      walletState(state).inactiveGateways.has(session.gateway) ? redirect(`${session.baseOrigin}/gateway-inactive?session=${session.id}`) : undefined,
    checkoutPage: (session) => {
      // The links carry a path without a host, so the customer stays on the host that served the
      // checkout. The id is encoded for the query here and the whole link is escaped again for the
      // HTML.
      const q = (path: string) => `${path}?session=${encodeURIComponent(session.id)}`;
      return page(
        session.gatewayTitle,
        `<h1>${escape(session.gatewayTitle)} · pagamento seguro</h1>
<p>Recarga da carteira Zumeko</p>
<p class="total">${escape(reais(session.amount))}</p>
<a class="button" href="${escape(q('/gateway/add-fund/pay'))}">Pagar ${escape(reais(session.amount))}</a>
<a class="button danger" href="${escape(q('/gateway/add-fund/decline'))}">Recusar pagamento</a>
<a class="button secondary" href="${escape(q('/gateway/add-fund/cancel'))}">Cancelar e voltar</a>`,
      );
    },
  });

  registerReturnPages(router, {
    sessions,
    unknownSession,
    paths: { success: '/add-fund-success', fail: '/add-fund-fail', cancel: '/add-fund-cancel' },
    // A session is credited once.
    settle: (session) => credit(state, session),
    done: 'credited',
    pages: {
      success: { title: 'Recarga concluída', text: 'Você já pode voltar ao aplicativo.' },
      unconfirmed: { title: 'Recarga não confirmada', text: 'O gateway não confirmou esta recarga.' },
      fail: { title: 'Recarga não concluída', text: 'O pagamento foi recusado.' },
      cancel: { title: 'Recarga cancelada', text: 'Você cancelou a recarga.' },
    },
  });
  router.get('/gateway-inactive', (ctx) => {
    const session = sessionAt(sessions(), ctx, 'base');
    // Only a top-up that is still open is closed here. Opening this address later cannot undo one
    // that was approved or credited, and an unknown session simply gets the same page.
    if (session && !session.settled && session.status === 'open') {
      session.status = 'declined';
      // Setting both fields closes the top-up for good: credit stops at settled, and the control
      // route that approves top-ups looks only for open ones.
      session.settled = 'failed';
    }
    return messagePage('Forma de pagamento inativa', 'Esta forma de pagamento não está disponível no momento.');
  });
}
