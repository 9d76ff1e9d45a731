/*
 * Covers the date-range calendar on two levels. The pure helpers are checked with tables: date
 * text, range text and its split, the tap rule and the month grid. The rendered card is then
 * driven through its accessible names with the date held at 20 March 2024, following picked days
 * into the two pills and on to the callbacks. Buttons such as "apply" and "close" are looked up by
 * translation key, so these tests rely on the keys being shown as they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { CalenderWidget, formatRangeDate, monthGrid, rangeTextOf, splitRangeText, tapDay } from './calender_widget';

/**
 * Takes the month counted from 1, while Date counts from 0: day(2024, 3, 5) is new Date(2024, 2,
 * 5).
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('range texts', () => {
  // Year and month are padded but the day is not, so 9 January 987 reads "0987-01-9".
  it.each([
    [day(2024, 3, 5), '2024-03-5'],
    [day(2024, 3, 18), '2024-03-18'],
    [day(2024, 12, 1), '2024-12-1'],
    [day(987, 1, 9), '0987-01-9'],
  ])('%s is written %s', (date, text) => {
    expect(formatRangeDate(date)).toBe(text);
  });

  // Each range goes to text and back. A range with a start alone comes back with that day as both
  // start and end, and an empty one comes back as null.
  it.each([
    [{}, '', null],
    [{ start: day(2024, 3, 5) }, '2024-03-5/2024-03-5', { start: '2024-03-5', end: '2024-03-5' }],
    [{ start: day(2024, 3, 5), end: day(2024, 3, 18) }, '2024-03-5/2024-03-18', { start: '2024-03-5', end: '2024-03-18' }],
  ])('range %o reads %s and splits into %o', (range, text, parts) => {
    expect(rangeTextOf(range)).toBe(text);
    expect(splitRangeText(text)).toEqual(parts);
  });

  it.each([
    { name: 'a first tap starts a range', range: {}, tap: day(2024, 3, 5), expected: { start: day(2024, 3, 5) } },
    { name: 'a later day ends it', range: { start: day(2024, 3, 5) }, tap: day(2024, 3, 18), expected: { start: day(2024, 3, 5), end: day(2024, 3, 18) } },
    { name: 'an earlier day ends it the other way round', range: { start: day(2024, 3, 18) }, tap: day(2024, 3, 5), expected: { start: day(2024, 3, 5), end: day(2024, 3, 18) } },
    { name: 'a tap after a full range starts anew', range: { start: day(2024, 3, 5), end: day(2024, 3, 18) }, tap: day(2024, 4, 2), expected: { start: day(2024, 4, 2) } },
  ])('$name', ({ range, tap, expected }) => {
    expect(tapDay(range, tap)).toEqual(expected);
  });

  it('lays a month out in weeks from Sunday', () => {
    // 1 March 2024 was a Friday; 31 days.
    const grid = monthGrid(2024, 2);
    // Six weeks of seven cells, blanks included. Sunday is 0 and Friday 5, so the 31 days fill
    // cells 5 to 35.
    expect(grid).toHaveLength(42);
    expect(grid.findIndex((d) => d !== null)).toBe(5);
    expect(grid.filter((d) => d !== null)).toHaveLength(31);
  });
});

describe('CalenderWidget', () => {
  beforeEach(() => {
    // Replaces Date alone and leaves the timers real. The date must be set before a render,
    // because the card reads today once, when it mounts.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day(2024, 3, 20));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Day buttons are found by their full pt-BR label, since the bare day number repeats in every
  // month shown.
  const pick = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  const pills = () => [screen.getByTestId('range-start').textContent, screen.getByTestId('range-end').textContent];
  const apply = () => screen.getByRole('button', { name: 'apply' });

  it('shows a single day in both pills and hands it on as start and end', () => {
    const onRangeApplied = vi.fn();
    const onClose = vi.fn();
    render(<CalenderWidget onRangeApplied={onRangeApplied} onClose={onClose} />);
    expect(pills()).toEqual(['select', 'select']);
    pick('5 de março de 2024');
    expect(pills()).toEqual(['2024-03-5', '2024-03-5']);
    fireEvent.click(apply());
    expect(onRangeApplied.mock.calls).toEqual([['2024-03-5', '2024-03-5']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands on a range of two days', () => {
    const onRangeApplied = vi.fn();
    render(<CalenderWidget onRangeApplied={onRangeApplied} onClose={() => undefined} />);
    pick('5 de março de 2024');
    pick('18 de março de 2024');
    expect(pills()).toEqual(['2024-03-5', '2024-03-18']);
    fireEvent.click(apply());
    expect(onRangeApplied.mock.calls).toEqual([['2024-03-5', '2024-03-18']]);
  });

  it('does nothing on "apply" before a range is chosen', () => {
    const onRangeApplied = vi.fn();
    const onClose = vi.fn();
    render(<CalenderWidget onRangeApplied={onRangeApplied} onClose={onClose} />);
    expect((apply() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(apply());
    expect(onRangeApplied).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from the cross without handing anything on', () => {
    const onRangeApplied = vi.fn();
    const onClose = vi.fn();
    render(<CalenderWidget onRangeApplied={onRangeApplied} onClose={onClose} />);
    // A day is chosen first, so the test shows that closing drops a range that "apply" would have
    // handed on.
    pick('5 de março de 2024');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRangeApplied).not.toHaveBeenCalled();
  });

  it('moves the day focus with the arrow keys', () => {
    render(<CalenderWidget onRangeApplied={() => undefined} onClose={() => undefined} />);
    const today = screen.getByRole('button', { name: '20 de março de 2024' });
    expect(today.tabIndex).toBe(0);
    // Down adds seven days, from the 20th to the 27th. PageUp then goes back a month and keeps the
    // day, as February has a 27th.
    fireEvent.keyDown(today, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '27 de março de 2024' }));
    fireEvent.keyDown(document.activeElement!, { key: 'PageUp' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '27 de fevereiro de 2024' }));
  });
});
