/*
 * Pins the texts that the format functions give for Brazilian readers, mostly as tables of input
 * and expected output. Text from the back-end uses a decimal point, with or without "km", and is
 * written anew with a comma; text without a number passes through.
 */
import { describe, expect, it } from 'vitest';
import { decimalNumber, distanceText, monthShortName, weekdayShortName } from './formats';

describe('Brazilian formats', () => {
  it.each<[number | string | undefined, string]>([
    [5.234, '5,23 km'],
    [0, '0,00 km'],
    [1234.5, '1.234,50 km'],
    ['5.23', '5,23 km'],
    ['7.1 km', '7,10 km'],
    ['12', '12,00 km'],
    ['perto', 'perto'],
    ['', ''],
    [undefined, ''],
  ])('the distance %j reads %j', (given, shown) => {
    expect(distanceText(given)).toBe(shown);
  });

  // The columns are value, least and most decimals, text: with at most 2, 1234567.891 loses its
  // last digit and ends in ",89".
  it.each<[number, number, number, string]>([
    [4.5, 1, 1, '4,5'],
    [10, 2, 2, '10,00'],
    [1234567.891, 0, 2, '1.234.567,89'],
  ])('%d with %d to %d decimals reads %j', (value, min, max, shown) => {
    expect(decimalNumber(value, min, max)).toBe(shown);
  });

  it('names months and weekdays in Portuguese by the local calendar fields', () => {
    // Local dates (year, month, day): their names never depend on the zone.
    expect([0, 2, 4, 11].map((m) => monthShortName(new Date(2026, m, 1)))).toEqual(['jan.', 'mar.', 'mai.', 'dez.']);
    expect([27, 28, 2].map((d) => weekdayShortName(new Date(2026, 11, d)))).toEqual(['dom.', 'seg.', 'qua.']);
  });
});
