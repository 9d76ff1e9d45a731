/*
 * Checks the schedule arithmetic against fixed dates: the window a ride must lie in, the joining
 * of day and time, the reading of stored stamps, and the index sums behind the time wheels. The
 * results depend on the local zone, so the zone is set before the tests run and dates are built
 * inside them or in helpers they call. Tests of the default moment also freeze the clock and
 * register a config, because scheduledMoment takes neither as an argument.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import {
  HOUR_COUNT,
  MINUTE_COUNT,
  readScheduledAt,
  recentredIndex,
  scheduleCanSave,
  scheduleDayRange,
  scheduleOf,
  scheduledMoment,
  snapTarget,
  timeOfWheels,
  wheelIndexesOf,
  wheelLabel,
} from './schedule_window';

/**
 * Kept so that the zone can be put back after the last test.
 */
const previous = process.env.TZ;
beforeAll(() => {
  // São Paulo: UTC-3 all year.
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before is deleted instead.
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});
// Runs after tests that never faked the clock too, where it changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * In seconds: 1800 is 30 minutes and 604800 is 7 days. Inside this file the name hides the
 * browser's global window.
 */
const window = { minimumScheduleBookTime: 1800, advanceScheduleBookTime: 604800 };

describe('schedule window', () => {
  // Dates are built inside the tests, once the zone is set.
  const now = () => new Date(2026, 2, 10, 14, 0, 0);
  // Works in milliseconds, so a lead of 1799.5 seconds keeps its half second until the code under
  // test cuts it.
  const ahead = (seconds: number) => new Date(now().getTime() + seconds * 1000);

  // The lower bound belongs to the window and the upper one does not: 1800 <= 1800 passes, while
  // 604800 < 604800 fails. An unsettled wheel blocks saving even with a lead of 3600.
  it.each([
    ['29 min 59 s ahead', 1799, true, false],
    ['exactly 30 min ahead', 1800, true, true],
    ['7 days less 1 s ahead', 604799, true, true],
    ['exactly 7 days ahead', 604800, true, false],
    ['in the past', -60, true, false],
    ['inside the window while a wheel moves', 3600, false, false],
    // A fraction of a second is cut toward zero.
    ['30 min less half a second', 1799.5, true, false],
  ])('%s', (_name, seconds, settled, canSave) => {
    expect(scheduleCanSave(settled, ahead(seconds), window, now())).toBe(canSave);
  });

  it('lets nothing be saved without a configured advance', () => {
    // A missing advance counts as 0, and no lead can be at least 0 and below 0 at once, so 3600
    // fails the upper bound.
    expect(scheduleCanSave(true, ahead(3600), { minimumScheduleBookTime: 0 }, now())).toBe(false);
  });

  // At noon the earliest moment is 12:30 on the 10th. At 23:50 it is 00:20 on the 11th. One second
  // before midnight, the 7 days and the extra second land on 00:00:00 of the 18th.
  it.each<[string, number[], number, number]>([
    ['at noon', [12, 0, 0], 10, 17],
    // At 23:50 with 30 min of lead the first day is tomorrow.
    ['at 23:50', [23, 50, 0], 11, 17],
    // The last day is that of the advance plus 1 s.
    ['one second before midnight', [23, 59, 59], 11, 18],
  ])('offers the days from now + minimum to now + advance + 1 s %s', (_name, [h, m, sec], first, last) => {
    // Both ends are whole days at local midnight, so the time of day of the given now must not
    // show up in them.
    expect(scheduleDayRange(window, new Date(2026, 2, 10, h, m, sec))).toEqual({
      firstDate: new Date(2026, 2, first),
      lastDate: new Date(2026, 2, last),
    });
  });
});

describe('scheduled moment', () => {
  it('joins the chosen day with the chosen time of day', () => {
    // Just the date at the start of the text counts, and just the time of the second argument: its
    // day, 1 January 2020, is dropped.
    expect(scheduledMoment('2026-03-12 anything', new Date(2020, 0, 1, 21, 45, 30))).toEqual(new Date(2026, 2, 12, 21, 45, 30));
  });

  it('defaults both to now + the minimum lead time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 23, 50, 0));
    // The registry is emptied first, so the config found by scheduledMoment is the one put in
    // here.
    Get.reset();
    const config = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
    config.config = ConfigModel.fromJson({ minimum_schedule_book_time: 1800 });
    // 23:50 plus 1800 seconds is 00:20, so the day moves on together with the time.
    expect(scheduledMoment(undefined, undefined)).toEqual(new Date(2026, 2, 11, 0, 20, 0));
  });

  it('keeps the default inside the window when it is checked a moment later', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 14, 0, 12, 345));
    Get.reset();
    const config = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
    config.config = ConfigModel.fromJson({ minimum_schedule_book_time: 1800, advance_schedule_book_time: 604800 });
    const moment = scheduledMoment(undefined, undefined);
    // 14:00:12.345 plus 30 minutes is 14:30:12.345, and the default goes up to the next full
    // minute, 14:31:00.
    expect(moment).toEqual(new Date(2026, 2, 10, 14, 31, 0));
    // After 1.5 seconds the lead is still 1846 whole seconds. An unrounded 14:30:12.345 would be
    // down to 1798 and fall below the minimum of 1800.
    vi.advanceTimersByTime(1500);
    expect(scheduleCanSave(true, moment, config.config)).toBe(true);
  });

  // 02:30 UTC less 3 hours is 23:30 the day before. 01:15 at +01:00 is 00:15 UTC, hence 21:15 the
  // day before.
  it.each([
    // A UTC stamp shortly after midnight UTC is the evening before in São Paulo:
    // the day shown and the time shown must both be that evening's.
    ['a UTC stamp', '2026-03-05T02:30:00.000000Z', '2026-03-04', [23, 30]],
    ['a stamp with an offset', '2026-03-05 01:15:00+01:00', '2026-03-04', [21, 15]],
    ['a local date-time as the app sends it', '2026-03-05 23:30:00.000', '2026-03-05', [23, 30]],
    ['a local date-time without seconds', '2026-03-05 07:05', '2026-03-05', [7, 5]],
  ])('reads %s once into one local moment', (_name, text, day, [hour, minute]) => {
    const moment = readScheduledAt(text)!;
    const { scheduleDate, scheduleTime } = scheduleOf(moment);
    expect(scheduleDate).toBe(day);
    expect([scheduleTime.getHours(), scheduleTime.getMinutes()]).toEqual([hour, minute]);
    // Splitting the moment for the picker and joining it again must give the same moment, or
    // opening a stored schedule would shift it.
    expect(scheduledMoment(scheduleDate, scheduleTime)).toEqual(moment);
  });

  // A date without a time matches neither of the two patterns, and a value that is not a text is
  // turned away before any pattern is tried.
  it.each([[undefined], [''], ['amanhã'], ['2026-03-05']])('reads %s as no moment', (text) => {
    expect(readScheduledAt(text)).toBeUndefined();
  });
});

