// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { decodePolyline } from '../polyline.ts';
import { trips } from './ride_routes.ts';

/**
 * The backend is handed over by the callback below, so helpers must read this variable when they
 * are called and not copy it while the module loads.
 */
let backend: DevBackend;
/**
 * The ids must match seeded categories, since the create route looks them up and answers 422 for
 * an unknown one.
 */
const CARRO = '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01';
const DOCUMENTOS = '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c01';

// The tokens stand for two different customers, which lets a test check that one cannot see the
// other's trip.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });

/**
 * An omitted or undefined token falls back to Mariana's, while an empty string sends no
 * Authorization header at all. Pass '' to call a route signed out.
 */
async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed as JSON whatever the status, so a reply in another format makes this helper
  // reject.
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> & { data: Record<string, unknown> } };
}

/** A parcel's two parties, as the form sends them. */
const PARTIES = {
  sender_name: 'Mariana Souza',
  sender_phone: '+5511987654321',
  sender_address: 'Rua Augusta, 1500',
  receiver_name: 'João Pereira',
  receiver_phone: '+5511912345678',
  receiver_address: 'Avenida Paulista, 1578',
};

/** A ride request as the app sends it: 46 keys. */
const rideBody = (fields: Record<string, unknown> = {}) => ({
  pickup_coordinates: '[-23.5417,-46.6297]',
  destination_coordinates: '[-23.5614,-46.6559]',
  customer_coordinates: '[-23.5505,-46.6333]',
  customer_request_coordinates: '[-23.5505,-46.6333]',
  vehicle_category_id: CARRO,
  estimated_distance: '5.2 ',
  estimated_time: '14 ',
  estimated_fare: '25.0',
  actual_fare: '25.0',
  note: 'Levo uma mala',
  pickup_note: 'Portão azul',
  payment_method: 'cash',
  type: 'ride_request',
  bid: false,
  pickup_address: 'Mercado Municipal de São Paulo',
  destination_address: 'MASP - Museu de Arte de São Paulo',
  intermediate_addresses: '["Pinacoteca",""]',
  entrance: 'Portaria 2',
  intermediate_coordinates: '[[-23.5343,-46.6339]]',
  area_id: null,
  sender_name: '',
  sender_phone: '',
  sender_address: '',
  receiver_name: '',
  receiver_phone: '',
  receiver_address: '',
  parcel_category_id: null,
  weight: null,
  payer: null,
  encoded_polyline: 'abc',
  trip_request_id: null,
  return_fee: 0,
  cancellation_fee: 0,
  extra_estimated_fare: 0,
  extra_discount_fare: 0,
  extra_discount_amount: 0,
  extra_return_fee: 0,
  extra_cancellation_fee: 0,
  extra_fare_amount: 0,
  extra_fare_fee: 0,
  zone_id: 'z',
  scheduled_at: '',
  ride_request_type: 'regular',
  surge_multiplier: 0,
  is_female_driver_requested: false,
  favorite_driver_id: null,
  ...fields,
});

/**
 * The given fields override the ride defaults, and an undefined token passes through to the
 * default of call.
 */
const create = async (fields: Record<string, unknown> = {}, token?: string) => call('POST', '/api/customer/ride/create', rideBody(fields), token);

