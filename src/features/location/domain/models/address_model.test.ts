/*
 * Pins how Address converts between back-end JSON, stored text and a map point: lenient reading of
 * numbers and texts, a fixed set of output keys, and no value for unusable input. The cases run
 * through the real JSON reader and LatLng, so a change in either can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address_model';

const KEYS = [
  'id', 'user_id', 'latitude', 'longitude', 'street', 'house', 'contact_person_name',
  'contact_person_phone', 'address', 'address_label', 'created_at', 'zone_id',
];

describe('Address', () => {
  it('reads every key and writes all twelve back in order', () => {
    const json = {
      id: 4,
      user_id: 'c0a80001-0000-4000-8000-000000000001',
      latitude: -23.5503,
      longitude: -46.6342,
      street: 'Praça da Sé',
      house: 's/n',
      contact_person_name: 'Mariana Souza',
      contact_person_phone: '+5511987654321',
      address: 'Praça da Sé, s/n - Sé, São Paulo - SP',
      address_label: 'home',
      created_at: '2026-01-10T12:00:00.000000Z',
      zone_id: '9b2f6c1e',
    };
    const written = Address.fromJson(json).toJson();
    // toEqual ignores the order of keys, so the order is compared separately through the key list.
    expect(Object.keys(written)).toEqual(KEYS);
    expect(written).toEqual(json);
  });

  it('reads an id text, a numeric latitude text and leaves the rest absent', () => {
    const a = Address.fromJson({ id: '12', latitude: '-23.55', longitude: -46.63 });
    expect([a.id, a.latitude, a.longitude]).toEqual([12, -23.55, -46.63]);
    const written = a.toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // Twelve keys less id, latitude and longitude leave nine nulls. Null matters here because
    // JSON.stringify would drop a key whose value is undefined.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(9);
    expect(JSON.parse(JSON.stringify(written))).toMatchObject({ id: 12, latitude: -23.55, longitude: -46.63 });
  });

  // An id has to be whole: 12.5 is not cut to 12, and '12a' is not read up to its letter as
  // parseInt would do.
  it.each([
    ['a text that is no whole number', { id: '12a' }],
    ['a fraction', { id: 12.5 }],
    ['a fraction as text', { id: '12.5' }],
    ['a boolean', { id: true }],
  ])('has no id for %s', (_name, json) => {
    expect(Address.fromJson(json).id).toBeUndefined();
  });

  // The blank texts are here because Number('') and Number(' ') both give 0, which would put the
  // address at 0, 0.
  it.each([
    ['missing', {}],
    ['a word', { latitude: 'north', longitude: 'west' }],
    ['empty text', { latitude: '', longitude: ' ' }],
    ['null', { latitude: null, longitude: null }],
  ])('has no coordinates and no map point when they are %s', (_name, json) => {
    const a = Address.fromJson(json);
    expect(a.latitude).toBeUndefined();
    expect(a.toLatLng()).toBeUndefined();
    expect(a.toJson().latitude).toBeNull();
  });

  it('takes numbers as text in text fields and drops objects', () => {
    const a = Address.fromJson({ zone_id: 7, house: { no: 1 }, address: 'Rua Augusta' });
    expect(a.zoneId).toBe('7');
    expect(a.house).toBeUndefined();
    expect(a.address).toBe('Rua Augusta');
  });

  it('turns only stored JSON objects into an address', () => {
    expect(Address.fromStoredText(null)).toBeNull();
    expect(Address.fromStoredText('')).toBeNull();
    expect(Address.fromStoredText('not json')).toBeNull();
    expect(Address.fromStoredText('[1,2]')).toBeNull();
    expect(Address.fromStoredText('"text"')).toBeNull();
    // Out-of-range coordinates are brought into range by the map point: latitude 95 is clamped to
    // 90, and longitude 190 wraps round to 190 - 360 = -170.
    expect(Address.fromStoredText('{"zone_id":"z1","latitude":95,"longitude":190}')?.toLatLng()).toMatchObject({
      latitude: 90,
      longitude: -170,
    });
  });
});
