// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { decodePolyline } from '../polyline.ts';
import { seedVehicleCategories } from '../seed/vehicle_categories.ts';

/**
 * Assigned by the callback passed to useTestBackend. The `call` helper reads it when a request is
 * made, so requests belong inside tests and hooks, not in the describe bodies.
 */
let backend: DevBackend;

// Two tokens are registered so that a test can ask for one customer's trip while signed in as the
// other.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });

/**
 * Sends one signed-in request, as Mariana unless another token is given. An undefined body is left
 * out altogether, because fetch refuses a GET that carries one; null would be sent as the JSON
 * text "null".
 */
async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply is parsed as JSON whatever its status, so refusals can be inspected too, and a reply
  // without JSON fails here. The intersection type lets callers treat the body as an object or as
  // a list without another helper.
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> & unknown[] };
}

/**
 * A valid ride request in which points travel as JSON text, not as arrays. Overrides are spread
 * last, so a test names just the field it wants to break or change.
 */
const estimateBody = (fields: Record<string, unknown> = {}) => ({
  pickup_coordinates: '[-23.5417,-46.6297]',
  destination_coordinates: '[-23.5614,-46.6559]',
  type: 'ride_request',
  ride_request_type: 'regular',
  pickup_address: 'Mercado Municipal de São Paulo',
  destination_address: 'MASP - Museu de Arte de São Paulo',
  intermediate_coordinates: '[[-23.5343,-46.6339],[-23.5466, -46.6447]]',
  parcel_weight: null,
  parcel_category_id: null,
  scheduled_at: '',
  ...fields,
});

/**
 * `number & string` reduces to never, which is assignable to every type. A field can therefore go
 * into arithmetic, a decoder or a text match without a cast, but the compiler checks nothing about
 * it.
 */
type Fare = Record<string, number & string>;