describe('the create', () => {
  it('stores the request as sent and answers the new, pending trip', async () => {
    const { status, body } = await create();
    expect(status).toBe(200);
    const trip = body.data;
    // The form sends amounts as text and the trip holds numbers: '25.0' becomes 25 and '5.2 '
    // becomes 5.2, while the time stays text and is only trimmed. Points are sent as latitude,
    // longitude and stored as longitude, latitude, so the pair appears swapped here.
    expect(trip).toMatchObject({
      type: 'ride_request',
      current_status: 'pending',
      estimated_fare: 25,
      actual_fare: 25,
      estimated_distance: 5.2,
      estimated_time: '14',
      pickup_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
      pickup_address: 'Mercado Municipal de São Paulo',
      intermediate_addresses: '["Pinacoteca",""]',
      intermediate_coordinates: '[[-23.5343,-46.6339]]',
      entrance: 'Portaria 2',
      note: 'Levo uma mala',
      pickup_note: 'Portão azul',
      vehicle_category: { name: 'Zumeko Carro' },
    });
    const stored = trips(backend.state).get(trip.id as string)!;
    // The request is kept whole beside the trip record, including the keys that the route does not
    // read.
    expect([stored.customerId, stored.request]).toEqual([MARIANA, rideBody()]);
    // The trip is the customer's own, and another customer does not see it.
    expect((await call('GET', `/api/customer/ride/details/${trip.id}`)).status).toBe(200);
    // A foreign trip answers 404, the same as one that does not exist, and not 403.
    expect((await call('GET', `/api/customer/ride/details/${trip.id}`, undefined, 'tok-rafael')).status).toBe(404);
  });

  // A scripted status of 0 drops the connection, so the client sees no status at all and the third
  // column is undefined.
  it.each([
    ['drops the reply', 0, undefined],
    ['answers a 502', 502, 502],
  ])('a create scripted afterHandling stores the trip, then %s', async (_name, status, seen) => {
    backend.control.script({ method: 'POST', path: '/api/customer/ride/create', status, body: { message: 'Bad Gateway' }, afterHandling: true });
    // The rejection of a dropped reply is turned into undefined, so both rows of the table can be
    // checked with the same expectation.
    const answer = create().then((r) => r.status, () => undefined);
    expect(await answer).toBe(seen);
    // The trip is searched for in the store because the client never got an id. Other pending
    // trips of the same customer may be there too, hence the check for one that matches.
    const mine = [...trips(backend.state).values()].filter((t) => t.customerId === MARIANA && t.json.current_status === 'pending');
    expect(mine.map((t) => t.request)).toContainEqual(rideBody());
    // Without it a scripted reply stands in for the route: nothing is stored.
    const before = trips(backend.state).size;
    // The script without afterHandling is set up after the size is read, and the create's failure
    // is swallowed, because the point here is the unchanged size.
    backend.control.script({ method: 'POST', path: '/api/customer/ride/create', status: 0 });
    await create().catch(() => undefined);
    expect(trips(backend.state).size).toBe(before);
  });

  it('books a scheduled ride as a scheduled request, and a parcel with its information', async () => {
    // The type sent is still 'ride_request'; ride_request_type is what turns it into a scheduled
    // request. The time comes back with its fraction untouched.
    const scheduled = await create({ ride_request_type: 'scheduled', scheduled_at: '2026-03-17 14:30:00.000' });
    expect(scheduled.body.data).toMatchObject({ type: 'scheduled_request', scheduled_at: '2026-03-17 14:30:00.000' });
    // A parcel needs no vehicle category but does need a parcel category, a weight, a payer and
    // all six party fields. The default cash payment matters here, since a paying receiver is
    // refused with any other method.
    const parcel = await create({ type: 'parcel', vehicle_category_id: '', ride_request_type: null, parcel_category_id: DOCUMENTOS, weight: '2.5', payer: 'receiver', return_fee: 7.3, ...PARTIES });
    expect(parcel.body.data).toMatchObject({ type: 'parcel', return_fee: 7.3, parcel_information: { parcel_category_name: 'Documentos', payer: 'receiver', weight: '2.5' } });
  });

  // The last column is the token: undefined signs in as Mariana and '' sends none. The rows differ
  // from a valid request in what they name, so a refusal comes from that one change.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['a pickup without a point', { pickup_coordinates: '[null,null]' }, 422, undefined],
    ['an unknown category', { vehicle_category_id: 'nenhuma' }, 422, undefined],
    ['an unknown payment type', { payment_method: 'pix' }, 422, undefined],
    ['a destination out of the zone', { destination_coordinates: '[-22.9671,-43.1785]' }, 403, undefined],
    ['a raised offer for an unknown trip', { trip_request_id: 'nao-existe', pickup_coordinates: '[null,null]' }, 404, undefined],
    ['no token', {}, 401, ''],
  ])('refuses %s', async (_name, fields, status, token) => {
    // The size is read before and after to show that a refused request leaves no half-made trip in
    // the store.
    const before = trips(backend.state).size;
    expect((await create(fields, token)).status).toBe(status);
    expect(trips(backend.state).size).toBe(before);
  });

  it('takes a raised offer for the searching trip, without a new trip', async () => {
    const first = await create();
    const before = trips(backend.state).size;
    // The null points pass because a raised offer is handled before any coordinates are read. The
    // fare '30.0' is stored as 30, the counter goes from nothing to 1, and the id and the number
    // of trips stay the same.
    const raised = await create({ trip_request_id: first.body.data.id, pickup_coordinates: '[null,null]', destination_coordinates: '[null,null]', actual_fare: '30.0', bid: true });
    expect([raised.status, raised.body.data.id, raised.body.data.actual_fare, raised.body.data.rise_request_count, trips(backend.state).size]).toEqual([200, first.body.data.id, 30, 1, before]);
  });
});

