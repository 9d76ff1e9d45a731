// The rules of the stuck check-in: how often the ride is looked at, when a halt
// asks the customer, and how the sheet states the interval.
import { distanceBetween } from '../../../util/geo';

/** The watch's interval when none (or none that makes sense) is configured. */
export const DEFAULT_STUCK_CHECK_SECONDS = 300;
/** Farther than this from the reference counts as having moved on. */
export const MOVED_AWAY_M = 20;
/** A fix that takes longer than this ends its start or its tick. */
export const STUCK_FIX_TIME_LIMIT_MS = 30_000;

export interface Point {
  latitude: number;
  longitude: number;
}

/** The configured interval in seconds; absent, unreadable, 0 or less: 300. */
export function watchIntervalSeconds(configured: number | undefined): number {
  return configured !== undefined && Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_STUCK_CHECK_SECONDS;
}

/** The number and the unit key of the check-in sentence: the interval in its configured unit, truncated. */
export function checkInInterval(configured: number | undefined, unit: string | undefined): { number: number; unitKey: string } {
  const seconds = watchIntervalSeconds(configured);
  const unitKey = unit ?? 'minute';
  const divisor = unitKey === 'second' ? 1 : unitKey === 'minute' ? 60 : 3600;
  return { number: Math.trunc(seconds / divisor), unitKey };
}

export interface RouteEstimate {
  durationSec?: number;
  durationInTrafficSec?: number;
}

export type TickDecision =
  /** More than 20 m from the reference: the fix becomes the new reference. */
  | 'moved'
  /** A sheet is already over the screen. */
  | 'sheetOpen'
  /** No remaining-route estimate to judge by. */
  | 'noEstimate'
  /** The route takes longer in traffic than usual: traffic explains the halt. */
  | 'traffic'
  | 'checkIn';

/** What one tick does, once its fix has come. A missing position counts as 0, 0. */
export function stuckTickDecision(input: {
  reference?: Point;
  latest?: Point;
  sheetOpen: boolean;
  estimate?: RouteEstimate;
}): TickDecision {
  const from = input.reference ?? { latitude: 0, longitude: 0 };
  const to = input.latest ?? { latitude: 0, longitude: 0 };
  if (distanceBetween(from.latitude, from.longitude, to.latitude, to.longitude) > MOVED_AWAY_M) return 'moved';
  if (input.sheetOpen) return 'sheetOpen';
  if (!input.estimate) return 'noEstimate';
  if ((input.estimate.durationSec ?? 0) < (input.estimate.durationInTrafficSec ?? 0)) return 'traffic';
  return 'checkIn';
}