describe('fare estimates', () => {
  it('prices every category along the streets, cheapest first rather than in the category order', async () => {
    const { status, body } = await call('POST', '/api/customer/ride/get-estimated-fare', estimateBody());
    expect(status).toBe(200);
    const fares = body.data as unknown as Fare[];
    const order = seedVehicleCategories().map((c) => c.id);
    // Holds while the seeded category order differs from the price order. Sorting the seeds by
    // price would fail this line even though the route still sorts correctly.
    expect(fares.map((f) => f.vehicle_category_id)).not.toEqual(order);
    // Comparing sorted copies shows that no category is dropped or repeated, whatever order the
    // answer has.
    expect([...fares.map((f) => f.vehicle_category_id)].sort()).toEqual([...order].sort());
    // The spread copies the list before sorting; sort works in place.
    expect(fares.map((f) => f.estimated_fare)).toEqual([...fares.map((f) => f.estimated_fare)].sort((a, b) => a - b));
    for (const f of fares) {
      // Reais for a few kilometres across the centre, no surcharge.
      expect(f.estimated_fare).toBeGreaterThan(6);
      expect(f.estimated_fare).toBeLessThan(60);
      expect(f.extra_fare_fee).toBe(0);
      expect(f.estimated_duration).toMatch(/^\d+ min$/);
    }
    // The route starts at the pickup, passes both stops and ends at the destination.
    const route = decodePolyline(fares[0].encoded_polyline);
    // Exact equality relies on the encoding giving four-decimal coordinates back unchanged.
    expect(route[0]).toEqual([-23.5417, -46.6297]);
    expect(route).toContainEqual([-23.5343, -46.6339]);
    expect(route).toContainEqual([-23.5466, -46.6447]);
    expect(route[route.length - 1]).toEqual([-23.5614, -46.6559]);
    // Pickup, two stops and destination make four points, so more than six means that street
    // points were added between them.
    expect(route.length).toBeGreaterThan(6);
  });

  it('adds the event-day surcharge to trips that start or end at the stadium', async () => {
    // The destination is the very point the surcharge is measured from, and the stops are cleared
    // so that the destination alone triggers it.
    const { body } = await call('POST', '/api/customer/ride/get-estimated-fare', estimateBody({ destination_coordinates: '[-23.5275,-46.6784]', intermediate_coordinates: '' }));
    for (const f of body.data as unknown as Fare[]) {
      expect(f.extra_fare_fee).toBe(20);
      // One decimal allows a difference below 0.05, which absorbs the rounding to cents: a fare of
      // 20.33 gives 4.07 extra and 24.40 in total, against 24.396 here.
      expect(f.extra_estimated_fare).toBeCloseTo(f.estimated_fare * 1.2, 1);
      expect(f.extra_fare_reason).toContain('Allianz Parque');
    }
  });

  // Well-formed points outside the pickup's zone give 403, while text that doesn't parse into
  // points gives 422. Both `[null,null]` and `[[1]]` are valid JSON, so they exercise the checks
  // after parsing.
  it.each([
    ['a destination in another city', { destination_coordinates: '[-22.9671,-43.1785]' }, 403],
    ['a pickup outside every zone', { pickup_coordinates: '[-23.7,-46.9]' }, 403],
    ['a pickup that is no point', { pickup_coordinates: '[null,null]' }, 422],
    ['stops that are no points', { intermediate_coordinates: '[[1]]' }, 422],
  ])('refuses %s', async (_name, fields, status) => {
    const reply = await call('POST', '/api/customer/ride/get-estimated-fare', estimateBody(fields));
    expect(reply.status).toBe(status);
    expect((reply.body.errors as { message: string }[])[0].message).toBeTruthy();
  });

  it('prices a parcel by its category and weight', async () => {
    const body = estimateBody({ type: 'parcel', ride_request_type: null, parcel_weight: '7.5', parcel_category_id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c02', intermediate_coordinates: '' });
    const light = await call('POST', '/api/customer/ride/get-estimated-fare', { ...body, parcel_weight: '2' });
    const heavy = await call('POST', '/api/customer/ride/get-estimated-fare', body);
    const fare = (r: typeof heavy) => (r.body.data as Fare).estimated_fare;
    expect(heavy.status).toBe(200);
    // Category and route are the same in both requests, so base fare and distance cancel out. What
    // remains is the gap between the weight bands of 2 kg and 7.5 kg.
    expect(fare(heavy) - fare(light)).toBeCloseTo(4.5, 2);
    // `muito` becomes NaN when converted to a number, which counts as bad input, not as a weight
    // over the limit.
    expect((await call('POST', '/api/customer/ride/get-estimated-fare', { ...body, parcel_weight: 'muito' })).status).toBe(422);
  });
});

describe('trips', () => {
  const ONGOING_PARCEL = 'b2d4f6a8-0000-4000-9000-000000000202';

  // The encoded slash has to stay inside one path segment and reach the trip lookup as part of the
  // id. Another customer's trip must get the same body as an id that doesn't exist.
  it.each([
    ['an unknown id', '/api/customer/ride/details/nao-existe', 'tok-mariana'],
    ['an id with a slash, encoded', `/api/customer/ride/details/${encodeURIComponent('../b2d4f6a8-0000-4000-9000-000000000201')}`, 'tok-mariana'],
    ["another customer's trip", `/api/customer/ride/details/${ONGOING_PARCEL}`, 'tok-rafael'],
  ])('answers the 404 body for %s', async (_name, path, token) => {
    const reply = await call('GET', path, undefined, token);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ response_code: 'default_404', data: null });
  });

  it('lists the running and the unpaid parcels and no running ride', async () => {
    const running = await call('GET', '/api/customer/ride/ongoing-parcel-list?limit=100&offset=1');
    expect((running.body.data as { id: string }[]).map((t) => t.id)).toEqual([ONGOING_PARCEL]);
    // Limit and offset come back as text, and total_size counts the whole list.
    expect(running.body).toMatchObject({ total_size: 1, limit: '100', offset: '1' });
    const unpaid = await call('GET', '/api/customer/ride/unpaid-parcel-list?limit=100&offset=1');
    expect((unpaid.body.data as { payment_status: string }[]).map((t) => t.payment_status)).toEqual(['unpaid']);
    expect((await call('GET', '/api/customer/ride/pending-ride-list')).body.data).toEqual([]);
    expect((await call('GET', '/api/customer/ride/ride-resume-status')).body.data).toBeNull();
  });

  it('answers the driver remaining route, which the control route moves on', async () => {
    const first = await call('POST', '/api/customer/config/get-routes', { trip_request_id: ONGOING_PARCEL });
    expect(first.status).toBe(200);
    const [route] = first.body as unknown as Record<string, string & number>[];
    expect(route).toMatchObject({ status: 'OK', drive_mode: 'DRIVE' });
    expect(route.distance_text).toMatch(/^\d+(,\d)? k?m$/);
    const points = decodePolyline(route.encoded_polyline);
    // The driver moves two points, so the next answer must equal the first one without its first
    // two points. This also relies on get-routes not moving this trip's driver by itself.
    await fetch(`${backend.url}/__control/trips/${ONGOING_PARCEL}/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ steps: 2 }) });
    const [after] = (await call('POST', '/api/customer/config/get-routes', { trip_request_id: ONGOING_PARCEL })).body as unknown as Record<string, string & number>[];
    expect(decodePolyline(after.encoded_polyline)).toEqual(points.slice(2));
    expect(after.duration_sec).toBeLessThan(route.duration_sec);
    expect((await call('POST', '/api/customer/config/get-routes', { trip_request_id: 'nao-existe' })).status).toBe(404);
  });

  it('takes a trip from the control route and reports it as the running ride', async () => {
    await fetch(`${backend.url}/__control/trips`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'viagem-1', customer_id: MARIANA, type: 'ride_request', current_status: 'out_for_pickup', estimated_fare: 21.5 }),
    });
    // Fields posted to the control route come back unchanged in the customer's own view of the
    // trip.
    expect((await call('GET', '/api/customer/ride/ride-resume-status')).body.data).toMatchObject({ id: 'viagem-1', estimated_fare: 21.5 });
    expect((await call('GET', '/api/customer/ride/pending-ride-list')).body.data).toHaveLength(1);
  });

  it('lists finished rides still to pay (not a search cancelled before any driver) with the running ones, and gives an ongoing ride a live-location link that follows it', async () => {
    // Each call adds one trip of Mariana's. The five below cover paid, unpaid, cancelled with a
    // driver, cancelled without one, and ongoing.
    const put = (fields: Record<string, unknown>) =>
      fetch(`${backend.url}/__control/trips`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ customer_id: MARIANA, type: 'ride_request', ...fields }) });
    await put({ id: 'viagem-paga', current_status: 'completed', payment_status: 'paid' });
    await put({ id: 'viagem-a-pagar', current_status: 'completed', payment_status: 'unpaid' });
    await put({ id: 'viagem-cancelada', current_status: 'cancelled', payment_status: 'unpaid', driver: { id: 'motorista-1' } });
    await put({ id: 'busca-cancelada', current_status: 'cancelled', payment_status: 'unpaid', driver: null });
    await put({ id: 'viagem-em-curso-0001', current_status: 'ongoing', payment_status: 'unpaid' });
    const listed = ((await call('GET', '/api/customer/ride/pending-ride-list')).body.data as { id: string }[]).map((t) => t.id);
    // The match is exact, so the running trip added by the previous test must be gone: trips may
    // not carry over between tests. Sorting removes the dependence on the newest-first order.
    expect(listed.sort()).toEqual(['viagem-a-pagar', 'viagem-cancelada', 'viagem-em-curso-0001']);
    // Asking for the details is what creates the link, so this request has to come before the
    // tracking one.
    const ongoing = (await call('GET', '/api/customer/ride/details/viagem-em-curso-0001')).body.data as { customer_location_url: string };
    const link = new URL(ongoing.customer_location_url);
    expect(link.pathname).toMatch(/^\/track\/trk-/);
    // The last path segment of the link is the token under which the tracking data is served.
    const tracked = await call('GET', `/api/track/${link.pathname.split('/').at(-1)}/data`);
    expect(tracked.body.data).toMatchObject({ trip_request_id: 'viagem-em-curso-0001' });
    const finished = (await call('GET', '/api/customer/ride/details/viagem-a-pagar')).body.data as { customer_location_url: unknown };
    expect(finished.customer_location_url).toBeNull();
  });
});

describe('catalogues', () => {
  it('lists the vehicle and parcel categories and suggests vehicles by weight', async () => {
    const vehicles = await call('GET', '/api/customer/vehicle/category?limit=100&offset=1');
    expect((vehicles.body.data as { name: string }[]).map((c) => c.name)).toEqual(['Zumeko Carro', 'Zumeko Conforto', 'Zumeko Moto']);
    const parcels = await call('GET', '/api/customer/parcel/category?limit=100&offset=1');
    expect((parcels.body.data as { name: string }[]).map((c) => c.name)).toContain('Documentos');
    // This answer nests its list one level deeper than the other catalogues, hence `data.data`.
    const suggest = async (weight: string) =>
      ((await call('GET', `/api/customer/parcel/suggested-vehicle-category?parcel_weight=${weight}`)).body.data as { data: { type: string }[] }).data.map((c) => c.type);
    // The two weights lie on either side of the 15 kg a motorbike may carry.
    expect(await suggest('2.5')).toContain('motor_bike');
    expect(await suggest('18')).not.toContain('motor_bike');
  });
});
