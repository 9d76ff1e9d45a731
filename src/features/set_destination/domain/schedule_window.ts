// The schedule of a ride: its moment, the configured window it must lie in, and the
// 24-hour clock of the time wheels.
import { formatDatePattern, readLocal } from '../../../helper/date_converter';
import { scheduledMoment } from '../../../helper/ride_controller_helper';

// The moment itself sits in helper/: the ride's estimate sends it too.
export { scheduledMoment };

/** Whole seconds from `now` to the moment, cut toward zero. */
export function secondsAhead(moment: Date, now: Date = new Date()): number {
  return Math.trunc((moment.getTime() - now.getTime()) / 1000);
}

/** The lead time lies in the window: at least the minimum, less than the advance. */
export function isInScheduleWindow(lead: number, minimumSeconds: number, advanceSeconds: number): boolean {
  return minimumSeconds <= lead && lead < advanceSeconds;
}

/**
 * A trip's `scheduled_at` as one local moment: a text with a zone is converted, one
 * without is the local time the app sent. None when it cannot be read.
 */
export function readScheduledAt(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const spaced = text.trim().replace(/^(\d{4}-\d{1,2}-\d{1,2})T/, '$1 ');
  return readLocal(spaced, 'yyyy-MM-dd HH:mm:ss') ?? readLocal(spaced, 'yyyy-MM-dd HH:mm');
}

/** The day and the time of day the picker works on, both from that one moment. */
export function scheduleOf(moment: Date): { scheduleDate: string; scheduleTime: Date } {
  return { scheduleDate: formatDatePattern(moment, 'yyyy-MM-dd'), scheduleTime: moment };
}

// The wheels: hours 00-23 and minutes 00-59 (pt-BR reads a 24-hour clock), each list
// three copies long so it can turn past either end.
export const HOUR_COUNT = 24;
export const MINUTE_COUNT = 60;

export interface WheelIndexes {
  hour: number;
  minute: number;
}

/** Where the wheels start for a time: the middle copy of each list. */
export function wheelIndexesOf(time: Date): WheelIndexes {
  return { hour: time.getHours() + HOUR_COUNT, minute: time.getMinutes() + MINUTE_COUNT };
}

/** The time the wheels show, on the start time's day and with its seconds. */
export function timeOfWheels(start: Date, w: WheelIndexes): Date {
  const hour = w.hour - HOUR_COUNT;
  const minute = w.minute - MINUTE_COUNT;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute, start.getSeconds());
}

/** A wheel at rest in the first or third copy moves to the same value in the middle one. */
export function recentredIndex(index: number, count: number): number {
  const copy = Math.floor(index / count);
  if (copy === 0) return index + count;
  if (copy === 2) return index - count;
  return index;
}

/** The text of a wheel row: its value in two digits. */
export function wheelLabel(index: number, count: number): string {
  return String(index % count).padStart(2, '0');
}

/** The row a snapping wheel comes to rest on after a drag or fling. */
export function snapTarget(pixels: number, itemHeight: number, maxScrollExtent: number, velocity: number): number {
  const lastItem = Math.floor(maxScrollExtent / itemHeight);
  let item = Math.min(Math.max(pixels / itemHeight, 0), lastItem);
  if (velocity < -0.001) item -= 3;
  else if (velocity > 0.001) item += 3;
  // The list's ends hold the wheel inside it.
  return Math.min(maxScrollExtent, Math.max(0, Math.round(item) * itemHeight));
}

/** The window check of the time step: only a settled choice inside the window can be saved. */
export function scheduleCanSave(
  settled: boolean,
  moment: Date,
  config: { minimumScheduleBookTime?: number; advanceScheduleBookTime?: number } | undefined,
  now: Date = new Date(),
): boolean {
  return settled && isInScheduleWindow(secondsAhead(moment, now), config?.minimumScheduleBookTime ?? 0, config?.advanceScheduleBookTime ?? 0);
}

/** The days the date step offers: from that of the earliest moment to that of the latest. */
export function scheduleDayRange(
  config: { minimumScheduleBookTime?: number; advanceScheduleBookTime?: number } | undefined,
  now: Date = new Date(),
): { firstDate: Date; lastDate: Date } {
  const day = (ms: number) => {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return {
    firstDate: day(now.getTime() + (config?.minimumScheduleBookTime ?? 0) * 1000),
    lastDate: day(now.getTime() + (config?.advanceScheduleBookTime ?? 0) * 1000 + 1000),
  };
}
