/*
 * Pins down the exact text and fields the estimate request is built from. The first group checks
 * the small writers for a coordinate pair, the stop rows and a scheduled start; the second checks
 * the whole body for a regular ride, a parcel and a scheduled ride. The results are compared as
 * strings, so a changed blank, decimal or key order fails a case.
 */
import { describe, expect, it } from 'vitest';
import { coordinatePair, estimateBody, intermediateCoordinates, scheduledAtText, type StopRows } from './estimate_body';

describe('coordinates as the estimate writes them', () => {
  // Latitude is held within -90 to 90, while longitude wraps into the range from -180 up to but
  // not including 180: 190.25 - 360 gives -169.75, and -200 + 360 gives 160.0.
  it.each<[string, { latitude?: number; longitude?: number }, string]>([
    ['a point of the city', { latitude: -23.5505, longitude: -46.6333 }, '[-23.5505,-46.6333]'],
    ['whole numbers keep ".0"', { latitude: 10, longitude: -46 }, '[10.0,-46.0]'],
    ['a latitude beyond the pole is held at 90', { latitude: 91.5, longitude: 0 }, '[90.0,0.0]'],
    ['a latitude below the south pole is held at -90', { latitude: -95, longitude: 1.5 }, '[-90.0,1.5]'],
    ['a longitude of 180 wraps to -180', { latitude: 0, longitude: 180 }, '[0.0,-180.0]'],
    ['a longitude past 180 wraps round', { latitude: 1, longitude: 190.25 }, '[1.0,-169.75]'],
    ['a longitude below -180 wraps round', { latitude: 1, longitude: -200 }, '[1.0,160.0]'],
    ['a place without coordinates', {}, '[null,null]'],
  ])('%s', (_name, place, text) => {
    expect(coordinatePair(place)).toBe(text);
  });

  const one = { latitude: -23.1, longitude: -46.2 };
  const two = { latitude: -23.3, longitude: -46.4 };
  // The second row counts only when the first is shown too, and a row's place is ignored while it
  // is hidden. A shown row without a place still takes its position, written as nulls.
  it.each<[string, StopRows, string]>([
    ['no stop rows', { oneShown: false, twoShown: false }, ''],
    ['the first row alone', { oneShown: true, one, twoShown: false, two }, '[[-23.1,-46.2]]'],
    ['both rows, a blank after the second pair\'s comma', { oneShown: true, one, twoShown: true, two }, '[[-23.1,-46.2],[-23.3, -46.4]]'],
    ['only the second row', { oneShown: false, twoShown: true, two }, ''],
    ['a shown first row without a place', { oneShown: true, twoShown: false }, '[[null,null]]'],
    ['a shown second row without a place', { oneShown: true, one, twoShown: true }, '[[-23.1,-46.2],[null, null]]'],
  ])('stops: %s', (_name, rows, text) => {
    expect(intermediateCoordinates(rows)).toBe(text);
  });

  // The date is built from local parts, where month 2 is March, so the expected text holds in any
  // time zone. The 873 ms are dropped, not rounded up.
  it('writes a scheduled start in local time, milliseconds always 000', () => {
    expect(scheduledAtText(new Date(2025, 2, 1, 14, 5, 9, 873))).toBe('2025-03-01 14:05:09.000');
  });
});

describe('the estimate body', () => {
  // `scheduledAt` is filled in for every case, so the unscheduled ones prove that it is left out
  // of the body.
  const base = {
    pickup: { latitude: -23.5417, longitude: -46.6297 },
    destination: { latitude: -23.5614, longitude: -46.6559 },
    pickupAddress: 'Mercado Municipal',
    destinationAddress: 'MASP',
    stops: { oneShown: false, twoShown: false },
    scheduledAt: '2026-03-10 15:30:00.000',
  };

  it('sends a regular ride with its keys in order and no parcel values', () => {
    // Parcel values are passed on purpose: a ride must send them as null.
    const body = estimateBody({ ...base, isParcel: false, scheduled: false, parcelWeight: '3', parcelCategoryId: 'p1' });
    // Entries are compared as a list because comparing two objects would not notice a changed key
    // order.
    expect(Object.entries(body)).toEqual([
      ['pickup_coordinates', '[-23.5417,-46.6297]'],
      ['destination_coordinates', '[-23.5614,-46.6559]'],
      ['type', 'ride_request'],
      ['ride_request_type', 'regular'],
      ['pickup_address', 'Mercado Municipal'],
      ['destination_address', 'MASP'],
      ['intermediate_coordinates', ''],
      ['parcel_weight', null],
      ['parcel_category_id', null],
      ['scheduled_at', ''],
    ]);
  });

  it('sends a parcel with its weight and category and no ride type', () => {
    const body = estimateBody({ ...base, isParcel: true, scheduled: false, parcelWeight: '2.5', parcelCategoryId: 'p1' });
    // Checks the listed keys only; the null must really be there, as a missing `ride_request_type`
    // would fail.
    expect(body).toMatchObject({ type: 'parcel', ride_request_type: null, parcel_weight: '2.5', parcel_category_id: 'p1', scheduled_at: '' });
  });

  it('sends a scheduled ride with its start', () => {
    expect(estimateBody({ ...base, isParcel: false, scheduled: true })).toMatchObject({ ride_request_type: 'scheduled', scheduled_at: '2026-03-10 15:30:00.000' });
  });
});
