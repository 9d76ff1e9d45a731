// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { trips } from './ride_routes.ts';
import { favoriteStore, RESERVATION_SECONDS } from './favorite_driver_routes.ts';
import { DRIVERS, tripRecord } from '../seed/trips.ts';
import { ROBERTO } from '../seed/favorite_drivers.ts';

/**
 * Assigned by the callback handed to useTestBackend further down. The helpers read it at the
 * moment of each request, so they can be defined before it has a value, but none may run outside a
 * test or hook.
 */
let backend: DevBackend;
const JULIANA = DRIVERS.juliana.id;
const CARLOS = DRIVERS.carlos.id;
const PATH = '/api/customer/favorite-drivers';

useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });

/**
 * The token decides which customer the request speaks for. The reply is always parsed as JSON, so
 * a route answering without a JSON body would make this reject. The cast checks nothing at run
 * time: favorites and data exist only on the replies that carry them.
 */
async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> & { favorites: Record<string, unknown>[]; data: Record<string, unknown> } };
}

/**
 * Keeps the order of the list, which is the order of adding, so the tests can compare positions
 * too. Leaving out the token passes undefined, which makes call fall back to its default customer.
 */
const ids = async (token?: string) => (await call('GET', PATH, undefined, token)).body.favorites.map((f) => f.driver_id);

/** A ride request as the app sends it, as far as the stand-in reads it. */
const ride = (favorite: unknown) => ({
  type: 'ride_request',
  payment_method: 'cash',
  bid: false,
  pickup_coordinates: '[-23.5417,-46.6297]',
  destination_coordinates: '[-23.5614,-46.6559]',
  vehicle_category_id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01',
  estimated_fare: '25.0',
  actual_fare: '25.0',
  ride_request_type: 'regular',
  favorite_driver_id: favorite,
});

describe('the list', () => {
  it('answers ok with availability, and the distance only from a position', async () => {
    const near = await call('GET', `${PATH}?lat=-23.5614&lng=-46.6559`);
    expect(near.status).toBe(200);
    expect(near.body.ok).toBe(true);
    // The first entry is matched exactly, so the driver's stored position (at) leaking into the
    // reply would fail here. The distance is rounded to one decimal: 1234 from distanceM becomes
    // 12 and then 1.2.
    expect(near.body.favorites).toEqual([
      { driver_id: JULIANA, name: 'Juliana Costa', vehicle: 'Honda CG 160', plate: 'FJX7C32', rating: 4.7, available: true, distance: expect.any(Number) },
      expect.objectContaining({ driver_id: ROBERTO.id, available: false }),
    ]);
    // Without lat and lng the route leaves the key out altogether.
    expect((await call('GET', PATH)).body.favorites.every((f) => !('distance' in f))).toBe(true);
    // Another customer keeps a list of their own.
    expect(await ids('tok-rafael')).toEqual([]);
  });
});

