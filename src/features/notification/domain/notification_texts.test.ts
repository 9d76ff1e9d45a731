/*
 * Pins the functions that turn a notification's raw fields into its age, day header, icon and
 * link, together with the reader of the read mark. The time cases pass a fixed NOW in place of the
 * default clock and count their input back from it, so the results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { readIsRead } from './models/notifications_model';
import { ageText, calculateMinute, dayHeaderText, notificationIcon, notificationLink } from './notification_texts';

// A fixed "now" in local time, away from midnight so day arithmetic is plain.
const NOW = new Date(2026, 4, 12, 15, 0, 0).getTime();
/**
 * toISOString writes UTC, so the functions under test have to convert back to local time.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const DAY = 86_400_000;

describe('the age text', () => {
  // 59 min 59 s is cut to 59 and still shows minutes; -10 is not above zero, so a future time
  // reads as just now.
  it.each([
    ['30 seconds ago', ago(30_000), 0, 'just_now'],
    ['5 minutes ago', ago(5 * MIN), 5, '5 min_ago'],
    ['59 minutes ago', ago(59 * MIN + 59_000), 59, '59 min_ago'],
    ['in the future', ago(-10 * MIN), -10, 'just_now'],
    ['no time', undefined, undefined, ''],
  ])('%s', (_name, createdAt, minutes, text) => {
    expect(calculateMinute(createdAt, NOW)).toBe(minutes);
    expect(ageText(createdAt, NOW)).toBe(text);
  });

  it('from an hour on, the local time of day', () => {
    // 90 is not under 60, so the clock time appears: 15:00 less 90 minutes is 13:30.
    expect(ageText(ago(90 * MIN), NOW)).toBe('13:30');
  });
});

describe('the day header', () => {
  // Month 4 is May, as months count from 0, so two days before the 12th is 10 May.
  it.each([
    ['today', ago(2 * MIN), 'today'],
    ['yesterday', ago(DAY), 'last_day'],
    ['two days ago', ago(2 * DAY), '10 mai. 2026'],
  ])('%s', (_name, createdAt, header) => {
    expect(dayHeaderText(createdAt, NOW)).toBe(header);
  });
});

describe('is_read', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['yes', false],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads %j', (value, read) => {
    expect(readIsRead(value)).toBe(read);
  });
});

describe('icons and links', () => {
  // A plain object would find an inherited value under '__proto__'; the Map finds nothing and the
  // general icon is used.
  it.each([
    ['withdraw_request', 'assets/image/notification_wallet_icon.png'],
    ['chatting', 'assets/image/notification_chatting_icon.png'],
    ['payment', 'assets/image/notification_others_icon.png'],
    ['__proto__', 'assets/image/notification_others_icon.png'],
    [undefined, 'assets/image/notification_others_icon.png'],
  ])('type %j shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it.each([
    ['referral_reward_received', false, 'earning_history'],
    ['someone_used_your_code', true, 'referral_details'],
    ['someone_used_your_code', false, undefined],
    ['parcel_refund_request_denied', false, 'parcel_details'],
    ['refunded_as_coupon', false, 'coupons'],
    ['refunded_to_wallet', false, 'my_wallet'],
    ['ride_completed', true, undefined],
  ])('action %s with referral earning %s links %j', (action, referral, text) => {
    expect(notificationLink(action, referral)?.text).toBe(text);
  });
});
