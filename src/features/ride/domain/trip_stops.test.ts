/*
 * Checks that a trip's stop text always yields a pair of strings: missing stops, undecodable text
 * and JSON that is not a list give empty strings instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { tripStops } from './trip_stops';

describe('the stop texts of a trip', () => {
  it.each<[string, string | undefined, [string, string]]>([
    ['no text', undefined, ['', '']],
    ['two empty stops', '["",""]', ['', '']],
    ['one stop', '["Pinacoteca"]', ['Pinacoteca', '']],
    ['two stops', '["Pinacoteca","Copan"]', ['Pinacoteca', 'Copan']],
    ['an empty list', '[]', ['', '']],
    ['a text that does not decode', 'Pinacoteca', ['', '']],
    ['an object, not a list', '{"0":"Pinacoteca"}', ['', '']],
    ['a number', '7', ['', '']],
  ])('%s', (_name, text, stops) => {
    // The pair is compared whole, so a single stop must still come with an empty second entry.
    expect(tripStops(text)).toEqual(stops);
  });
});
