/*
 * Checks that every shape of the stops' text gives two texts, empty where there is no stop, and
 * that none makes the reader throw.
 */
import { describe, expect, it } from 'vitest';
import { tripStops } from './trip_stops';

describe('the stops of a trip', () => {
  // Rows fail at different steps: '["", ""]' holds only punctuation, '[Pinacoteca, Copan]' is not
  // JSON, and '7' parses but is no list.
  it.each([
    [undefined, '', ''],
    ['', '', ''],
    ['[[, ]]', '', ''],
    ['[["", ""]]', '', ''],
    ['["", ""]', '', ''],
    ['[]', '', ''],
    ['  [ , ] ', '', ''],
    ['["Rua Augusta, 1500"]', 'Rua Augusta, 1500', ''],
    ['["Pinacoteca", "Edifício Copan"]', 'Pinacoteca', 'Edifício Copan'],
    ['["", "Edifício Copan"]', '', 'Edifício Copan'],
    ['["A", "B", "C"]', 'A', 'B'],
    ['[null, 12]', '', ''],
    ['[[1, 2]]', '', ''],
    ['{"a": "b"}', '', ''],
    ['"Pinacoteca"', '', ''],
    ['[Pinacoteca, Copan]', '', ''],
    ['null', '', ''],
    ['Pinacoteca', '', ''],
    ['{"0":"Pinacoteca"}', '', ''],
    ['7', '', ''],
    ['["Pinacoteca","Copan"]', 'Pinacoteca', 'Copan'],
  ])('%j reads as %j and %j, without an exception', (text, stopOne, stopTwo) => {
    expect(tripStops(text)).toEqual({ stopOne, stopTwo });
  });
});
