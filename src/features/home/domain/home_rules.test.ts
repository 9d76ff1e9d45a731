/*
 * Pins down the home tab's pure rules with tables: the greeting for an hour, the title built from
 * it, and the set of floating buttons. No rendering or controller is involved; each row feeds
 * plain values in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { floatingButtons, greetingKey, homeTitle, type FloatingButtons, type FloatingButtonsInput } from './home_rules';

describe('the greeting', () => {
  // The rows sit on both sides of each change: 12 is still morning and 13 is afternoon, 16 and 17
  // split afternoon from evening, 19 and 20 split evening from night.
  it.each([
    [0, 'good_morning'],
    [3, 'good_morning'],
    [12, 'good_morning'], // 12:59
    [13, 'good_afternoon'],
    [16, 'good_afternoon'],
    [17, 'good_evening'],
    [19, 'good_evening'],
    [20, 'good_night'],
    [23, 'good_night'],
  ])('hour %i reads %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  // A missing profile and a profile without a first name differ: the first gives 'Guest', the
  // second leaves nothing after the comma and space.
  it.each([
    ['before the profile loads', undefined, 'Bom dia, Guest'],
    ['a profile without a first name', {}, 'Bom dia, '],
    ['a first name', { firstName: 'Mariana' }, 'Bom dia, Mariana'],
  ])('%s: "%s"', (_name, profile, title) => {
    expect(homeTitle('Bom dia', profile)).toBe(title);
  });
});

describe('the floating buttons', () => {
  // Starts from visible buttons and no bids, so a row names only what it changes; counts left out
  // stay undefined, as before loading.
  const input = (over: Partial<FloatingButtonsInput>): FloatingButtonsInput => ({ hasBids: false, visible: true, ...over });
  // In each row that shows buttons exactly one has `clearsBar` true: bids if present, otherwise
  // rides, otherwise parcels. With 3 parcels and 2 rides it is the rides button, and pending bids
  // take it over from both.
  it.each<[string, Partial<FloatingButtonsInput>, FloatingButtons]>([
    ['nothing running', { parcelTotal: 0, rideCount: 0 }, {}],
    ['lists not loaded', {}, {}],
    ['2 rides and 3 parcels, no bids: the rides button clears the bar', { parcelTotal: 3, rideCount: 2 }, { parcels: { count: 3, clearsBar: false }, rides: { count: 2, clearsBar: true } }],
    ['parcels only: they clear the bar', { parcelTotal: 1, rideCount: 0 }, { parcels: { count: 1, clearsBar: true } }],
    ['parcels with the ride list absent', { parcelTotal: 4 }, { parcels: { count: 4, clearsBar: true } }],
    [
      'bids pending: the bids button is lowest and alone clears the bar',
      { parcelTotal: 3, rideCount: 2, hasBids: true },
      { parcels: { count: 3, clearsBar: false }, rides: { count: 2, clearsBar: false }, bids: { clearsBar: true } },
    ],
    ['bids with no running list', { hasBids: true, parcelTotal: 2 }, { parcels: { count: 2, clearsBar: false }, bids: { clearsBar: true } }],
    ['scrolled down: none', { parcelTotal: 3, rideCount: 2, hasBids: true, visible: false }, {}],
  ])('%s', (_name, over, expected) => {
    expect(floatingButtons(input(over))).toEqual(expected);
  });
});
