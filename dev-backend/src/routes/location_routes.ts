/*
 * Answers the app's location questions from seeded data, without calling a map service. A handler
 * reads its query values, looks up a zone or a gazetteer entry, shapes the entry for that endpoint
 * and wraps it in the common envelope. Search and details are linked by `placeId`: the id given in
 * a suggestion is the one the details route looks up. Zones live in a slot of the state, while the
 * map tile is kept in this module and shared by whatever routers are registered in the process.
 */
import type { Router } from '../router.ts';
import type { Deps } from './index.ts';
import { rgbPng, type Rgb } from '../png.ts';
import { seedZones, zoneAt, type ServiceZone } from '../seed/zones.ts';
import { formattedAddress, gazetteer, nearestEntry, searchEntries, type GazetteerEntry } from '../seed/gazetteer.ts';

interface LocationState {
  zones: ServiceZone[];
}

/**
 * The body of a successful reply. The paging fields are there but null, as these replies are not
 * paged; refusals build their own bodies with their own codes.
 */
function envelope(data: unknown, message = 'Successfully loaded') {
  return { response_code: 'default_200', message, total_size: null, limit: null, offset: null, data, errors: [] };
}

/**
 * Undefined means missing, blank or not a finite number. Without the blank test `lat=` would
 * become 0, a point on the equator; a written '0' stays valid, so callers must compare with
 * undefined and not test for truth.
 */
