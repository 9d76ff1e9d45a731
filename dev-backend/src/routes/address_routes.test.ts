// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { liveLocations } from './live_location_routes.ts';


let backend: DevBackend;
// Only these two tokens are registered here, so a request with another one, such as 'nobody'
// below, stands for a caller who isn't signed in.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });

async function call(method: string, path: string, token: string, body?: unknown) {
  const reply = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
/**
 * Reads one page of at most ten places, enough for the tests that compare whole lists; the paging
 * test calls the route itself.
 */
const list = async (token: string) =>
  (await call('GET', '/api/customer/address/all-address?limit=10&offset=1', token, undefined)).body.data as Record<string, unknown>[];

/**
 * Coordinates are numbers here because the server stores numbers, which lets the same object serve
 * as request body and as expected result.
 */
const place = {
  latitude: -23.5614,
  longitude: -46.6559,
  address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP',
  address_label: 'Academia',
  contact_person_name: 'Mariana Souza',
  contact_person_phone: '+5511987654321',
};

describe('address book routes', () => {
  it('keeps each customer to their own places', async () => {
    // The list comes highest id first, so the seeded 'office' has a larger id than 'home'.
    expect((await list('tok-mariana')).map((a) => a.address_label)).toEqual(['office', 'home']);
    expect(await list('tok-rafael')).toEqual([]);
    expect((await call('GET', '/api/customer/address/all-address', 'nobody')).status).toBe(401);

    const added = await call('POST', '/api/customer/address/add', 'tok-rafael', place);
    expect(added.status).toBe(200);
    const [saved] = await list('tok-rafael');
    // The request carries neither user_id nor zone_id: the owner comes from the token and the zone
    // from the point.
    expect(saved).toMatchObject({ ...place, user_id: RAFAEL, zone_id: '9b2f6c1e-4d3a-4f5b-8c7d-1a2b3c4d5e61' });
    expect(await list('tok-mariana')).toHaveLength(2);

    // Nobody changes or deletes another customer's place.
    expect((await call('POST', '/api/customer/address/update', 'tok-mariana', { ...place, id: saved.id, _method: 'put' })).status).toBe(403);
    // The id goes as text and is turned into a number before the search, so the 403 comes from the
    // owner check, not from a type mismatch.
    expect((await call('POST', '/api/customer/address/delete', 'tok-mariana', { address_id: String(saved.id), _method: 'delete' })).status).toBe(403);
  });

  it('changes and deletes through _method, and refuses a place without a point', async () => {
    const [office] = await list('tok-mariana');
    // Without _method the update stops at 405 before it reads the place, so the next call still
    // finds the office unchanged.
    expect((await call('POST', '/api/customer/address/update', 'tok-mariana', { ...place, id: office.id })).status).toBe(405);
    expect((await call('POST', '/api/customer/address/update', 'tok-mariana', { ...place, id: office.id, _method: 'put' })).status).toBe(200);
    // An update keeps the id, and with it the place's position at the head of the list.
    expect((await list('tok-mariana'))[0]).toMatchObject({ id: office.id, address_label: 'Academia' });

    // A null latitude is refused rather than read as 0, which would be a valid point.
    const refused = await call('POST', '/api/customer/address/add', 'tok-mariana', { ...place, latitude: null });
    expect(refused).toMatchObject({ status: 403, body: { errors: [{ error_code: 'latitude' }] } });

    expect((await call('POST', '/api/customer/address/delete', 'tok-mariana', { address_id: String(office.id), _method: 'delete' })).status).toBe(200);
    expect((await list('tok-mariana')).map((a) => a.address_label)).toEqual(['home']);
  });

  it('pages the book', async () => {
    // Two seeded places plus these 11 make the total of 13, of which the first page holds 10. This
    // needs the seeds back in place, since the test before deleted one.
    for (let i = 0; i < 11; i++) await call('POST', '/api/customer/address/add', 'tok-mariana', { ...place, address_label: `Lugar ${i}` });
    const first = await call('GET', '/api/customer/address/all-address?limit=10&offset=1', 'tok-mariana');
    expect([first.body.total_size, (first.body.data as unknown[]).length, first.body.limit, first.body.offset]).toEqual([13, 10, '10', '1']);
  });
});

describe('live-location route', () => {
  it('keeps a position only for the signed-in customer it names', async () => {
    const position = { type: 'customer', latitude: '-23.5503', longitude: '-46.6342', zone_id: 'zone-sp' };
    expect((await call('POST', '/api/user/store-live-location', 'tok-mariana', { ...position, user_id: MARIANA })).status).toBe(200);
    expect((await call('POST', '/api/user/store-live-location', 'tok-rafael', { ...position, user_id: MARIANA })).status).toBe(403);
    expect((await call('POST', '/api/user/store-live-location', 'nobody', { ...position, user_id: MARIANA })).status).toBe(401);
    // The text coordinates are stored as numbers, and the single row shows that the two refused
    // requests left nothing behind.
    expect(liveLocations(backend.state).map((r) => [r.userId, r.latitude, r.zoneId])).toEqual([[MARIANA, -23.5503, 'zone-sp']]);
  });
});
