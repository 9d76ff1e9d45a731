// Favourite drivers: the list (with availability and distance), add from a trip,
// remove, a driver's status, and the release of a ride request's reservation.
import type { Reply, RequestContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { trips } from './ride_routes.ts';
import { distanceM } from '../seed/gazetteer.ts';
import { seedDriverDirectory, seedFavorites, type FavoriteDriverRecord } from '../seed/favorite_drivers.ts';
import type { Point } from '../seed/streets.ts';

/** How long a ride request holds the favourite driver before it goes to anyone. */
export const RESERVATION_SECONDS = 180;

interface FavoriteStore {
  /** Driver ids by customer, in the order they were added. */
  byCustomer: Map<string, string[]>;
  /** Drivers on a trip of someone else's. */
  busy: Set<string>;
  /** The driver each waiting trip holds, by trip id, with the deadline in ms. */
  reservations: Map<string, { driverId: string; until: number }>;
  directory: Map<string, FavoriteDriverRecord & { at?: Point }>;
}

/** The favourites on record; tests may read and change them. */
export function favoriteStore(state: DevState): FavoriteStore {
  return state.slot('favoriteDrivers', (): FavoriteStore => ({ ...seedFavorites(), reservations: new Map(), directory: seedDriverDirectory() }));
}

/** Held by a trip still waiting for its driver, before its deadline. */
function reservedNow(state: DevState, store: FavoriteStore, driverId: string, now = Date.now()): boolean {
  for (const [tripId, r] of store.reservations) {
    if (r.driverId === driverId && r.until > now && trips(state).get(tripId)?.json.current_status === 'pending') return true;
  }
  return false;
}

function isAvailable(state: DevState, driverId: string): boolean {
  const store = favoriteStore(state);
  return !store.busy.has(driverId) && !reservedNow(state, store, driverId);
}

/**
 * A new ride request naming one of the customer's favourites, free now: the driver is
 * held for the trip and the trip carries the deadline. Anything else holds nobody.
 */
export function reserveFavoriteDriver(state: DevState, customerId: string | undefined, driverId: unknown, tripId: string): string | null {
  if (!customerId || typeof driverId !== 'string' || driverId === '') return null;
  const store = favoriteStore(state);
  if (!(store.byCustomer.get(customerId) ?? []).includes(driverId) || !isAvailable(state, driverId)) return null;
  const until = Date.now() + RESERVATION_SECONDS * 1000;
  store.reservations.set(tripId, { driverId, until });
  return new Date(until).toISOString();
}

const fail = (status: number, message: string): Reply => ({ status, body: { ok: false, message, errors: [{ code: `favorite_${status}`, message }] } });

function coordinate(v: string | null): number | undefined {
  if (v === null || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The trip's driver as a favourite: name, vehicle, plate and rating as the trip tells them. */
function fromTrip(json: Record<string, unknown>): FavoriteDriverRecord | undefined {
  const driver = json.driver as Record<string, unknown> | null | undefined;
  if (!driver || typeof driver.id !== 'string') return undefined;
  const vehicle = (json.vehicle ?? driver.vehicle) as { model?: { name?: unknown }; licence_plate_number?: unknown } | null | undefined;
  return {
    driver_id: driver.id,
    name: [driver.first_name, driver.last_name].filter((p) => typeof p === 'string' && p !== '').join(' '),
    vehicle: typeof vehicle?.model?.name === 'string' ? vehicle.model.name : '',
    plate: typeof vehicle?.licence_plate_number === 'string' ? vehicle.licence_plate_number : '',
    rating: Number(json.driver_avg_rating) || 0,
  };
}

export function registerFavoriteDriverRoutes(router: Router, { state }: Deps): void {
  const listOf = (ctx: RequestContext) => {
    const store = favoriteStore(state);
    let list = store.byCustomer.get(ctx.customerId!);
    if (!list) store.byCustomer.set(ctx.customerId!, (list = []));
    return list;
  };

  router.get(
    '/api/customer/favorite-drivers',
    (ctx) => {
      const store = favoriteStore(state);
      const lat = coordinate(ctx.query.get('lat'));
      const lng = coordinate(ctx.query.get('lng'));
      const favorites = listOf(ctx).flatMap((id) => {
        const driver = store.directory.get(id);
        if (!driver) return [];
        const { at, ...record } = driver;
        const distance = at && lat !== undefined && lng !== undefined ? Math.round(distanceM(lat, lng, ...at) / 100) / 10 : undefined;
        return [{ ...record, available: isAvailable(state, id), ...(distance === undefined ? {} : { distance }) }];
      });
      return { body: { ok: true, favorites } };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/favorite-drivers',
    (ctx) => {
      const tripId = ctx.body.trip_request_id;
      const trip = typeof tripId === 'string' ? trips(state).get(tripId) : undefined;
      if (!trip || trip.customerId !== ctx.customerId) return fail(404, 'Viagem não encontrada');
      const driver = fromTrip(trip.json);
      if (!driver) return fail(403, 'Esta viagem não tem motorista');
      const store = favoriteStore(state);
      if (!store.directory.has(driver.driver_id)) store.directory.set(driver.driver_id, driver);
      const list = listOf(ctx);
      if (!list.includes(driver.driver_id)) list.push(driver.driver_id);
      return { body: { ok: true, message: 'Motorista adicionado aos favoritos' } };
    },
    { auth: true },
  );

  router.delete(
    '/api/customer/favorite-drivers/{driverId}',
    (ctx) => {
      const list = listOf(ctx);
      const at = list.indexOf(ctx.params.driverId);
      if (at < 0) return fail(404, 'Motorista não está nos seus favoritos');
      list.splice(at, 1);
      return { body: { ok: true, message: 'Motorista removido dos favoritos' } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/favorite-drivers/{driverId}/status',
    (ctx) => {
      if (!listOf(ctx).includes(ctx.params.driverId)) return fail(404, 'Motorista não está nos seus favoritos');
      return { body: { ok: true, available: isAvailable(state, ctx.params.driverId) } };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/favorite-drivers/{tripId}/release',
    (ctx) => {
      const trip = trips(state).get(ctx.params.tripId);
      if (!trip || trip.customerId !== ctx.customerId) return fail(404, 'Viagem não encontrada');
      // Released once; a repeat finds nothing held and changes nothing.
      favoriteStore(state).reservations.delete(ctx.params.tripId);
      if (trip.json.reserved_until) trip.json = { ...trip.json, reserved_until: null };
      return { body: { ok: true, message: 'Sua corrida foi liberada para qualquer motorista' } };
    },
    { auth: true },
  );

  // Control: a driver takes another trip ({available: false}) or comes free again.
  router.post('/__control/favorite-drivers/{driverId}', (ctx) => {
    const store = favoriteStore(state);
    if (typeof ctx.body.available !== 'boolean') return { status: 422, body: { errors: [{ code: 'available', message: 'available must be true or false' }] } };
    if (ctx.body.available) store.busy.delete(ctx.params.driverId);
    else store.busy.add(ctx.params.driverId);
    return { body: { ok: true } };
  });
  router.get('/__control/favorite-drivers', () => {
    const store = favoriteStore(state);
    return {
      body: {
        byCustomer: Object.fromEntries(store.byCustomer),
        busy: [...store.busy],
        reservations: Object.fromEntries([...store.reservations].map(([trip, r]) => [trip, { driver_id: r.driverId, until: new Date(r.until).toISOString() }])),
      },
    };
  });
}
