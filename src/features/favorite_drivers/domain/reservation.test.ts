/*
 * Pins down which reserved_until texts give a deadline, and how the time left is counted and
 * shown. Deadline rows compare epoch milliseconds; the rows without a zone build their expected
 * value with the local Date constructor, so they hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, remainingSeconds, reservationDeadline } from './reservation';

describe('the reservation deadline', () => {
  it.each([
    ['UTC', '2026-12-26T21:30:00Z', Date.UTC(2026, 11, 26, 21, 30, 0)],
    ['UTC with microseconds', '2026-12-26T21:30:00.250000Z', Date.UTC(2026, 11, 26, 21, 30, 0, 250)],
    ['an offset', '2026-12-26T18:30:00-03:00', Date.UTC(2026, 11, 26, 21, 30, 0)],
    ['an offset without colon', '2026-12-27T00:30:00+0300', Date.UTC(2026, 11, 26, 21, 30, 0)],
    ['no zone: local time', '2026-12-26 21:30:05', new Date(2026, 11, 26, 21, 30, 5).getTime()],
    ['no seconds, no zone', '2026-12-26T21:30', new Date(2026, 11, 26, 21, 30, 0).getTime()],
  ])('%s', (_name, text, ms) => {
    // In the -03:00 row, 18:30 plus three hours gives 21:30 UTC; 00:30+0300 on the 27th goes back
    // three hours to the same instant.
    expect(reservationDeadline(text)?.getTime()).toBe(ms);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['a bare date', '2026-12-26'],
    ['seconds since 1970', '1767225600'],
    ['words', 'amanhã às 10h'],
    ['31 February', '2026-02-31T10:00:00Z'],
    ['hour 24', '2026-12-26T24:00:00Z'],
    ['a bad offset', '2026-12-26T10:00:00+25:00'],
  ])('%s: no deadline', (_name, text) => {
    expect(reservationDeadline(text)).toBeUndefined();
  });
});

describe('the countdown', () => {
  const deadline = Date.UTC(2026, 11, 26, 21, 30, 0);
  it.each([
    [125_000, 125, '2:05'],
    [59_900, 59, '0:59'],
    [9_000, 9, '0:09'],
    [600_000, 600, '10:00'],
    [1_000, 1, '0:01'],
    [999, 0, '0:00'],
    [500, 0, '0:00'],
    [-30_000, 0, '0:00'],
  ])('%i ms before the deadline: %i s left, shown as %s', (before, seconds, text) => {
    // The deadline stays fixed and "now" moves: 59 900 ms before it truncates to 59 s, and 30 s
    // past it is held at 0.
    const left = remainingSeconds(deadline, deadline - before);
    expect(left).toBe(seconds);
    expect(countdownText(left)).toBe(text);
  });
});
