/*
 * Runs the distance, bearing, map point and coordinate text functions against tables of inputs and
 * expected results. Each trip row is measured twice, once as plain numbers for the distance and
 * once as two points for the bearing. The later groups cover the edges: identical points,
 * out-of-range coordinates and numbers that must survive a round trip through text.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, bearingBetween, coordinateText, distanceBetween } from './geo';

// Expected values come from the spherical law of cosines and a vector construction of
// the initial course, worked out independently of the code under test.
const trips: [string, [number, number], [number, number], number, number][] = [
  ['one degree east on the equator', [0, 0], [0, 1], 111319.491, 90],
  ['one degree north-east', [0, 0], [1, 1], 157425.537, 44.9956],
  ['due north', [0, 0], [1, 0], 111319.491, 0],
  ['due south', [0, 0], [-1, 0], 111319.491, 180],
  ['due west', [0, 0], [0, -1], 111319.491, 270],
  ['across the antimeridian', [0, 179.5], [0, -179.5], 111319.491, 90],
  ['Praça da Sé to Copacabana', [-23.5503, -46.6342], [-22.9671, -43.1785], 359326.555, 80.2768],
  ['London to Paris', [51.5074, -0.1278], [48.8566, 2.3522], 343940.923, 148.1156],
  ['Praça da Sé to MASP', [-23.5503, -46.6342], [-23.5614, -46.6559], 2535.769, 240.8333],
];

describe('great-circle measures', () => {
  it.each(trips)('%s', (_name, [lat1, lng1], [lat2, lng2], metres, degrees) => {
    // Zero digits allow an error below half a metre; the three digits on the bearing allow less
    // than 0.0005 degrees.
    expect(distanceBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 0);
    expect(bearingBetween(new LatLng(lat1, lng1), new LatLng(lat2, lng2))).toBeCloseTo(degrees, 3);
  });

  it('gives zero for the same point and a bearing inside [0, 360)', () => {
    expect(distanceBetween(-23.55, -46.63, -23.55, -46.63)).toBe(0);
    // A step to the north-west: atan2 gives about -44.6 degrees, which must come back as about
    // 315.4.
    const b = bearingBetween(new LatLng(10, 10), new LatLng(10.0001, 9.9999));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });
});

describe('map points', () => {
  // Latitude stops at the pole, longitude goes round: 190 becomes 10 - 180 = -170, and 180 itself
  // becomes -180 because the range is open at the top.
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -181, 10, 179],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [-23.5, -46.6, -23.5, -46.6],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const p = new LatLng(lat, lng);
    expect(p.latitude).toBe(expectedLat);
    expect(p.longitude).toBeCloseTo(expectedLng, 10);
  });
});

describe('coordinate text', () => {
  it.each([
    [23, '23.0'],
    [-46, '-46.0'],
    [0, '0.0'],
    [-23.550519, '-23.550519'],
    [0.1 + 0.2, '0.30000000000000004'],
    [23.83721, '23.83721'],
  ])('%d is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});
