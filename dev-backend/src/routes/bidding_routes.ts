// Drivers' bids on a searching ride: the list, the customer's acceptance of one (the
// driver becomes the trip's) and the decline of one. The simulator's `bid` and
// `withdraw-bid` add and take back bids.
import { randomUUID } from 'node:crypto';
import { refusal, type Reply, type RequestContext, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { invalid, notFound, trips } from './ride_routes.ts';
import { DRIVERS, cg160, onix } from '../seed/trips.ts';
import { pagedBody } from './paged.ts';

export interface StoredBid {
  id: string;
  tripId: string;
  driver: Record<string, unknown>;
  fare: number;
  rating: string | null;
}

/** The bids of each trip, in the order they came. */
export function bids(state: DevState): Map<string, StoredBid[]> {
  return state.slot('bids', () => new Map<string, StoredBid[]>());
}

/** The seeded drivers who bid, one after another: Carlos in an Onix, Juliana on a CG 160. */
const BIDDERS = [
  { driver: { ...DRIVERS.carlos, vehicle: onix }, rating: '4.9' },
  { driver: { ...DRIVERS.juliana, vehicle: cg160 }, rating: '4.75' },
];

/** A driver bids on a trip; the next seeded driver not yet bidding unless one is given. */
export function addBid(state: DevState, tripId: string, fields: { driver?: Record<string, unknown>; fare?: number; rating?: string }): StoredBid {
  const list = bids(state).get(tripId) ?? [];
  const taken = new Set(list.map((b) => b.driver.id));
  const seeded = BIDDERS.find((b) => !taken.has(b.driver.id)) ?? BIDDERS[0];
  const driver = { ...seeded.driver, ...(fields.driver ?? {}) };
  const trip = trips(state).get(tripId);
  const fare = fields.fare ?? Math.round((Number(trip?.json.estimated_fare) || 20) * 110) / 100;
  const bid: StoredBid = { id: randomUUID(), tripId, driver, fare, rating: fields.rating ?? seeded.rating };
  // A driver bidding again replaces the earlier bid.
  bids(state).set(tripId, [...list.filter((b) => b.driver.id !== driver.id), bid]);
  return bid;
}

/** A driver takes a bid back (the last one when no driver is named); the bid taken, if any. */
export function withdrawBid(state: DevState, tripId: string, driverId?: string): StoredBid | undefined {
  const list = bids(state).get(tripId) ?? [];
  const gone = driverId ? list.find((b) => b.driver.id === driverId) : list[list.length - 1];
  if (gone) bids(state).set(tripId, list.filter((b) => b !== gone));
  return gone;
}

function bidJson(bid: StoredBid) {
  return {
    id: bid.id,
    trip_requests_id: bid.tripId,
    driver: bid.driver,
    driver_last_location: { user_id: bid.driver.id, type: 'driver', latitude: '-23.5580', longitude: '-46.6600', zone_id: null },
    bid_fare: bid.fare,
    driver_avg_rating: bid.rating,
  };
}

const refused = (text: string): Reply => refusal(403, 'trip_request_403', text);

export function registerBiddingRoutes(router: Router, { state }: Deps): void {
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };

  router.get(
    '/api/customer/ride/bidding-list/{id}',
    (ctx) => {
      const trip = owned(ctx, ctx.params.id);
      if (!trip) return notFound();
      const limit = Math.max(1, Number(ctx.query.get('limit')) || 10);
      const offset = Math.max(1, Number(ctx.query.get('offset')) || 1);
      // Only a trip still searching has bids to answer.
      const all = trip.json.current_status === 'pending' ? (bids(state).get(trip.json.id as string) ?? []) : [];
      return { body: pagedBody(all, { limit, offset }, { message: 'Successfully loaded', row: bidJson, errors: true }) };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/ride/trip-action',
    (ctx) => {
      const trip = owned(ctx, ctx.body.trip_request_id);
      if (!trip) return notFound();
      if (ctx.body.action !== 'accepted') return invalid('action', 'Ação inválida');
      if (trip.json.current_status !== 'pending') return refused('Esta viagem já tem motorista');
      const list = bids(state).get(trip.json.id as string) ?? [];
      const bid = list.find((b) => b.driver.id === ctx.body.driver_id);
      if (!bid) return refused('Este motorista retirou a oferta');
      trip.json = {
        ...trip.json,
        current_status: 'accepted',
        driver: bid.driver,
        vehicle: bid.driver.vehicle ?? null,
        driver_avg_rating: bid.rating,
        actual_fare: bid.fare,
        discount_actual_fare: bid.fare,
        otp: String(1000 + (Number(trip.json.ref_id ?? 0) % 9000)),
      };
      bids(state).delete(trip.json.id as string);
      return { body: { response_code: 'default_update_200', message: 'Viagem aceita', data: trip.json, errors: [] } };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/ride/ignore-bidding',
    (ctx) => {
      if (ctx.body._method !== 'put') return { status: 405, body: { message: 'Method not allowed' } };
      const id = ctx.body.bidding_id;
      for (const [tripId, list] of bids(state)) {
        const bid = list.find((b) => b.id === id);
        if (!bid) continue;
        if (!owned(ctx, tripId)) break;
        bids(state).set(tripId, list.filter((b) => b !== bid));
        return { body: { response_code: 'default_update_200', message: 'Oferta recusada', data: null, errors: [] } };
      }
      return notFound('Oferta não encontrada');
    },
    { auth: true },
  );
}
