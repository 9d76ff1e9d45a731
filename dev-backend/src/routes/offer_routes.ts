/*
 * Serves the customer's coupons, discounts, level and referral data, along with `/__control` calls
 * that change the same data from outside the app. The coupon and discount lists are seeded once
 * when the routes are registered, while what differs per customer lives in the `rewards` slot of
 * the state. Customer routes read that slot through helpers that seed a missing level or earnings
 * list on first use. Control routes resolve a customer first, then write to the slot or the
 * customer record, and send a push last where the event has one, so a client that reloads on the
 * push finds the new values.
 */
import type { Router, RequestContext } from '../router.ts';
import { errors } from '../router.ts';
import type { DevState } from '../state.ts';
import { rgbPng } from '../png.ts';
import { stamp } from './chat_routes.ts';
import {
  PROMOTION_PICTURES,
  SHARE_CODE_EARNING,
  seedCoupons,
  seedDiscounts,
  seedEarnings,
  seedLevel,
  type SeedCoupon,
  type SeedDiscount,
} from '../seed/offers.ts';
import type { Deps } from './index.ts';
import { clampedPaging, pagedBody } from './paged.ts';

/**
 * Used both to build the picture addresses in the JSON and to register the route that serves them,
 * so the two cannot drift apart.
 */
const PROMOTION_FOLDER = '/storage/app/public/promotion';

interface Earning {
  id: string;
  attribute: string;
  credit: number;
  /**
   * Milliseconds since the epoch; it becomes text through `stamp` only when a row is sent.
   */
  createdAt: number;
}

interface RewardState {
  /** Customer id -> ids of the coupons they applied. */
  applied: Map<string, Set<string>>;
  /** Customer id -> the level reply's data. */
  levels: Map<string, Record<string, unknown>>;
  /** Customer id -> referral earnings, newest first. */
  earnings: Map<string, Earning[]>;
}

/**
 * Callers write into these maps and expect to read the same entries on a later request, so they
 * must be reached through this slot and not copied.
 */
function rewards(state: DevState): RewardState {
  return state.slot('rewards', () => ({ applied: new Map(), levels: new Map(), earnings: new Map() }));
}

/**
 * Seeds the level on first use and stores it, so later reads and the level-up call work on the
 * same record. The returned object is the stored one, so changing it in place changes the
 * customer's level.
 */
function levelOf(state: DevState, customerId: string): Record<string, unknown> {
  const all = rewards(state).levels;
  let level = all.get(customerId);
  // The inner assignment fills the local variable and the map entry with one object.
  if (!level) all.set(customerId, (level = seedLevel()));
  return level;
}

/**
 * Returns the stored array itself, which the referral reward relies on when it puts a new entry at
 * the front.
 */
function earningsOf(state: DevState, customerId: string): Earning[] {
  const all = rewards(state).earnings;
  let list = all.get(customerId);
  if (!list) {
    // Seed ages become fixed times at the first read: an entry 90 minutes old gets `now` minus
    // 5,400,000 ms. Later requests reuse the list, so the times don't move with the clock.
    const now = Date.now();
    list = seedEarnings().map((e) => ({ id: e.id, attribute: e.attribute, credit: e.credit, createdAt: now - e.minutesAgo * 60_000 }));
    all.set(customerId, list);
  }
  return list;
}

/**
 * `offset` counts pages from 1, not rows: `limit=2&offset=2` over five items sends the third and
 * fourth, with a `total_size` of 5.
 */
const page = <T>(ctx: RequestContext, list: T[], row: (item: T) => unknown) => pagedBody(list, clampedPaging(ctx), { row });

/**
 * Amounts go out as texts. `applied` is passed in because the seeded coupon is shared by all
 * customers and can't hold the flag itself.
 */
function couponJson(c: SeedCoupon, origin: string, applied: boolean): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    zone_coupon: c.zones,
    customer_level_coupon: c.levels,
    customer_coupon: ['all'],
    category_coupon: c.categories,
    min_trip_amount: String(c.minTrip),
    max_coupon_amount: String(c.maxAmount),
    coupon: String(c.value),
    amount_type: c.amountType,
    coupon_type: 'default',
    coupon_code: c.code,
    limit: c.limit,
    start_date: '2026-01-01T00:00:00.000000Z',
    end_date: c.endDate,
    is_active: 1,
    is_applied: applied,
    created_at: '2026-01-01T00:00:00.000000Z',
    category_coupon_image: `${origin}${PROMOTION_FOLDER}/${c.picture}`,
  };
}

/**
 * Amounts are texts as for coupons, but `start_date` is a bare date here and there is no applied
 * flag.
 */
