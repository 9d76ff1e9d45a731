/*
 * Checks the stuck check-in rules as pure functions, using tables of inputs and expected results
 * with no timers or map involved. The first group covers how a configured interval becomes
 * seconds, and then a number with a unit. The second feeds two positions, an open-sheet flag and a
 * route estimate into the tick decision.
 */
import { describe, expect, it } from 'vitest';
import { checkInInterval, stuckTickDecision, watchIntervalSeconds, type RouteEstimate } from './stuck_check';

const HERE = { latitude: -23.5614, longitude: -46.6559 };
/**
 * Takes one degree of latitude as 111,320 m, so 15 m becomes about 0.000135 degrees. Moving due
 * north leaves the longitude alone and needs no correction for it.
 */
const north = (metres: number) => ({ latitude: HERE.latitude + metres / 111_320, longitude: HERE.longitude });

describe('the check-in number and unit', () => {
  it.each([
    [600, 'minute', 10, 'minute'],
    [90, 'minute', 1, 'minute'],
    [59, 'minute', 0, 'minute'],
    [5400, 'hour', 1, 'hour'],
    [7199, 'hour', 1, 'hour'],
    [3600, 'day', 1, 'day'],
    [45, 'second', 45, 'second'],
    [300, undefined, 5, 'minute'],
    [undefined, undefined, 5, 'minute'],
    [undefined, 'second', 300, 'second'],
    [0, 'second', 300, 'second'],
    [-60, 'minute', 5, 'minute'],
  ])('%s s in %s reads %s %s', (seconds, unit, number, unitKey) => {
    // 5400 s in hours is 1.5 and is cut to 1; 59 s in minutes is cut to 0. An unusable value is
    // replaced by 300 s before the unit is applied, so -60 in minutes reads 5 and undefined in
    // seconds reads 300.
    expect(checkInInterval(seconds, unit)).toEqual({ number, unitKey });
  });

  it.each([
    [undefined, 300],
    [0, 300],
    [-1, 300],
    [Number.NaN, 300],
    [1, 1],
    [600, 600],
  ])('the watch interval of %s is %s s', (configured, seconds) => {
    // NaN has a row of its own because it passes both the type checker and a test for undefined.
    // The row for 1 shows that a very short interval is kept, not raised to some minimum.
    expect(watchIntervalSeconds(configured)).toBe(seconds);
  });
});

describe('the tick decision', () => {
  // Puts the latest fix 15 m from the reference, inside the 20 m limit, so the outcome depends on
  // the sheet and the estimate alone.
  const still = (estimate: RouteEstimate | undefined, sheetOpen = false) => ({ reference: HERE, latest: north(15), sheetOpen, estimate });
  it.each([
    ['25 m away: the reference moves', { reference: HERE, latest: north(25), sheetOpen: true, estimate: undefined }, 'moved'],
    ['20 m away counts as still', { reference: HERE, latest: north(19.999), sheetOpen: false, estimate: { durationSec: 600, durationInTrafficSec: 600 } }, 'checkIn'],
    ['a forgotten reference counts as 0, 0', { reference: undefined, latest: north(0), sheetOpen: false, estimate: {} }, 'moved'],
    ['15 m, 600 s against 600 s', still({ durationSec: 600, durationInTrafficSec: 600 }), 'checkIn'],
    ['15 m, both durations missing', still({}), 'checkIn'],
    ['15 m, 500 s against 700 s in traffic', still({ durationSec: 500, durationInTrafficSec: 700 }), 'traffic'],
    ['15 m, 700 s against 500 s in traffic', still({ durationSec: 700, durationInTrafficSec: 500 }), 'checkIn'],
    ['15 m, no estimate yet', still(undefined), 'noEstimate'],
    ['15 m with a sheet open', still({ durationSec: 600, durationInTrafficSec: 600 }, true), 'sheetOpen'],
  ])('%s', (_case, input, decision) => {
    // The rows also fix the order of the checks: a 25 m move wins although a sheet is open and no
    // estimate exists, and an open sheet wins over an estimate that would otherwise give
    // 'checkIn'.
    expect(stuckTickDecision(input)).toBe(decision);
  });
});
