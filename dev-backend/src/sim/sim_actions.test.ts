// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';

// The driver simulator's trip actions against the stand-in's trip store and its
// real-time server, and the owner check of the trip channels.

const TRIP = 'trip-sim-1';

/**
 * Filled by the callback below once the server has started, so only hooks and test bodies may read
 * it; at the top level of a `describe` it is still undefined.
 */
let backend: DevBackend;
const sockets: WebSocket[] = [];

// Registered ahead of the `beforeEach` below so that the reset of state, scripted replies and
// pushes comes before the trip is stored. With the two swapped, the reset would follow the trip's
// creation.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });
beforeEach(async () => {
  // Posting to this route again with the same id changes only the fields sent: later tests send
  // just `id` and `current_status` and still rely on the customer, type and fare set here.
  await call('POST', '/__control/trips', {
    id: TRIP,
    customer_id: MARIANA,
    type: 'ride_request',
    current_status: 'out_for_pickup',
    estimated_fare: 24.5,
    estimated_distance: 3.2,
    pickup_coordinates: { type: 'Point', coordinates: [-46.6559, -23.5614] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
  });
});
// `splice(0)` empties the shared array while handing over its sockets, so the next test starts
// with none and no socket is terminated twice.
afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate();
});

/**
 * Sends a JSON request as Mariana unless another token is given. The reply is parsed as JSON
 * whatever its status, so an error reply can be inspected too, but one without a JSON body makes
 * the call reject.
 */
async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

interface Frame {
  /**
   * `data` is JSON text inside the JSON frame, which is why it is parsed a second time wherever
   * its content is needed.
   */
  event: string;
  channel?: string;
  data: string;
}