function discountJson(d: SeedDiscount, origin: string): Record<string, unknown> {
  return {
    id: d.id,
    title: d.title,
    short_description: d.shortDescription,
    terms_conditions: d.terms,
    image: `${origin}${PROMOTION_FOLDER}/${d.picture}`,
    discount_amount: String(d.amount),
    zone_discount: d.zones,
    customer_level_discount: d.levels,
    customer_discount: ['all'],
    module_discount: d.modules,
    discount_amount_type: d.amountType,
    max_discount_amount: String(d.maxAmount),
    min_trip_amount: String(d.minTrip),
    limit: d.limit,
    start_date: '2026-01-01',
    end_date: d.endDate,
    is_active: 1,
    created_at: '2026-01-01T00:00:00.000000Z',
  };
}

/** The customer the control call names, else the one who signed in last. */
function controlCustomer(ctx: RequestContext, state: DevState): string | undefined {
  const named = ctx.body.customer_id;
  // An unknown id gives undefined instead of falling through, so a mistyped id can't change
  // another customer's data.
  if (typeof named === 'string') return state.customers.has(named) ? named : undefined;
  // Without any token this is undefined too, which the control routes answer with 404.
  return ctx.customerId ?? [...state.tokens.values()].at(-1);
}

/** Coupons and their toggle, discounts, the customer's level, referral details and earnings. */
export function registerOfferRoutes(router: Router, { state, push }: Deps): void {
  // Both lists are shared by all requests and only read by the handlers; what a customer applied
  // is kept apart as coupon ids.
  const coupons = seedCoupons();
  const discounts = seedDiscounts();

  // category_type: "all", "parcel" or a vehicle category id.
  router.get(
    '/api/customer/coupon/list',
    (ctx) => {
      const type = ctx.query.get('category_type') ?? 'all';
      // With `category_type=parcel`, a coupon stays if its keys hold either `parcel` or `all`.
      const fit = type === 'all' ? coupons : coupons.filter((c) => c.filterKeys.includes(type) || c.filterKeys.includes('all'));
      // The fallback set is not stored, so merely listing coupons creates no entry.
      const applied = rewards(state).applied.get(ctx.customerId!) ?? new Set<string>();
      return { body: page(ctx, fit, (c) => couponJson(c, ctx.origin, applied.has(c.id))) };
    },
    { auth: true },
  );

  // One request toggles: applies a coupon that is not applied, removes one that is.
  router.post(
    '/api/customer/applied-coupon',
    (ctx) => {
      const id = ctx.body.coupon_id;
      // Both checks come before the customer's set is touched, so a refused request changes
      // nothing.
      if (typeof id !== 'string' || id === '') return errors(422, 'O campo coupon_id é obrigatório.', 'coupon_id');
      if (!coupons.some((c) => c.id === id)) return errors(403, 'Cupom não encontrado.', 'coupon_id');
      const all = rewards(state).applied;
      const mine = all.get(ctx.customerId!) ?? new Set<string>();
      // A first toggle works on a new set, which would be lost without being stored here.
      all.set(ctx.customerId!, mine);
      // `delete` returns true only if the id was present, so one call both tests and removes.
      // Sending the same request twice therefore applies the coupon and then removes it again.
      const removed = mine.delete(id);
      if (!removed) mine.add(id);
      return { body: { response_code: removed ? 'coupon_removed_200' : 'coupon_applied_200', message: removed ? 'Cupom removido.' : 'Cupom aplicado.' } };
    },
    { auth: true },
  );

  router.get('/api/customer/discount/list', (ctx) => ({ body: page(ctx, discounts, (d) => discountJson(d, ctx.origin)) }), { auth: true });

  // The envelope is written by hand because the data is one object, not a page; `limit` and
  // `offset` are numbers here, where `pagedBody` sends texts.
  router.get(
    '/api/customer/level',
    (ctx) => ({ body: { response_code: 'default_200', message: 'Dados carregados.', total_size: 1, limit: 1, offset: 1, data: levelOf(state, ctx.customerId!), errors: [] } }),
    { auth: true },
  );

  router.get(
    '/api/customer/referral-details',
    (ctx) => {
      const customer = state.customers.get(ctx.customerId!);
      // Up to four letters of the first name and the last four characters of the id: `Mariana`
      // with an id ending in `0a1b` gives `MARI0A1B`. Shorter names are not padded.
      const code = `${(customer?.first_name ?? 'ZUM').slice(0, 4).toUpperCase()}${(ctx.customerId ?? '').slice(-4).toUpperCase()}`;
      return {
        body: {
          response_code: 'default_200',
          message: 'Dados carregados.',
          data: {
            referral_code: code,
            share_code_earning: SHARE_CODE_EARNING,
            first_ride_discount_status: 1,
            discount_amount: 10,
            discount_amount_type: 'percentage',
            discount_validity: 30,
            discount_validity_type: 'day',
          },
          errors: [],
        },
      };
    },
    { auth: true },
  );

  // Each row's `balance` repeats its own credit; it is not a running total.
  router.get(
    '/api/customer/transaction/referral-earning-list',
    (ctx) =>
      ({
        body: page(ctx, earningsOf(state, ctx.customerId!), (e) => ({
          id: e.id,
          attribute: e.attribute,
          credit: e.credit,
          debit: 0,
          balance: e.credit,
          created_at: stamp(e.createdAt),
        })),
      }),
    { auth: true },
  );

  router.get(`${PROMOTION_FOLDER}/{name}`, (ctx) => {
    // The own-key test keeps inherited names such as `toString` from passing as a picture.
    const colour = Object.hasOwn(PROMOTION_PICTURES, ctx.params.name) ? PROMOTION_PICTURES[ctx.params.name] : undefined;
    if (!colour) return { status: 404, body: { message: 'Not Found' } };
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, raw: rgbPng(64, 40, () => colour) };
  });

  // {customer_id?, data}: the level reply's data for that customer from now on.
  router.post('/__control/level', (ctx) => {
    const customerId = controlCustomer(ctx, state);
    const data = ctx.body.data;
    if (!customerId) return { status: 404, body: { message: 'Unknown customer' } };
    // Null and arrays need their own tests, since `typeof` calls both an object.
    if (!data || typeof data !== 'object' || Array.isArray(data)) return { status: 422, body: { message: 'data must be an object' } };
    // The data replaces the whole level without merging, so a field left out is gone from the next
    // reply.
    rewards(state).levels.set(customerId, data as Record<string, unknown>);
    return { body: { ok: true } };
  });

  // {customer_id?, next_level?, reward_type?, reward_amount?}: the customer reaches the
  // next level, and the level-up push goes out (every value a text, as Firebase wants).
  router.post('/__control/level-up', (ctx) => {
    const customerId = controlCustomer(ctx, state);
    if (!customerId) return { status: 404, body: { message: 'Unknown customer' } };
    const level = levelOf(state, customerId);
    const next = (level.next_level ?? null) as Record<string, unknown> | null;
    // A name in the request wins over the stored one; with neither it is empty, and the push text
    // then announces the top level.
    const nextName = typeof ctx.body.next_level === 'string' ? ctx.body.next_level : String(next?.name ?? '');
    // Stores a new object, with the old next level as the current one. As `next_level` becomes
    // null, a second call leaves the level as it is but still sends a push.
    if (next) rewards(state).levels.set(customerId, { ...level, current_level: { ...next, name: nextName }, next_level: null, level_completed: false });
    const data: Record<string, string> = {
      action: 'level_up',
      type: 'level',
      title: 'Você subiu de nível!',
      body: nextName ? `Agora você é ${nextName}.` : 'Você chegou ao nível máximo.',
      next_level: nextName,
      reward_type: typeof ctx.body.reward_type === 'string' ? ctx.body.reward_type : 'wallet',
      reward_amount: typeof ctx.body.reward_amount === 'string' ? ctx.body.reward_amount : '25',
    };
    const sent = push.send(data, { customerId });
    return { body: { id: sent.id, delivered: sent.delivered } };
  });

  // {customer_id?, credit?}: a referred friend completed the conditions; the reward is
  // booked and its push goes out.
  router.post('/__control/referral-reward', (ctx) => {
    const customerId = controlCustomer(ctx, state);
    const customer = customerId ? state.customers.get(customerId) : undefined;
    // The id may come from a token or the request, so the record itself is checked before money is
    // booked on it.
    if (!customerId || !customer) return { status: 404, body: { message: 'Unknown customer' } };
    // Zero, a negative number or a text falls back to the standard earning.
    const credit = typeof ctx.body.credit === 'number' && ctx.body.credit > 0 ? ctx.body.credit : SHARE_CODE_EARNING;
    const list = earningsOf(state, customerId);
    // Added at the front to keep the list newest first.
    list.unshift({ id: `ref-${Date.now()}`, attribute: 'referral_reward', credit, createdAt: Date.now() });
    // Both totals rise by the same credit as the list entry, so the three stay in step.
    customer.referral_earn += credit;
    customer.wallet_balance += credit;
    const sent = push.send(
      {
        action: 'referral_reward_received',
        type: 'referral',
        title: 'Recompensa de indicação',
        body: 'Seu amigo concluiu a primeira viagem. A recompensa está na sua carteira.',
      },
      { customerId },
    );
    return { body: { id: sent.id, delivered: sent.delivered } };
  });
}
