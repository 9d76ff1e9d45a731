/*
 * Pins down the level rules with worked numbers: the overall bar, the maximum level, the target
 * cards and the level-up reward. Level data is built through `LevelData.fromJson` from raw reply
 * fields, so the field names and number reading of the model are exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { LevelData } from './model/level_model';
import { barFill, levelUpReward, overallProgress, reachedMaximumLevel, targetCards } from './level_rules';

/**
 * `extra` is spread last, so it can add top-level fields or replace the two given ones.
 */
const level = (current: Record<string, unknown> | null, done: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  LevelData.fromJson({ current_level: current, completed_current_level_target: done, ...extra });

describe('the overall progress', () => {
  it('target points 10, 20, 0, 30 against 5.5, 0, 0, 10 fill 15.5/60, 44 points away, score 15/60', () => {
    // The targets arrive partly as strings, and must be read as numbers before adding; otherwise
    // "10" and 20 would join as text.
    const p = overallProgress(
      level(
        { targeted_ride_point: '10', targeted_amount_point: 20, targeted_cancel_point: 0, targeted_review_point: '30' },
        { ride_complete_point: '5.5', spend_amount_point: 0, cancellation_rate_point: 0, review_given_point: 10 },
      ),
    );
    // The distance is 60 - 15.5 = 44.5, cut to 44 rather than rounded.
    expect(p).toEqual({ achievedSum: 15.5, targetSum: 60, fill: 15.5 / 60, pointsAway: 44 });
  });

  // Each row gives a name, the data, the expected fill and the expected points away. In the third,
  // 14.5 over 10 is capped at 1, and 10 - 14.5 = -4.5 is cut toward zero to -4.
  it.each<[string, LevelData | undefined, number, number]>([
    ['no level at all: the bar counts the ride target as 1', undefined, 0, 0],
    ['targets of 0 with no ride target leave the bar empty', level({ targeted_amount_point: 0 }, { ride_complete_point: 0 }), 0, 0],
    ['points past the target fill the bar and go negative', level({ targeted_ride_point: 10 }, { ride_complete_point: 14.5 }), 1, -4],
    ['an explicit ride target of 0 gives an empty bar, not NaN', level({ targeted_ride_point: 0 }, {}), 0, 0],
  ])('%s', (_name, data, fill, away) => {
    const p = overallProgress(data);
    expect([p.fill, p.pointsAway]).toEqual([fill, away]);
    expect(Number.isNaN(p.fill)).toBe(false);
  });

  // Achieved, target, fill. A target of 0 gives 0 instead of Infinity or NaN, and so does an
  // achieved value that is not a number.
  it.each<[number, number, number]>([
    [5, 0, 0],
    [0, 0, 0],
    [5, 10, 0.5],
    [Number.NaN, 10, 0],
    [12, 10, 1],
  ])('a bar of %d over %d fills %d', (achieved, target, fill) => {
    expect(barFill(achieved, target)).toBe(fill);
  });
});

describe('the maximum level and the target cards', () => {
  // Rides, spending and reviews must reach their targets, while the cancellation rate must stay at
  // or below its own. Missing values count as 0, so an empty record meets all four.
  it.each<[string, LevelData, boolean]>([
    ['all targets 0 with nothing achieved', level({ targeted_ride: 0, targeted_amount: 0, targeted_review: 0, targeted_cancel: 0 }, {}), true],
    ['no level and no record', level(null, null), true],
    ['7 rides against 5 and the rest met', level({ targeted_ride: 5, targeted_cancel: 2 }, { ride_complete: 7, cancellation_rate: 1 }), true],
    ['a cancellation rate above its target', level({ targeted_cancel: 2 }, { cancellation_rate: 3 }), false],
    ['one ride short', level({ targeted_ride: 5 }, { ride_complete: 4 }), false],
  ])('%s: maximum %s', (_name, data, maximum) => {
    expect(reachedMaximumLevel(data)).toBe(maximum);
  });

  it('shows a card per target of at least 1, in order, each with its headline and bar', () => {
    // The review target of 0.5 is cut to 0, so that card drops out and three remain. Seven rides
    // against five fill the bar, yet `complete` asks for equality and stays false.
    const cards = targetCards(
      level(
        { targeted_ride: 5, targeted_review: 0.5, targeted_amount: 300, targeted_cancel: 2 },
        { ride_complete: 7, spend_amount: 300, cancellation_rate: 0, ride_complete_point: 3 },
      ),
    );
    expect(cards.map((c) => [c.kind, c.headline, c.subtitle, c.complete, c.fill])).toEqual([
      ['rides', 'wow', 'you_are_off_to_a_great_start', false, 1],
      ['spending', 'congrats', 'you_did_it_high_fives', true, 1],
      // A rate of 0 fills the bar by the target over 1.
      ['cancellation', 'oops', 'looks_like_not_start', false, 1],
    ]);
  });

  it('level_completed reads true from true, 1 and "1" only', () => {
    // The last value shows that null stays undefined, distinct from a plain false.
    expect([true, 1, '1', 0, 'yes', null].map((v) => LevelData.fromJson({ level_completed: v }).levelCompleted)).toEqual([true, true, true, false, false, undefined]);
  });
});

describe('the level-up reward', () => {
  // Money keeps its decimals and points lose theirs, as 12.9 becoming 12 shows. An unreadable
  // amount counts as 0, but an unknown type gives no reward at all.
  it.each<[string | undefined, string | undefined, ReturnType<typeof levelUpReward>]>([
    ['wallet', '25', { kind: 'money', amount: 25 }],
    ['wallet', undefined, { kind: 'money', amount: 0 }],
    ['wallet', 'muito', { kind: 'money', amount: 0 }],
    ['loyalty_points', '12.9', { kind: 'points', amount: 12 }],
    ['coupon', '10', undefined],
    [undefined, '10', undefined],
  ])('%s %s', (type, amount, reward) => {
    expect(levelUpReward(type, amount)).toEqual(reward);
  });
});
