/*
 * Checks the amount filter by giving it the text before and after an edit, from which it tells the
 * inserted part from the untouched ends.
 */
import { describe, expect, it } from 'vitest';
import { amountCharacters, textValue } from './text_input_formatter';

/** Types `typed` at the end of `before`, as a keypad would. */
const type = (before: string, typed: string) => amountCharacters.formatEditUpdate(textValue(before), textValue(before + typed)).text;

describe('an amount field', () => {
  it.each([
    ['a comma is the decimal mark', '2', ',', '2,'],
    ['digits after it stay', '2,', '5', '2,5'],
    ['a point is one too', '0', '.', '0.'],
    ['a second mark is dropped', '2,5', ',', '2,5'],
    ['a point after a comma is dropped', '2,5', '.', '2,5'],
    ['letters and signs are dropped', '1', 'a-', '1'],
  ])('%s: %s + %s -> %s', (_name, before, typed, after) => {
    expect(type(before, typed)).toBe(after);
  });

  it('a pasted text keeps its first mark only', () => {
    expect(amountCharacters.formatEditUpdate(textValue(''), textValue('1.234,5')).text).toBe('1.2345');
  });

  it('a mark typed before the one there is dropped, the cursor kept in place', () => {
    // The comma goes in at offset 1; the untouched tail "2,5" already has a mark, so the new one
    // is dropped. One kept character lies before offset 2, hence cursor 1.
    const after = amountCharacters.formatEditUpdate(textValue('12,5', 1), textValue('1,2,5', 2));
    expect(after).toEqual({ text: '12,5', selection: { start: 1, end: 1 } });
  });
});