describe('time wheels', () => {
  const day = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s);

  // The middle copy starts at 24 for hours and 60 for minutes, so 13:05 sits at 37 and 65, and 37
  // % 24 gives the label 13.
  it.each([
    ['midnight', 0, 0, { hour: 24, minute: 60 }, '00'],
    ['one past midnight', 1, 0, { hour: 25, minute: 60 }, '01'],
    ['a minute before noon', 11, 59, { hour: 35, minute: 119 }, '11'],
    ['noon', 12, 0, { hour: 36, minute: 60 }, '12'],
    ['one in the afternoon', 13, 5, { hour: 37, minute: 65 }, '13'],
    ['a minute before midnight', 23, 59, { hour: 47, minute: 119 }, '23'],
  ])('start %s in the middle copy and read back the same time', (_name, h, m, indexes, shown) => {
    // The 42 seconds are not on a wheel, so they must come back from the start time.
    const start = day(h, m, 42);
    expect(wheelIndexesOf(start)).toEqual(indexes);
    expect(wheelLabel(indexes.hour, HOUR_COUNT)).toBe(shown);
    expect(timeOfWheels(start, indexes)).toEqual(start);
  });

  it.each([
    ['00:00', { hour: 24, minute: 60 }, [0, 0]],
    ['12:00', { hour: 36, minute: 60 }, [12, 0]],
    ['13:05', { hour: 37, minute: 65 }, [13, 5]],
    ['23:59', { hour: 47, minute: 119 }, [23, 59]],
  ])('turn %s into a time of day on the start day, with its seconds', (_name, indexes, [h, m]) => {
    // The start time of 08:00:15 lends its day and its seconds, while hour and minute come from
    // the wheels: 37 - 24 is 13 and 65 - 60 is 5.
    expect(timeOfWheels(day(8, 0, 15), indexes)).toEqual(day(h, m, 15));
  });

  // The copy is the index divided by the count, rounded down: 59 / 60 is copy 0 and gains 60, 120
  // / 60 is copy 2 and loses 60, and 95 lies in copy 1 and stays.
  it.each([
    ['minute 59 of the first copy', 59, MINUTE_COUNT, 119],
    ['minute 00 of the third copy', 120, MINUTE_COUNT, 60],
    ['the middle copy stays', 95, MINUTE_COUNT, 95],
    ['hour 00 of the first copy', 0, HOUR_COUNT, 24],
    ['hour 23 of the first copy', 23, HOUR_COUNT, 47],
    ['hour 00 of the third copy', 48, HOUR_COUNT, 24],
    ['hour 23 of the third copy', 71, HOUR_COUNT, 47],
  ])('recentre %s on the same value', (_name, index, count, expected) => {
    expect(recentredIndex(index, count)).toBe(expected);
    // The jump must not be visible, so the value shown before and after has to be the same.
    expect(expected % count).toBe(index % count);
  });

  it('labels every row with two digits on a 24-hour clock', () => {
    // Index 71 is the last hour row of three copies, and 71 % 24 is 23. For minutes the last row
    // is 179, and 179 % 60 is 59.
    expect([0, 1, 9, 12, 13, 23, 24, 47, 71].map((i) => wheelLabel(i, HOUR_COUNT))).toEqual(['00', '01', '09', '12', '13', '23', '00', '23', '23']);
    expect([0, 5, 59, 60, 179].map((i) => wheelLabel(i, MINUTE_COUNT))).toEqual(['00', '05', '59', '00', '59']);
  });

  // Rows are 50 high. 130 / 50 is 2.6 and rounds to row 3, or 150; a forward fling makes it 5.6,
  // row 6, or 300. From 230 a fling back gives 1.6, row 2, or 100. Past the end, the row is held
  // at 179 before the fling adds 3, and 182 * 50 = 9100 is cut to 8960.
  it.each([
    ['at rest between rows', 130, 0, 150],
    ['a fling forward reaches 3 rows on', 130, 800, 300],
    ['a fling back reaches 3 rows back', 230, -800, 100],
    ['a fling back near the top stops at the first row', 60, -800, 0],
    ['above the list', -20, 0, 0],
    ['a fling past the end stops at the end of the list', 9_000, 800, 8_960],
  ])('snap %s', (_name, pixels, velocity, target) => {
    expect(snapTarget(pixels, 50, 8_960, velocity)).toBe(target);
  });
});
