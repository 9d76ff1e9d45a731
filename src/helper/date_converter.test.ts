/*
 * Runs one table of date texts in two time zones, to show which forms are converted to local time
 * and which are displayed as they stand. Each zone sets process.env.TZ for its block and picks its
 * own column of the expected texts. Back-end stamps without a zone count as UTC, whereas ISO dates
 * and the local texts without one count as local time. Texts that cannot be read must give no date
 * or an empty text.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateConverter, formatDatePattern } from './date_converter';

// Node applies a change of process.env.TZ at once, so each zone runs the same table.
const ZONES = [
  // One table column per zone: São Paulo is UTC-3 all year; Berlin is UTC+1 in
  // March and UTC+2 in July.
  { zone: 'America/Sao_Paulo', col: 0 },
  { zone: 'Europe/Berlin', col: 1 },
] as const;

/**
 * The positions must match `col` in ZONES, since the expected text is picked by that index.
 */
type PerZone = readonly [sp: string, berlin: string];

describe.each(ZONES)('in $zone', ({ zone, col }) => {
  // Read while the tests are being collected, before a hook has changed it, so both blocks
  // remember the original value.
  const previous = process.env.TZ;
  // The zone is set in a hook because all describe bodies run before the first test; set in the
  // body, the last zone would apply to both blocks.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable is restored by deleting it.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
  afterEach(() => vi.useRealTimers());

  describe('back-end time stamps', () => {
    // Offsets are subtracted to reach UTC before the local zone applies: 14:07 at -0230 is 16:37
    // UTC, which is 13:37 in São Paulo and 17:37 in Berlin. Stamps with a fraction and those
    // without one are read by different patterns, hence the near-identical rows.
    const cases: [input: string, shown: PerZone][] = [
      ['2024-03-05T14:07:00.000000Z', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      // Without a zone a stamp is UTC, with or without a fraction, "T" or blank.
      ['2024-03-05T14:07:00.123', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      ['2024-03-05 14:07:00', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      ['  2024-03-05T14:07:00Z  ', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      ['2024-03-05T14:07', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      // An offset is honoured, with or without a fraction before it.
      ['2024-03-05T14:07:00+03:00', ['05 mar. 2024, 08:07', '05 mar. 2024, 12:07']],
      ['2024-03-05T14:07:00.000+03:00', ['05 mar. 2024, 08:07', '05 mar. 2024, 12:07']],
      ['2024-03-05T14:07:00.5-0230', ['05 mar. 2024, 13:37', '05 mar. 2024, 17:37']],
      // Midnight, noon and a change of day.
      ['2024-03-05T03:00:00.000Z', ['05 mar. 2024, 00:00', '05 mar. 2024, 04:00']],
      ['2024-03-05T15:00:00.000Z', ['05 mar. 2024, 12:00', '05 mar. 2024, 16:00']],
      ['2024-03-05T02:30:00.000Z', ['04 mar. 2024, 23:30', '05 mar. 2024, 03:30']],
      ['2024-12-31T23:30:00.000Z', ['31 dez. 2024, 20:30', '01 jan. 2025, 00:30']],
      // Summer time in Berlin.
      ['2024-07-05T14:07:00.000Z', ['05 jul. 2024, 11:07', '05 jul. 2024, 16:07']],
    ];

    it.each(cases)('%s is shown as %j', (input, shown) => {
      expect(DateConverter.isoStringToDateTimeString(input)).toBe(shown[col]);
    });

    it('gives every display form of one stamp', () => {
      // 02:30 UTC falls on different days in the two zones, so a form that skipped the conversion
      // would show the wrong date as well as the wrong time.
      const stamp = '2024-03-05T02:30:00.000000Z';
      const forms = [
        [DateConverter.isoDateTimeStringToLocalTime(stamp), ['23:30', '03:30']],
        [DateConverter.isoStringToLocalDateAndMonthOnly(stamp), ['04 mar. 2024', '05 mar. 2024']],
        [DateConverter.isoStringToTripHistoryFormat(stamp), ['04 mar. 24,  23:30', '05 mar. 24,  03:30']],
      ] as const;
      for (const [actual, expected] of forms) expect(actual).toBe(expected[col]);
      // toISOString() writes UTC, so the same instant is expected in both zones.
      expect(DateConverter.isoStringToLocalDate(stamp)?.toISOString()).toBe('2024-03-05T02:30:00.000Z');
    });

    // A date alone gets a "Z" appended, and the ISO pattern takes a zone only after a time, so it
    // is refused. The others fail on the month, the leap day, hour 24, a one-digit offset or the
    // overall shape.
    it.each([
      'not a date',
      '',
      '2024-03-05',
      '2024-13-05T10:00:00.000Z',
      '2023-02-29T10:00:00.000Z',
      '2024-03-05T24:00:00Z',
      '2024-03-05T10:00:00+3',
      '05/03/2024 10:00',
    ])('%j gives no date and empty display texts', (input) => {
      expect(DateConverter.isoStringToLocalDate(input)).toBeUndefined();
      expect(DateConverter.isoStringToDateTimeString(input)).toBe('');
      expect(DateConverter.isoDateTimeStringToDifferentWithCurrentTime(input)).toBe('');
    });

    it('takes a missing value as no date', () => {
      expect(DateConverter.isoStringToLocalDate(undefined)).toBeUndefined();
      expect(DateConverter.isoStringToTripHistoryFormat(null)).toBe('');
    });
  });

  describe('age of a time stamp', () => {
    // Date.UTC does not depend on the local zone, which matters because this line runs before the
    // hook has set TZ. Month 2 is March.
    const now = Date.UTC(2024, 2, 5, 14, 7, 0);
    const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

    // The rows sit on both sides of each limit. Minutes are truncated, so 20.99 still counts as
    // 20. The bands follow elapsed minutes, not calendar days, and a stamp in the future falls in
    // the first band: -5 is shown with its minus sign, -0.5 as 0.
    it.each([
      [0, 'minutes'],
      [20, 'minutes'],
      [20.99, 'minutes'],
      [21, 'time'],
      [1440, 'time'],
      [1441, 'yesterday'],
      [2880, 'yesterday'],
      [2881, 'full'],
      [-5, 'minutes'],
      [-0.5, 'minutes'],
    ] as const)('%s minutes old is shown as %s', (minutes, band) => {
      // The clock must be frozen before the call, since the age is measured against Date.now().
      vi.useFakeTimers({ now });
      const stamp = ago(minutes);
      const time = DateConverter.isoDateTimeStringToLocalTime(stamp);
      const expected = {
        minutes: `${Math.trunc(minutes) || 0} min_ago`,
        time,
        yesterday: `yesterday, ${time}`,
        full: DateConverter.isoStringToDateTimeString(stamp),
      }[band];
      expect(DateConverter.isoDateTimeStringToDifferentWithCurrentTime(stamp)).toBe(expected);
    });
  });

  describe('ISO 8601 dates', () => {
    // A zone can move the day: 22:00 at -05:00 is 03:00 UTC on the 6th, which is 00:00 in São
    // Paulo and 04:00 in Berlin, so both columns show 06 mar.
    it.each<[string, PerZone]>([
      // No zone: a local time, shown as it stands.
      ['2024-03-05', ['05 mar. 2024', '05 mar. 2024']],
      ['2024-03-05T23:59:59', ['05 mar. 2024', '05 mar. 2024']],
      ['2024-03-05 00:00:00.000', ['05 mar. 2024', '05 mar. 2024']],
      // A zone is converted to local time.
      ['2024-03-05T23:30:00Z', ['05 mar. 2024', '06 mar. 2024']],
      ['2024-03-05T01:00:00.000Z', ['04 mar. 2024', '05 mar. 2024']],
      ['2024-03-05T22:00:00-05:00', ['06 mar. 2024', '06 mar. 2024']],
      ['yesterday', ['', '']],
    ])('%s is the day %j', (input, shown) => {
      expect(DateConverter.isoDateTimeStringToDateOnly(input)).toBe(shown[col]);
    });
  });

  describe('local date texts', () => {
    // A plain string means that both zones show the same text; a pair is needed once the input
    // carries a zone. For example, 09:05-03:00 is 12:05 UTC, or 13:05 in Berlin in December.
    // 2024-02-30 fits its pattern but fails the check of days in the month.
    it.each<[string, string, string | PerZone]>([
      ['stringToLocalDateOnly', '2024-03-05', '05 mar. 2024'],
      ['stringToLocalDateOnly', '2024-3-5', '05 mar. 2024'],
      // Text after the last field is ignored.
      ['stringToLocalDateOnly', '2024-03-05 10:00:00', '05 mar. 2024'],
      ['stringToLocalDateTime', '2024-12-01 09:05', '01/12/2024 - 09:05'],
      ['stringToLocalDateTime', '2024-12-01 00:05', '01/12/2024 - 00:05'],
      ['stringDateTimeToTimeOnly', '2024-12-01 21:05', '21:05'],
      ['stringDateTimeToTimeOnly', '2024-12-01 12:00', '12:00'],
      ['tripDetailsShowFormat', '2024-03-05 14:07:00', '05 mar. 2024, 14:07'],
      ['tripDetailsShowFormat', '2024-03-05 14:07:00 extra', '05 mar. 2024, 14:07'],
      // A text that carries a zone is read at that zone.
      ['tripDetailsShowFormat', '2024-03-05 14:07:00Z', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      ['tripDetailsShowFormat', '2024-03-05 14:07:00.000000+00:00', ['05 mar. 2024, 11:07', '05 mar. 2024, 15:07']],
      ['stringToLocalDateTime', '2024-12-01 09:05-03:00', ['01/12/2024 - 09:05', '01/12/2024 - 13:05']],
      // Texts that do not fit their pattern.
      ['tripDetailsShowFormat', '2024-03-05T14:07:00', ''],
      ['tripDetailsShowFormat', '2024-03-05 14:07', ''],
      ['stringToLocalDateTime', '2024-02-30 10:00', ''],
      ['stringToLocalDateOnly', '', ''],
    ])('%s(%j) is %j', (op, input, shown) => {
      // The cast only gives the looked-up method a callable type. Calling it detached works
      // because these methods do not use `this`.
      const fn = DateConverter[op as 'stringToLocalDateOnly'];
      expect(fn(input)).toBe(typeof shown === 'string' ? shown : shown[col]);
    });

    it('reads "yyyy-MM-dd HH:mm:ss" as a local date-time', () => {
      // The getters read local time, so the same fields are expected in both zones; getMonth()
      // counts from 0, so March is 2.
      const d = DateConverter.dateTimeStringToDate('2024-03-05 14:07:09');
      expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes(), d?.getSeconds()]).toEqual([
        2024, 2, 5, 14, 7, 9,
      ]);
      expect(DateConverter.dateTimeStringToDate('2024-03-05')).toBeUndefined();
    });

    it('writes local date-times', () => {
      const d = new Date(2024, 0, 9, 0, 41);
      expect(DateConverter.localDateTimeToDateAndMonthOnly(d)).toBe('09 jan. 2024');
      expect(DateConverter.dateToTimeOnly(d)).toBe('00:41');
      // A single d leaves the day unpadded, unlike dd, and yy keeps the last two digits of the
      // year.
      expect(formatDatePattern(d, 'd/MM/yy HH:mm:ss')).toBe('9/01/24 00:41:00');
      expect(DateConverter.dateToTimeOnly(undefined)).toBe('');
    });
  });
});
