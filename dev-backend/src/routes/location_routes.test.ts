// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { useTestBackend } from '../test_backend.ts';
import { gazetteer, formattedAddress } from '../seed/gazetteer.ts';
import { seedZones, zoneAt } from '../seed/zones.ts';

/**
 * Set by the callback below once the back-end has started. The helpers read `backend.url` when
 * called, so they may run inside tests but not while the describe blocks are being collected.
 */
let backend: DevBackend;
useTestBackend((started) => (backend = started));

/**
 * Hands back the reply with its body unread, because a fetch body can be read only once: json()
 * reads it as JSON and the tile test as bytes.
 */
const get = async (path: string) => {
  const reply = await fetch(backend.url + path);
  return { status: reply.status, type: reply.headers.get('content-type'), reply };
};
const json = async (path: string) => {
  const { status, reply } = await get(path);
  return { status, body: (await reply.json()) as { data?: Record<string, unknown> } & Record<string, unknown> };
};

describe('service zones', () => {
  it('hold every address of the gazetteer', () => {
    const zones = seedZones();
    // Collects the names of the entries outside the zones instead of a count, so a failure tells
    // which addresses to look at.
    expect(gazetteer.filter((e) => !zoneAt(zones, e.latitude, e.longitude)).map((e) => e.name)).toEqual([]);
  });

  // An undefined zone in the last column means the point must be refused with 403.
  it.each([
    ['Praça da Sé', -23.5503, -46.6342, 'São Paulo - Centro Expandido'],
    ['Ipanema', -22.9847, -43.1983, 'Rio de Janeiro - Zona Sul'],
    ['Brasília', -15.7939, -47.8828, undefined],
    ['Guarulhos, just outside São Paulo', -23.4356, -46.4731, undefined],
  ])('place %s', async (_name, lat, lng, zone) => {
    const { status, body } = await json(`/api/customer/config/get-zone-id?lat=${lat}&lng=${lng}`);
    expect(status).toBe(zone ? 200 : 403);
    // A refusal carries `data: null`, so the optional chain gives undefined, which is just what
    // the rows without a zone expect.
    expect(body.data?.name).toBe(zone);
    if (zone) expect(typeof body.data?.id).toBe('string');
  });
});

describe('reverse geocoding', () => {
  it('answers the nearest real address, or nothing far from all of them', async () => {
    const near = await json('/api/customer/config/geocode-api?lat=-23.5505&lng=-46.6340');
    const results = near.body.data?.results as { formatted_address: string }[];
    expect(results[0].formatted_address).toBe('Praça da Sé, s/n - Sé, São Paulo - SP, 01001-000, Brasil');
    // The same point in Brasília that the zone table uses. No match is still a normal reply with
    // an empty list, not an error status.
    const far = await json('/api/customer/config/geocode-api?lat=-15.7939&lng=-47.8828');
    expect(far.body.data?.results).toEqual([]);
  });
});

describe('place search', () => {
  it('matches words without accents or case, nearest first', async () => {
    const search = async (query: string) => {
      const { body } = await json(`/api/customer/config/place-api-autocomplete?${query}`);
      return ((body.data?.suggestions ?? []) as { placePrediction: { placeId: string; text: { text: string } } }[]).map(
        (s) => s.placePrediction,
      );
    };
    // 'praca' has to match 'Praça', and the point, close to the Ipanema one above, decides which
    // of the squares comes first.
    const nearIpanema = await search('search_text=praca&lat=-22.9847&lng=-43.198');
    expect(nearIpanema[0].text.text).toMatch(/^Praça General Osório/);
    // Capitals, an accent and a double space in one query; the exact list also proves that no
    // other entry matches both words.
    const anywhere = await search(`search_text=${encodeURIComponent('PRAÇA  da Sé')}`);
    expect(anywhere.map((p) => p.placeId)).toEqual(['ChIJzk-se-praca-da-se']);
    // With nothing found the route leaves `suggestions` out of `data`, and the helper's fallback
    // turns that into an empty list.
    expect(await search('search_text=')).toEqual([]);
  });

  it('gives the details of a suggestion, and 404 for an unknown one', async () => {
    const masp = gazetteer.find((e) => e.name.startsWith('MASP'))!;
    const { body } = await json(`/api/customer/config/place-api-details?placeid=${encodeURIComponent(masp.placeId)}`);
    expect(body.data?.location).toEqual({ latitude: masp.latitude, longitude: masp.longitude });
    expect(body.data?.formattedAddress).toBe(formattedAddress(masp));
    expect((await get('/api/customer/config/place-api-details?placeid=nope')).status).toBe(404);
  });
});

describe('map tiles', () => {
  it('serves a PNG for any tile', async () => {
    const { status, type, reply } = await get('/tiles/16/24271/37147.png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect([status, type]).toEqual([200, 'image/png']);
    // The eight bytes of the PNG signature.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Keeps the tile small: 256 x 256 pixels of three bytes would be 196,608 bytes uncompressed.
    expect(bytes.length).toBeLessThan(4096);
  });
});
