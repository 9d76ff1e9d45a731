// The level screen's rules: the overall progress, the points still missing, the maximum
// level and each target's card.
import type { LevelData } from './model/level_model';

export type TargetKind = 'rides' | 'reviews' | 'spending' | 'cancellation';

export interface TargetCard {
  kind: TargetKind;
  labelKey: string;
  target: number;
  achieved: number;
  achievedPoints: number;
  /** 0..1, never NaN. */
  fill: number;
  /** The headline and subtitle keys, and whether the complete picture shows. */
  headline: 'oops' | 'wow' | 'congrats';
  subtitle: string;
  complete: boolean;
  money: boolean;
}

const n = (v: number | undefined) => v ?? 0;

/** A share of a bar: 0 for a target that is 0 or not a number, at most full. */
export function barFill(achieved: number, target: number): number {
  if (!(target > 0) || !Number.isFinite(achieved)) return 0;
  return Math.min(1, Math.max(0, achieved / target));
}

export interface OverallProgress {
  achievedSum: number;
  targetSum: number;
  fill: number;
  /** The whole points between the two sums (negative past the target). */
  pointsAway: number;
}

export function overallProgress(data: LevelData | undefined): OverallProgress {
  const level = data?.currentLevel;
  const done = data?.completedCurrentLevelTarget;
  const achievedSum = n(done?.rideCompletePoint) + n(done?.spendAmountPoint) + n(done?.cancellationRatePoint) + n(done?.reviewGivenPoint);
  const targetSum = n(level?.targetedRidePoint) + n(level?.targetedAmountPoint) + n(level?.targetedCancelPoint) + n(level?.targetedReviewPoint);
  // For the bar alone a missing ride target counts 1, so no level gives a sum of 1.
  const barTarget = (level?.targetedRidePoint ?? 1) + n(level?.targetedAmountPoint) + n(level?.targetedCancelPoint) + n(level?.targetedReviewPoint);
  return { achievedSum, targetSum, fill: barFill(achievedSum, barTarget), pointsAway: Math.trunc(targetSum - achievedSum) };
}

/** Every target met by its own rule (the cancellation rate at most its target). */
export function reachedMaximumLevel(data: LevelData | undefined): boolean {
  const l = data?.currentLevel;
  const d = data?.completedCurrentLevelTarget;
  return (
    n(l?.targetedRide) <= n(d?.rideComplete) &&
    n(l?.targetedAmount) <= n(d?.spendAmount) &&
    n(l?.targetedReview) <= n(d?.reviewGiven) &&
    n(l?.targetedCancel) >= n(d?.cancellationRate)
  );
}

function card(kind: TargetKind, labelKey: string, target: number, achieved: number, achievedPoints: number): TargetCard {
  const headline = achieved === 0 ? 'oops' : achieved !== target ? 'wow' : 'congrats';
  const subtitle = achieved === 0 ? 'looks_like_not_start' : achieved !== target ? 'you_are_off_to_a_great_start' : 'you_did_it_high_fives';
  // The cancellation bar fills by the target over the rate (over 1 for a rate of 0).
  const fill = kind === 'cancellation' ? barFill(target, achieved === 0 ? 1 : achieved) : barFill(achieved, target);
  return { kind, labelKey, target, achieved, achievedPoints, fill, headline, subtitle, complete: achieved === target, money: kind === 'spending' };
}

/** One card per target of at least 1, in the order rides, reviews, spending, cancellation rate. */
export function targetCards(data: LevelData | undefined): TargetCard[] {
  const l = data?.currentLevel;
  const d = data?.completedCurrentLevelTarget;
  const all = [
    card('rides', 'trips_completed', n(l?.targetedRide), n(d?.rideComplete), n(d?.rideCompletePoint)),
    card('reviews', 'review_given', n(l?.targetedReview), n(d?.reviewGiven), n(d?.reviewGivenPoint)),
    card('spending', 'minimum_spend', n(l?.targetedAmount), n(d?.spendAmount), n(d?.spendAmountPoint)),
    card('cancellation', 'maximum_cancellation_rate', n(l?.targetedCancel), n(d?.cancellationRate), n(d?.cancellationRatePoint)),
  ];
  return all.filter((c) => Math.trunc(c.target) > 0);
}

export interface LevelUpReward {
  /** "wallet": money; "loyalty_points": whole points; none for any other type. */
  kind: 'money' | 'points';
  amount: number;
}

export function levelUpReward(rewardType: string | undefined, rewardAmount: string | undefined): LevelUpReward | undefined {
  const parsed = Number((rewardAmount ?? '0').trim() || '0');
  const amount = Number.isFinite(parsed) ? parsed : 0;
  if (rewardType === 'wallet') return { kind: 'money', amount };
  if (rewardType === 'loyalty_points') return { kind: 'points', amount: Math.trunc(amount) };
  return undefined;
}
