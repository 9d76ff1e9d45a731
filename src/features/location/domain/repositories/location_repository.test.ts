/*
 * Runs the repository on a real ApiClient and PreferencesStore, with a fake fetch and a memory
 * backend beneath them. The setup function builds a fresh set for a test and returns the recorded
 * paths and headers, so the checks are on what gets sent, not on the reply. The first group
 * compares whole request paths; the second follows saved addresses through the store and into the
 * request headers.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../data/api_client';
import { RequestContext } from '../../../../data/request_context';
import { MemoryBackend, PreferencesStore } from '../../../../platform/preferences';
import { LatLng } from '../../../../util/geo';
import { Address } from '../models/address_model';
import { LocationRepository } from '../../location_module';

async function setup(stored: Record<string, string> = {}) {
  const backend = new MemoryBackend(stored);
  const preferences = await PreferencesStore.open(backend);
  const urls: string[] = [];
  const headers: Headers[] = [];
  // Records the request, then answers with a new Response each time, since a response body can be
  // read only once.
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    headers.push(new Headers(init?.headers));
    return new Response('{"data":{}}', { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  const api = new ApiClient(RequestContext.fromPreferences(preferences), { baseUrl: 'https://api.test', fetchImpl, log: () => undefined });
  // A function, so that the list is read after the requests have been made and not during setup.
  const paths = () => urls.map((u) => u.replace('https://api.test', ''));
  return { repo: new LocationRepository(api, preferences), preferences, backend, paths, headers };
}

describe('location requests', () => {
  // Paths are compared as whole strings, so key order and escaping count. The number 23 has to
  // arrive as 23.0, and a longitude given without a latitude must be left out.
  it.each([
    ['a zone', (r: LocationRepository) => r.getZone('-23.5503', '23.0'), '/api/customer/config/get-zone-id?lat=-23.5503&lng=23.0'],
    [
      'an address of a point',
      (r: LocationRepository) => r.getAddressFromGeocode(new LatLng(-23.550519, 23)),
      '/api/customer/config/geocode-api?lat=-23.550519&lng=23.0',
    ],
    [
      'places for a text with blanks and accents',
      (r: LocationRepository) => r.searchLocation('Praça da Sé', -23.5503, -46.6342),
      '/api/customer/config/place-api-autocomplete?search_text=Pra%C3%A7a+da+S%C3%A9&lat=-23.5503&lng=-46.6342',
    ],
    [
      'places without a position',
      (r: LocationRepository) => r.searchLocation('Rua & Cia=1', undefined, -46.6),
      '/api/customer/config/place-api-autocomplete?search_text=Rua+%26+Cia%3D1',
    ],
    [
      'details of an id with reserved characters',
      (r: LocationRepository) => r.getPlaceDetails('ChIJ a/b?c&d=e#f'),
      '/api/customer/config/place-api-details?placeid=ChIJ+a%2Fb%3Fc%26d%3De%23f',
    ],
  ])('asks for %s', async (_name, call, path) => {
    const { repo, paths } = await setup();
    await call(repo);
    expect(paths()).toEqual([path]);
  });
});

describe('the saved current address', () => {
  it('rebuilds the zone header with the stored token at once', async () => {
    // Stored values are JSON text, so the seed is the token with quotes around it; the header
    // below carries it without them.
    const { repo, preferences, backend, headers } = await setup({ token: JSON.stringify('tok-123') });
    const address = new Address({ latitude: -23.55, longitude: -46.63, address: 'Praça da Sé', zoneId: 'zone-sp' });
    // Deliberately not awaited yet: the read and the request below must already see the new
    // address while the write is pending.
    const stored = repo.saveUserAddress(address);
    // Visible to the very next read and request, before the store has written it.
    expect(Address.fromStoredText(repo.getUserAddress())?.zoneId).toBe('zone-sp');
    await repo.getZone('1.0', '2.0');
    expect(headers[0].get('zoneId')).toBe('zone-sp');
    expect(headers[0].get('Authorization')).toBe('Bearer tok-123');
    expect(await stored).toBe(true);
    // The backend is inspected directly next, so pending writes have to reach it first.
    await preferences.flush();
    // Decoded twice: the address is saved as JSON text, and the store encodes that string once
    // more.
    expect(JSON.parse(JSON.parse(backend.data.user_address) as string)).toEqual(address.toJson());
  });

  it('keeps and clears the last geocoded address', async () => {
    const { repo } = await setup();
    await repo.saveLastGeocodedAddress(new Address({ latitude: 1, longitude: 2, address: 'Rua X' }));
    expect(Address.fromStoredText(repo.getLastGeocodedAddress())?.address).toBe('Rua X');
    await repo.clearLastGeocodedAddress();
    expect(repo.getLastGeocodedAddress()).toBeNull();
  });
});