function coordinate(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function geocodeResult(e: GazetteerEntry) {
  return {
    formatted_address: formattedAddress(e),
    place_id: e.placeId,
    types: e.types,
    geometry: { location: { lat: e.latitude, lng: e.longitude }, location_type: 'ROOFTOP' },
    address_components: [
      { long_name: e.number, short_name: e.number, types: ['street_number'] },
      { long_name: e.street, short_name: e.street, types: ['route'] },
      { long_name: e.district, short_name: e.district, types: ['sublocality'] },
      { long_name: e.city, short_name: e.city, types: ['administrative_area_level_2'] },
      { long_name: e.state, short_name: e.state, types: ['administrative_area_level_1'] },
      { long_name: 'Brasil', short_name: 'BR', types: ['country'] },
      { long_name: e.postalCode, short_name: e.postalCode, types: ['postal_code'] },
    ],
  };
}

/**
 * The end of the match is capped at the name's length, so a highlight cannot run past it: against
 * the 11 letters of 'Praça da Sé', 5 typed characters give 5 and 20 give 11. The same offset suits
 * both texts because the full text begins with the name.
 */
function suggestion(e: GazetteerEntry, typed: string) {
  const secondary = `${e.street}, ${e.number} - ${e.district}, ${e.city} - ${e.state}, Brasil`;
  const text = `${e.name}, ${secondary}`;
  return {
    placePrediction: {
      place: `places/${e.placeId}`,
      placeId: e.placeId,
      text: { text, matches: [{ endOffset: Math.min(typed.length, e.name.length) }] },
      structuredFormat: {
        mainText: { text: e.name, matches: [{ endOffset: Math.min(typed.length, e.name.length) }] },
        secondaryText: { text: secondary },
      },
      types: e.types,
    },
  };
}

/**
 * The viewport is a box of 0.003 degrees a side with the place in its middle: latitude -23.5500
 * gives -23.5515 to -23.5485. The offset of -180 minutes is UTC-3, the same for all entries.
 */
function placeDetails(e: GazetteerEntry) {
  return {
    name: `places/${e.placeId}`,
    id: e.placeId,
    types: e.types,
    formattedAddress: formattedAddress(e),
    shortFormattedAddress: `${e.street}, ${e.number} - ${e.district}`,
    location: { latitude: e.latitude, longitude: e.longitude },
    viewport: {
      low: { latitude: e.latitude - 0.0015, longitude: e.longitude - 0.0015 },
      high: { latitude: e.latitude + 0.0015, longitude: e.longitude + 0.0015 },
    },
    displayName: { text: e.name, languageCode: 'pt-BR' },
    utcOffsetMinutes: -180,
    timeZone: { id: 'America/Sao_Paulo' },
    pureServiceAreaBusiness: false,
  };
}

// ---- Map tiles: a light grey square with a faint grid, made once ----

export function makeTilePng(size = 256): Buffer {
  const background: Rgb = [0xee, 0xf0, 0xf3];
  const grid: Rgb = [0xe2, 0xe5, 0xea];
  const edge: Rgb = [0xd6, 0xda, 0xe0];
  // The edge is tested first, since 0 is also a multiple of 32: (0, 32) is edge, (32, 5) grid and
  // (33, 5) background. Only the top and left sides get an edge, so neighbouring tiles show one
  // line between them, not two.
  return rgbPng(size, size, (x, y) => (x === 0 || y === 0 ? edge : x % 32 === 0 || y % 32 === 0 ? grid : background));
}

/**
 * Made on the first tile request and then reused; it depends on no state, so it needs no
 * rebuilding.
 */
let tile: Buffer | undefined;

/** Zone lookup, reverse geocoding, place search and details, and plain map tiles. */
export function registerLocationRoutes(router: Router, { state }: Deps): void {
  const location = () => state.slot<LocationState>('location', () => ({ zones: seedZones() }));

  router.get('/api/customer/config/get-zone-id', (ctx) => {
    const lat = coordinate(ctx.query.get('lat'));
    const lng = coordinate(ctx.query.get('lng'));
    if (lat === undefined || lng === undefined) {
      return { status: 403, body: { response_code: 'default_400', message: 'Invalid or missing information', errors: [{ error_code: 'lat', message: 'lat and lng are required' }] } };
    }
    const zone = zoneAt(location().zones, lat, lng);
    if (!zone) {
      return { status: 403, body: { response_code: 'zone_404', message: 'Zone not found', data: null, errors: [] } };
    }
    return { body: envelope({ id: zone.id, name: zone.name, is_active: 1 }) };
  });

  router.get('/api/customer/config/geocode-api', (ctx) => {
    const lat = coordinate(ctx.query.get('lat'));
    const lng = coordinate(ctx.query.get('lng'));
    // Missing coordinates and a point with no entry near it end alike, as a 200 with ZERO_RESULTS,
    // unlike the zone lookup, which refuses both with 403.
    const entry = lat === undefined || lng === undefined ? undefined : nearestEntry(lat, lng);
    return {
      body: envelope({ results: entry ? [geocodeResult(entry)] : [], status: entry ? 'OK' : 'ZERO_RESULTS' }),
    };
  });

  router.get('/api/customer/config/place-api-autocomplete', (ctx) => {
    const text = ctx.query.get('search_text') ?? '';
    const lat = coordinate(ctx.query.get('lat'));
    const lng = coordinate(ctx.query.get('lng'));
    // Half a position is no use for ordering by distance, so one missing coordinate drops both and
    // the search runs without a place.
    const near = lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : undefined;
    const found = searchEntries(text, near);
    // With no match `data` is an empty object, without a `suggestions` key, so readers must allow
    // for its absence.
    return { body: envelope(found.length > 0 ? { suggestions: found.map((e) => suggestion(e, text)) } : {}) };
  });

  router.get('/api/customer/config/place-api-details', (ctx) => {
    const id = ctx.query.get('placeid') ?? '';
    const entry = gazetteer.find((e) => e.placeId === id);
    if (!entry) {
      return { status: 404, body: { response_code: 'default_404', message: 'Place not found', errors: [{ code: 'placeid', message: 'Place not found' }] } };
    }
    return { body: envelope(placeDetails(entry)) };
  });

  router.get('/tiles/{z}/{x}/{y}.png', () => {
    // The tile's z, x and y are never read: any address gets the same picture.
    tile ??= makeTilePng();
    return { raw: tile, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } };
  });
}
