// The favourite driver's reservation: its deadline read from the trip, and the countdown.

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/**
 * The deadline of a trip's `reserved_until`: an ISO 8601 date and time, converted to
 * the device's time when it names a zone, else already local. Anything else (empty,
 * a bare date, a number, an impossible date) is no deadline.
 */
export function reservationDeadline(reservedUntil: string | undefined | null): Date | undefined {
  const m = ISO.exec((reservedUntil ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = Number(m[6] ?? 0);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // 31 February and the like would roll over into the next month: not a date.
  const calendar = new Date(Date.UTC(2000, month - 1, day));
  calendar.setUTCFullYear(year);
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  if (!m[8] && !m[9]) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/** Whole seconds left until the deadline, rounded toward zero; below one second nothing is left. */
export function remainingSeconds(deadlineMs: number, nowMs: number): number {
  const left = Math.trunc((deadlineMs - nowMs) / 1000);
  return left < 1 ? 0 : left;
}

/** The time left as minutes and two-digit seconds: 125 s "2:05", 9 s "0:09". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** What the banners read of the trip the ride holds (the ride passes it in). */
export interface HeldTrip {
  id?: string;
  reservedUntil?: string;
  driver?: { firstName?: string; lastName?: string };
}

/** Where the held ride stands, as far as the favourite driver is concerned. */
export type HeldRidePhase = 'beforeRequest' | 'searching' | 'other';