describe('the trip actions', () => {
  it('cancels a searching trip with its reason, and not a finished one', async () => {
    const { body } = await create();
    const id = body.data.id as string;
    // The update is a POST that carries _method 'put'; without that field the route answers 405.
    // The empty reason is allowed.
    const cancel = (tripId: string) => call('POST', `/api/customer/ride/update-status/${tripId}`, { status: 'cancelled', cancel_reason: '', _method: 'put' });
    const done = await cancel(id);
    expect([done.status, done.body.data.current_status, done.body.data.cancelled_by]).toEqual([200, 'cancelled', 'customer']);
    // The first call left the trip 'cancelled', which is not a status that can be cancelled, so
    // the repeat is refused. The seeded trip below is already completed and is refused for the
    // same reason.
    expect((await cancel(id)).status).toBe(403);
    expect((await cancel('b2d4f6a8-0000-4000-9000-000000000201')).status).toBe(403);
  });

  it('answers the bill of a finished trip with every amount as a number', async () => {
    const { status, body } = await call('GET', '/api/customer/ride/final-fare?trip_request_id=b2d4f6a8-0000-4000-9000-000000000201');
    expect(status).toBe(200);
    // Amounts that the trip does not hold come back as 0 and not as null or a missing key, so the
    // client can add them up.
    expect(body.data).toMatchObject({ paid_fare: 33.1, distance_wise_fare: 33.1, coupon_amount: 0, vat_tax: 0, current_status: 'completed' });
    expect((await call('GET', '/api/customer/ride/final-fare?trip_request_id=nao-existe')).status).toBe(404);
  });

  it('confirms a returning parcel once', async () => {
    const id = 'b2d4f6a8-0000-4000-9000-000000000202';
    // The status is written straight into the store because the route takes a parcel only while it
    // is 'returning'.
    trips(backend.state).get(id)!.json.current_status = 'returning';
    const path = `/api/customer/ride/received-returning-parcel/${id}`;
    expect((await call('POST', path, { _method: 'put' })).body.data.current_status).toBe('returned');
    // The first confirmation moved the parcel to 'returned', so the second no longer finds it in
    // the expected status.
    expect((await call('POST', path, { _method: 'put' })).status).toBe(403);
  });

  it('lists drivers near a point of the zone, and none outside it', async () => {
    const near = await call('GET', '/api/customer/drivers-near-me?latitude=-23.5505&longitude=-46.6333');
    // The order is part of the check: the route answers its fixed list of offsets in sequence.
    expect((near.body.data as unknown as { category: string }[]).map((d) => d.category)).toEqual(['car', 'car', 'motor_bike']);
    // A readable point outside the zone is a normal answer with an empty list, while 'norte' below
    // is no number and gets a 422.
    expect((await call('GET', '/api/customer/drivers-near-me?latitude=-10&longitude=-40')).body.data).toEqual([]);
    expect((await call('GET', '/api/customer/drivers-near-me?latitude=norte&longitude=-40')).status).toBe(422);
  });
});