describe('adding, removing and the status', () => {
  it('adds the driver of the customer\'s own trip once, and removes them', async () => {
    const trip = 'b2d4f6a8-0000-4000-9000-000000000201';
    expect((await call('POST', PATH, { trip_request_id: trip })).body).toMatchObject({ ok: true });
    // A repeat also answers ok, because the route only pushes an id the list does not hold yet;
    // the single CARLOS at the end below proves it.
    expect((await call('POST', PATH, { trip_request_id: trip })).body).toMatchObject({ ok: true });
    expect(await ids()).toEqual([JULIANA, ROBERTO.id, CARLOS]);
    // Someone else's trip is not found.
    expect((await call('POST', PATH, { trip_request_id: trip }, 'tok-rafael')).status).toBe(404);
    expect((await call('DELETE', `${PATH}/${CARLOS}`)).status).toBe(200);
    expect((await call('DELETE', `${PATH}/${CARLOS}`)).status).toBe(404);
    expect(await ids()).toEqual([JULIANA, ROBERTO.id]);
  });

  it('refuses a trip without a driver', async () => {
    // Written straight into the trip store under MARIANA's id: with another owner the route would
    // answer 404 before it ever looked for a driver.
    trips(backend.state).set('t-none', { customerId: MARIANA, driverPosition: 0, json: tripRecord({ id: 't-none' }) });
    expect((await call('POST', PATH, { trip_request_id: 't-none' })).status).toBe(403);
  });

  it('answers a busy driver as unavailable, and a driver who comes free as available', async () => {
    expect((await call('GET', `${PATH}/${ROBERTO.id}/status`)).body).toEqual({ ok: true, available: false });
    await call('POST', `/__control/favorite-drivers/${JULIANA}`, { available: false });
    expect((await call('GET', `${PATH}/${JULIANA}/status`)).body).toEqual({ ok: true, available: false });
    await call('POST', `/__control/favorite-drivers/${JULIANA}`, { available: true });
    expect((await call('GET', `${PATH}/${JULIANA}/status`)).body).toEqual({ ok: true, available: true });
    // CARLOS is not on the list here, and the list is checked before availability.
    expect((await call('GET', `${PATH}/${CARLOS}/status`)).status).toBe(404);
  });
});

describe('the reservation', () => {
  it.each([
    ['a free favourite', JULIANA, true],
    ['a busy favourite', ROBERTO.id, false],
    ['a driver who is no favourite', CARLOS, false],
    ['none', null, false],
  ])('a ride asked of %s: held until the deadline (%s)', async (_name, favorite, held) => {
    // Taken before the request so the deadline can be bracketed: sent at 1000 ms and handled at
    // 1020, it is 181020, no less than 181000 and no more than the time after the reply plus
    // 180000.
    const before = Date.now();
    const { status, body } = await call('POST', '/api/customer/ride/create', ride(favorite));
    expect(status).toBe(200);
    const until = body.data.reserved_until;
    if (!held) {
      expect(until).toBeNull();
      return;
    }
    const ms = Date.parse(until as string);
    expect(ms).toBeGreaterThanOrEqual(before + RESERVATION_SECONDS * 1000);
    expect(ms).toBeLessThanOrEqual(Date.now() + RESERVATION_SECONDS * 1000);
    // The held driver is taken for anyone else meanwhile.
    expect((await call('GET', `${PATH}/${JULIANA}/status`)).body.available).toBe(false);
  });

  it('a cancelled request holds the driver no longer', async () => {
    const { body } = await call('POST', '/api/customer/ride/create', ride(JULIANA));
    // A reservation counts only while its trip is 'pending', so the change of status is enough to
    // free the driver, even well before the deadline.
    await call('POST', `/api/customer/ride/update-status/${body.data.id}`, { _method: 'put', status: 'cancelled' });
    expect((await call('GET', `${PATH}/${JULIANA}/status`)).body.available).toBe(true);
  });

  it('a release frees the driver and drops the deadline; a repeat changes nothing', async () => {
    const { body } = await call('POST', '/api/customer/ride/create', ride(JULIANA));
    const id = body.data.id as string;
    // Ownership is checked before anything is deleted, so this refused attempt leaves the
    // reservation for the loop to release.
    expect((await call('POST', `${PATH}/${id}/release`, {}, 'tok-rafael')).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      expect((await call('POST', `${PATH}/${encodeURIComponent(id)}/release`, {})).body).toMatchObject({ ok: true });
      // Looked up afresh each round, since the release replaces the trip's json object instead of
      // changing it.
      expect(trips(backend.state).get(id)!.json.reserved_until).toBeNull();
    }
    expect(favoriteStore(backend.state).reservations.size).toBe(0);
    // The trip was not cancelled and its deadline is still ahead, so only the removed reservation
    // can explain the free driver.
    expect((await call('GET', `${PATH}/${JULIANA}/status`)).body.available).toBe(true);
    expect((await call('GET', `/api/customer/ride/details/${id}`)).body.data.reserved_until).toBeNull();
  });
});