/** A socket on the trip's five channels, signed through /broadcasting/auth; collects the events. */
async function listen(tripId = TRIP, token = 'tok-mariana'): Promise<{ frames: Frame[]; refused: string[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${backend.port}/app/${backend.realtime.appKey}?protocol=7`);
  sockets.push(ws);
  const frames: Frame[] = [];
  // Both handlers are attached before the first `await`, so the opening frame cannot slip past; it
  // lands in `frames` as well.
  const first = new Promise<Frame>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(raw.toString()) as Frame)));
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Frame));
  // The signature is asked for this socket's own id, so no channel can be authorised before the
  // opening frame has arrived.
  const socketId = (JSON.parse((await first).data) as { socket_id: string }).socket_id;
  const refused: string[] = [];
  const names = ['driver-trip-accepted', 'driver-trip-started', 'driver-trip-cancelled', 'driver-trip-completed', 'driver-payment-received'];
  for (const name of names) {
    const channel = `private-${name}.${tripId}`;
    const r = await fetch(`${backend.url}/broadcasting/auth`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ socket_id: socketId, channel_name: channel }),
    });
    // A refusal is noted as channel and status, and the loop goes on: a caller sees the outcome
    // for all five channels instead of a failure at the first.
    if (r.status !== 200) {
      refused.push(`${channel} ${r.status}`);
      continue;
    }
    const { auth } = (await r.json()) as { auth: string };
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
  }
  // Waits for the server's confirmations, because an event published before a subscription stands
  // would not reach this socket. With all five refused, 5 - 5 = 0 is expected and the wait ends at
  // once.
  await expect.poll(() => frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').length).toBe(5 - refused.length);
  return { frames, refused };
}

/**
 * Leaves out the protocol's own frames, whose names start with `pusher:` or `pusher_internal:`,
 * and keeps the order of arrival.
 */
const events = (frames: Frame[]) =>
  frames.filter((f) => !f.event.startsWith('pusher')).map((f) => ({ channel: f.channel, event: f.event, data: JSON.parse(f.data) as unknown }));

const sim = (action: string, body: Record<string, unknown> = {}) => call('POST', `/__control/sim/${TRIP}/${action}`, body);

describe('the trip channels', () => {
  it('are signed only for the customer whose trip it is, from the trip store', async () => {
    const own = await listen();
    expect(own.refused).toEqual([]);
    const other = await listen(TRIP, 'tok-rafael');
    expect(other.refused).toHaveLength(5);
    expect(other.refused[0]).toBe(`private-driver-trip-accepted.${TRIP} 403`);
    // A trip id that isn't in the store is refused on all five channels, just like a trip of
    // someone else.
    const unknown = await listen('no-such-trip');
    expect(unknown.refused).toHaveLength(5);
  });
});

describe('the simulator', () => {
  // 24.5 is the trip's estimated fare: `complete` gets no fare in its body here and falls back to
  // it.
  it.each([
    ['accept', 'driver-trip-accepted', { current_status: 'out_for_pickup' }],
    ['start', 'driver-trip-started', { current_status: 'ongoing' }],
    ['complete', 'driver-trip-completed', { current_status: 'completed', actual_fare: 24.5, paid_fare: 24.5 }],
    ['pay', 'driver-payment-received', { payment_status: 'paid' }],
    ['cancel', 'driver-trip-cancelled', { current_status: 'cancelled', cancelled_by: 'driver' }],
  ])('%s changes the trip and publishes %s with the trip id and kind', async (action, event, fields) => {
    // The stored trip is already `out_for_pickup`, the status `accept` should produce; set back to
    // `pending`, it lets the check prove a change.
    if (action === 'accept') await call('POST', '/__control/trips', { id: TRIP, current_status: 'pending' });
    const { frames } = await listen();
    const reply = await sim(action);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject(fields);
    // The socket listens on all five channels and the whole list is compared, so a second event or
    // one on the wrong channel fails too.
    await expect.poll(() => events(frames)).toEqual([
      { channel: `private-${event}.${TRIP}`, event: `${event}.${TRIP}`, data: { id: TRIP, type: 'ride_request' } },
    ]);
  });

  it('sends nothing over the channel for arrive, pause and resume, nor when only push is asked', async () => {
    const { frames } = await listen();
    expect((await sim('pause')).body).toMatchObject({ is_paused: 1 });
    expect((await sim('resume')).body).toMatchObject({ is_paused: 0 });
    // With `via` naming only `push`, `sends('rt')` is false although trip events use both channels
    // by default.
    await sim('start', { via: ['push'] });
    await call('POST', '/__control/trips', { id: TRIP, current_status: 'pending' });
    await sim('accept', { via: ['push'] });
    await sim('arrive');
    // A marker event shows that everything before it has been delivered.
    await sim('cancel');
    await expect.poll(() => events(frames).map((e) => e.event)).toEqual([`driver-trip-cancelled.${TRIP}`]);
  });

  it('arrive ends the remaining route at the pickup; start leads it to the destination', async () => {
    // This route answers a list, while `call` types each body as a record; hence the cast through
    // `unknown`.
    const before = (await call('POST', '/api/customer/config/get-routes', { trip_request_id: TRIP })).body as unknown as { distance: number }[];
    expect(before[0].distance).toBeGreaterThan(0.5);
    await sim('arrive');
    const at = (await call('POST', '/api/customer/config/get-routes', { trip_request_id: TRIP })).body as unknown as { distance: number }[];
    expect(at[0].distance).toBe(0);
    await sim('start');
    const ongoing = (await call('POST', '/api/customer/config/get-routes', { trip_request_id: TRIP })).body as unknown as { distance: number }[];
    // `start` lays a new route from pickup to destination and sets the position to 0, so the
    // distance rises from 0 again.
    expect(ongoing[0].distance).toBeGreaterThan(1);
  });

  it('complete takes the fare given', async () => {
    expect((await sim('complete', { fare: 31.9 })).body).toMatchObject({ actual_fare: 31.9, discount_actual_fare: 31.9 });
  });
});

describe('the customer cancel and the final fare', () => {
  it('cancels once with the reason sent; a running trip is charged for what was driven', async () => {
    const path = `/api/customer/ride/update-status/${TRIP}`;
    const first = await call('POST', path, { status: 'cancelled', cancel_reason: 'Pedi por engano', _method: 'put' });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ current_status: 'cancelled', cancellation_reason: 'Pedi por engano', paid_fare: 0 });
    // A second cancel of the same trip is refused with 403, and the trip has to be set to
    // `ongoing` before it can be cancelled again.
    expect((await call('POST', path, { status: 'cancelled', cancel_reason: '', _method: 'put' })).status).toBe(403);

    await call('POST', '/__control/trips', { id: TRIP, current_status: 'ongoing' });
    const running = await call('POST', path, { status: 'cancelled', cancel_reason: '', _method: 'put' });
    // Cancelled before the start, the trip cost 0; under way it costs 14.7, less than the estimate
    // of 24.5, and stays unpaid.
    expect(running.body.data).toMatchObject({ current_status: 'cancelled', paid_fare: 14.7, payment_status: 'unpaid' });
    const fare = await call('GET', `/api/customer/ride/final-fare?trip_request_id=${TRIP}`);
    expect(fare.body.data).toMatchObject({ id: TRIP, paid_fare: 14.7, current_status: 'cancelled' });
  });

  // Rafael is signed in, so this is the ownership check and not a missing login. These routes
  // answer 404 where the channel signing answers 403.
  it("answers 404 for another customer's trip", async () => {
    expect((await call('GET', `/api/customer/ride/final-fare?trip_request_id=${TRIP}`, undefined, 'tok-rafael')).status).toBe(404);
    const cancel = await call('POST', `/api/customer/ride/update-status/${TRIP}`, { status: 'cancelled', cancel_reason: '' }, 'tok-rafael');
    expect(cancel.status).toBe(404);
  });

  it('lists the ride and parcel reasons', async () => {
    const ride = await call('GET', '/api/customer/config/cancellation-reason-list');
    expect(ride.body.data).toMatchObject({ accepted_ride: expect.arrayContaining(['Pedi por engano']), ongoing_ride: expect.any(Array) });
    const parcel = await call('GET', '/api/customer/config/parcel-cancellation-reason-list');
    expect((parcel.body.data as { accepted_ride: string[] }).accepted_ride[0]).toBe('A encomenda não está pronta');
  });
});

describe('the pushes of the simulator', () => {
  // Runs after the file-level hooks, so the list is emptied once more after the trip was stored
  // and holds only what the test itself causes.
  beforeEach(() => backend.push.reset());

  // `accept` appears twice because its push depends on the body: `driver_on_the_way` by default,
  // `trip_accepted` when the status sent is `accepted`.
  it.each([
    ['start', {}, 'trip_started'],
    ['complete', {}, 'trip_completed'],
    ['cancel', {}, 'trip_canceled'],
    ['pay', {}, 'payment_successful'],
    ['pause', {}, 'trip_paused'],
    ['accept', {}, 'driver_on_the_way'],
    ['accept', { via: ['push'], status: 'accepted' }, 'trip_accepted'],
  ])('%s sends the push the back-end sends, every value a text', async (action, body, pushed) => {
    if (action === 'accept') await call('POST', '/__control/trips', { id: TRIP, current_status: 'pending' });
    await sim(action, body);
    expect(backend.push.sent.map((s) => s.data)).toEqual([
      { action: pushed, type: 'ride_request', ride_request_id: TRIP, status: '1', title: expect.any(String), body: expect.any(String) },
    ]);
  });

  it('sends no push when only the channel is asked for, and a parcel cancelled on its way says so', async () => {
    await sim('start', { via: ['rt'] });
    expect(backend.push.sent).toEqual([]);
    // Turns the same trip into a parcel under way; a ride cancelled by the driver gives
    // `trip_canceled` instead.
    await call('POST', '/__control/trips', { id: TRIP, type: 'parcel', current_status: 'ongoing' });
    await sim('cancel');
    expect(backend.push.sent.map((s) => s.data.action)).toEqual(['parcel_canceled_after_trip_started']);
  });
});
