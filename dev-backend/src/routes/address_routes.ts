/*
 * Serves a customer's saved places from one in-memory book that holds the places of all customers
 * together. Each route requires a known bearer token, and the customer id behind it decides which
 * entries the request can see or change. Add and update pass the body through the same validation,
 * which either yields a complete set of fields or a ready refusal to send back. Update and delete
 * arrive as POST and must name the intended verb in the body's _method.
 */
import type { Router, RequestContext, Reply } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { seedAddresses, type StoredAddress } from '../seed/addresses.ts';
import { seedZones, zoneAt } from '../seed/zones.ts';
import { pagedBody } from './paged.ts';

interface AddressBook {
  addresses: StoredAddress[];
  nextId: number;
}

/** Every customer's saved places; tests may read or change them. */
export function addressBook(state: DevState): AddressBook {
  // The seed function gives the book its starting content; later calls must get the same object
  // back, because the routes change it in place.
  return state.slot<AddressBook>('address', () => {
    const addresses = seedAddresses();
    // The 0 covers an empty seed, where the first id becomes 1; seeds with ids 1 and 2 would give
    // 3.
    return { addresses, nextId: Math.max(0, ...addresses.map((a) => a.id)) + 1 };
  });
}

function invalid(field: string, text: string): Reply {
  return { status: 403, body: { response_code: 'default_400', message: 'Invalid or missing information', errors: [{ error_code: field, message: text }] } };
}

/**
 * Numbers are accepted as text, so a house number sent as 12 is kept as "12"; anything else that
 * isn't a string becomes null.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function coordinate(v: unknown): number | undefined {
  // Blank text is ruled out first because Number('') is 0, which would pass as a coordinate.
  // "-23.55" gives -23.55, while "abc" ends as undefined. The routes read ids through this too.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The fields a save needs; the first missing one is refused. */
function readPlace(body: Record<string, unknown>): { place?: Omit<StoredAddress, 'id' | 'user_id' | 'created_at'>; refused?: Reply } {
  const latitude = coordinate(body.latitude);
  const longitude = coordinate(body.longitude);
  // Either missing coordinate is reported under 'latitude', so a client sees one error for the
  // point as a whole.
  if (latitude === undefined || longitude === undefined) return { refused: invalid('latitude', 'A localização é obrigatória.') };
  const address = text(body.address);
  // Refuses empty text as well as null; the optional fields below may be either.
  if (!address) return { refused: invalid('address', 'O endereço é obrigatório.') };
  const label = text(body.address_label);
  if (!label) return { refused: invalid('address_label', 'O rótulo é obrigatório.') };
  // The zone is worked out from the point, not taken from the body; a point without a zone is
  // still saved, with zone_id null.
  const zone = zoneAt(seedZones(), latitude, longitude);
  return {
    place: {
      latitude,
      longitude,
      street: text(body.street),
      house: text(body.house),
      contact_person_name: text(body.contact_person_name),
      contact_person_phone: text(body.contact_person_phone),
      address,
      address_label: label,
      zone_id: zone?.id ?? null,
    },
  };
}

function own(ctx: RequestContext): StoredAddress[] {
  // The array is new but its entries are the stored objects: sorting it leaves the book's order
  // alone, while assigning to an entry changes the book.
  return addressBook(ctx.state).addresses.filter((a) => a.user_id === ctx.customerId);
}

function wholeNumber(v: string | null, fallback: number): number {
  const n = v === null ? NaN : Number(v);
  // "0", "-3", "2.5" and "abc" all give the fallback, as does a missing parameter.
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The address book: a page of the customer's places, add, update (_method put) and delete (_method delete). */
export function registerAddressRoutes(router: Router, { state }: Deps): void {
  router.get(
    '/api/customer/address/all-address',
    (ctx) => {
      const limit = wholeNumber(ctx.query.get('limit'), 10);
      const offset = wholeNumber(ctx.query.get('offset'), 1);
      const mine = own(ctx).sort((a, b) => b.id - a.id);
      return { body: pagedBody(mine, { limit, offset }, { message: 'Endereços carregados', errors: true }) };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/address/add',
    (ctx) => {
      const { place, refused } = readPlace(ctx.body);
      if (refused) return refused;
      const book = addressBook(state);
      // Ids only count up, so a deleted place's id isn't handed out again while this book lasts.
      const saved: StoredAddress = { id: book.nextId++, user_id: ctx.customerId!, created_at: new Date().toISOString(), ...place! };
      book.addresses.push(saved);
      return { body: { response_code: 'default_store_200', message: 'Endereço salvo', data: saved, errors: [] } };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/address/update',
    (ctx) => {
      if (ctx.body._method !== 'put') return { status: 405, body: { message: 'Method not allowed' } };
      const id = coordinate(ctx.body.id);
      const found = own(ctx).find((a) => a.id === id);
      // Another customer's place gets the same answer as an id that doesn't exist.
      if (!found) return invalid('id', 'Endereço não encontrado.');
      const { place, refused } = readPlace(ctx.body);
      // Refusing before the assignment keeps a rejected update from changing part of the stored
      // place.
      if (refused) return refused;
      // Replaces the whole set of editable fields: a street left out of the request becomes null.
      // The id, owner and creation time stay, as readPlace doesn't return them.
      Object.assign(found, place);
      return { body: { response_code: 'default_update_200', message: 'Endereço atualizado', data: found, errors: [] } };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/address/delete',
    (ctx) => {
      if (ctx.body._method !== 'delete') return { status: 405, body: { message: 'Method not allowed' } };
      const id = coordinate(ctx.body.address_id);
      const book = addressBook(state);
      // Searches the full book instead of own(), because splice needs the position in the stored
      // array.
      const index = book.addresses.findIndex((a) => a.id === id && a.user_id === ctx.customerId);
      if (index < 0) return invalid('address_id', 'Endereço não encontrado.');
      book.addresses.splice(index, 1);
      return { body: { response_code: 'default_delete_200', message: 'Endereço excluído', errors: [] } };
    },
    { auth: true },
  );
}
