import { describe, expect, it } from 'vitest';
import { seedHistoryTrips } from './trip_history.ts';

/** São Paulo's calendar day (UTC-3) of an instant, as "yyyy-mm-dd". */
const spDay = (at: number) => new Date(at - 3 * 3_600_000).toISOString().slice(0, 10);

describe("the history's day rows", () => {
  it.each([
    '2026-12-27T03:00:00Z', // local midnight
    '2026-12-27T03:30:00Z',
    '2026-12-27T04:59:00Z',
    '2026-12-27T02:59:59Z', // a second before local midnight
    '2026-12-27T15:00:00Z',
    '2026-12-28T02:00:00Z',
  ])('fall on today and yesterday in São Paulo at %s', (iso) => {
    const now = new Date(iso);
    const [today, yesterday] = seedHistoryTrips(now).slice(-2).map((t) => Date.parse(String(t.json.created_at)));
    expect(spDay(today)).toBe(spDay(now.getTime()));
    expect(spDay(yesterday)).toBe(spDay(now.getTime() - 86_400_000));
    expect(today).toBeLessThanOrEqual(now.getTime());
  });
});