describe('the control route of trips', () => {
  it('makes an id and gives the trip to the signed-in customer when neither is named', async () => {
    // No id or customer is sent, so the trip has to take a generated id and the owner of the
    // token.
    const reply = await call('POST', '/__control/trips', { type: 'ride_request', current_status: 'pending', estimated_fare: 18 }, 'tok-rafael');
    const id = reply.body.id as string;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect([trips(backend.state).get(id)?.customerId, (await call('GET', `/api/customer/ride/details/${id}`, undefined, 'tok-rafael')).status]).toEqual([RAFAEL, 200]);
    // Here both are named and no token is sent, so the owner can only come from customer_id.
    const named = await call('POST', '/__control/trips', { id: 'viagem-9', customer_id: MARIANA }, '');
    expect([named.body.id, trips(backend.state).get('viagem-9')?.customerId]).toEqual(['viagem-9', MARIANA]);
  });
});

describe('the driver simulator', () => {
  // Simulator calls go out with no token, since they act as the driver's side and not as a
  // signed-in customer.
  const sim = (id: string, action: string, body: unknown = {}) => call('POST', `/__control/sim/${id}/${action}`, body, '');
  // This is more than a read: each call also moves the driver one point on, so the number and
  // order of calls matter in the tests below. The reply is a list, hence the cast, and the first
  // entry holds the line.
  const route = async (id: string) => decodePolyline(((await call('POST', '/api/customer/config/get-routes', { trip_request_id: id })).body as unknown as { encoded_polyline: string }[])[0].encoded_polyline);

  it('accepts a searching ride: the driver is on the way and steps one point on per remaining-distance call', async () => {
    const id = (await create()).body.data.id as string;
    const accepted = await sim(id, 'accept');
    expect(accepted.body).toMatchObject({ current_status: 'out_for_pickup', driver: { first_name: 'Carlos', vehicle: { licence_plate_number: 'BRA2E19' } } });
    const first = await route(id);
    const second = await route(id);
    // The second answer is the first without its leading point, which shows a single step per
    // call, and the line ends at the pickup.
    expect(second).toEqual(first.slice(1));
    expect(first[first.length - 1]).toEqual([-23.5417, -46.6297]);
    // Accepting again is refused.
    expect((await sim(id, 'accept')).status).toBe(409);
  });

  it('moves the driver on by steps, never past the pickup', async () => {
    const id = (await create()).body.data.id as string;
    // The body names the status to take on, in place of the 'out_for_pickup' that a plain accept
    // gives.
    await sim(id, 'accept', { status: 'accepted' });
    const length = (await route(id)).length;
    const moved = await sim(id, 'move', { steps: 2 });
    // The route call above answered from position 0 and left the driver at 1; two steps make 3. Of
    // a line with 10 points, index 3 has 6 after it, which is length - 4.
    expect(moved.body).toEqual({ position: 3, remaining: length - 4 });
    // Far more steps than points are asked for, so the driver stops at the last one and the
    // remaining line is the pickup alone.
    expect((await sim(id, 'move', { steps: 999 })).body).toMatchObject({ remaining: 0 });
    expect(await route(id)).toEqual([[-23.5417, -46.6297]]);
  });

  it('names its actions for an unknown one, and refuses an unknown trip', async () => {
    expect((await sim('nao-existe', 'accept')).status).toBe(404);
    // The trip exists here, so the 404 is about the action, and the reply lists the names that
    // would work.
    const unknown = await sim('b2d4f6a8-0000-4000-9000-000000000201', 'voar');
    expect(unknown.status).toBe(404);
    expect(unknown.body.actions).toEqual(expect.arrayContaining(['accept', 'move']));
  });
});
