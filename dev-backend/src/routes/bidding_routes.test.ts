// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';

// Drivers' bids: the simulator adds and withdraws them (with their pushes), the
// customer lists, accepts once and declines.
const TRIP = 'trip-bids-1';
let backend: DevBackend;

useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });
// Each test starts with a pending ride of Mariana's. Its estimate of 20 is what a bid without a
// fare is worked out from.
beforeEach(async () => {
  await call('POST', '/__control/trips', { id: TRIP, customer_id: MARIANA, type: 'ride_request', current_status: 'pending', estimated_fare: 20 });
});

/**
 * Sends JSON as the given customer and reads the reply as JSON whatever its status, so refusals
 * can be checked the same way as successes.
 */
async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const list = async (token = 'tok-mariana') => call('GET', `/api/customer/ride/bidding-list/${TRIP}?limit=10&offset=1`, undefined, token);
type Bid = { id: string; trip_requests_id: string; bid_fare: number; driver: { id: string; first_name: string } };

describe('bids', () => {
  it('come from the simulator with a push each, and are listed only to the trip\'s customer', async () => {
    expect((await call('POST', `/__control/sim/${TRIP}/bid`, { fare: 23.5 })).status).toBe(200);
    await call('POST', `/__control/sim/${TRIP}/bid`, {});
    const own = await list();
    expect(own.body).toMatchObject({ total_size: 2, limit: '10', offset: '1' });
    const data = own.body.data as Bid[];
    // The second bid named no fare, so addBid took 110 percent of the estimate: round(20 * 110) /
    // 100 = 22. Carlos was already bidding, so the next seeded driver, Juliana, made it. The map
    // at the end rebuilds both expected rows with the trip id.
    expect(data.map((b) => [b.driver.first_name, b.bid_fare, b.trip_requests_id])).toEqual([
      ['Carlos', 23.5, TRIP],
      ['Juliana', 22],
    ].map(([n, f]) => [n, f, TRIP]));
    expect(backend.push.sent.map((s) => s.data)).toEqual([
      expect.objectContaining({ action: 'received_new_bid', type: 'ride_request', ride_request_id: TRIP, status: '1' }),
      expect.objectContaining({ action: 'received_new_bid' }),
    ]);
    // Another customer gets the same 404 as for a trip that does not exist.
    expect((await list('tok-rafael')).status).toBe(404);
  });

  it('an acceptance gives the trip the driver at the bid fare, once; the bids go', async () => {
    await call('POST', `/__control/sim/${TRIP}/bid`, { fare: 23.5 });
    const [bid] = (await list()).body.data as Bid[];
    const accept = { trip_request_id: TRIP, action: 'accepted', driver_id: bid.driver.id };
    const first = await call('POST', '/api/customer/ride/trip-action', accept);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ current_status: 'accepted', actual_fare: 23.5, driver: { id: bid.driver.id } });
    // The first acceptance moved the trip out of pending, and that status check refuses the repeat
    // before any bid is looked up.
    expect((await call('POST', '/api/customer/ride/trip-action', accept)).status).toBe(403);
    // The list is empty on two grounds: the bids were deleted, and a trip that is not pending
    // lists none.
    expect((await list()).body).toMatchObject({ total_size: 0, data: [] });
  });

  it('a decline or a withdrawal takes one bid away; a withdrawn driver cannot be accepted', async () => {
    await call('POST', `/__control/sim/${TRIP}/bid`, {});
    await call('POST', `/__control/sim/${TRIP}/bid`, {});
    const [carlos, juliana] = (await list()).body.data as Bid[];
    // Rafael's attempt comes first, while the bid still exists, so its 404 comes from ownership
    // and not from a missing bid.
    expect((await call('POST', '/api/customer/ride/ignore-bidding', { _method: 'put', bidding_id: carlos.id }, 'tok-rafael')).status).toBe(404);
    expect((await call('POST', '/api/customer/ride/ignore-bidding', { _method: 'put', bidding_id: carlos.id })).status).toBe(200);
    expect(((await list()).body.data as Bid[]).map((b) => b.id)).toEqual([juliana.id]);
    // No driver is named, so the last bid goes; after the decline that is Juliana's.
    expect((await call('POST', `/__control/sim/${TRIP}/withdraw-bid`, {})).status).toBe(200);
    expect(backend.push.sent.at(-1)?.data).toMatchObject({ action: 'driver_canceled_ride_request', ride_request_id: TRIP });
    // The trip is still pending here, so the 403 comes from the missing bid and not from the
    // trip's status.
    const late = await call('POST', '/api/customer/ride/trip-action', { trip_request_id: TRIP, action: 'accepted', driver_id: juliana.driver.id });
    expect(late.status).toBe(403);
  });
});
