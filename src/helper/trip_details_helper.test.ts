/*
 * Checks the rules behind the after-trip buttons, and beside them the desktop width, the default
 * schedule and the delayed page opening. The trip rules take their limits from the configuration
 * found in the registry and their present from the clock, so loadConfig fills the first and fake
 * timers freeze the second. Completion times are then written as distances from that frozen
 * moment, which lets a row sit exactly on a limit. Each case loads its configuration before it
 * calls a rule, since the rules look it up at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { ConfigModel } from '../data/config/config_model';
import type { ConfigServiceInterface } from '../data/config/config_service';
import { TripDetailsHelper, type TripDetailsFields } from './trip_details_helper';
import { ResponsiveHelper } from './responsive_helper';
import { RideControllerHelper } from './ride_controller_helper';
import { RouteHelper } from './route_helper';
import { Nav, Screen } from './navigation';

/**
 * Without json the controller is registered but no configuration is assigned to it. The service
 * can be an empty object because the configuration is set directly instead of being loaded.
 */
function loadConfig(json?: Record<string, unknown>) {
  // Drops the controller of the previous case, so its configuration cannot leak into this one.
  Get.reset();
  const controller = new ConfigController({} as ConfigServiceInterface);
  if (json) controller.config = ConfigModel.fromJson(json);
  Get.put(ConfigController, controller);
}

/**
 * Months count from 0, so this is 10 March at noon, local time like the texts the rules read.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/** The local "yyyy-MM-dd HH:mm:ss" text of a moment `seconds` before now. */
function before(seconds: number): string {
  // Counted from the constant and not from the clock: the tables are built while the tests are
  // collected, before beforeEach has frozen the time.
  const d = new Date(NOW.getTime() - seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const HOUR = 3600;
const DAY = 24 * HOUR;

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('TripDetailsHelper.isShowSafetyFeature', () => {
  // The status is the text '1' although the rule accepts only true, so the first row also covers
  // the conversion in ConfigModel.fromJson.
  const safetyOn = { after_trip_completed_safety_feature_active_status: '1', after_trip_completed_safety_feature_set_time: 10 };
  const ride = (over: Partial<TripDetailsFields> = {}): TripDetailsFields => ({
    type: 'ride_request',
    currentStatus: 'completed',
    rideCompleteTime: before(9),
    ...over,
  });

  // The limit is exclusive: 9 < 10 shows the button, 10 < 10 does not. Each later row changes one
  // condition of the passing first row.
  it.each<[string, Record<string, unknown> | undefined, TripDetailsFields, boolean]>([
    ['a ride completed 9 s ago with a set time of 10', safetyOn, ride(), true],
    ['a ride completed exactly the set time ago', safetyOn, ride({ rideCompleteTime: before(10) }), false],
    ['a ride without a completion time', safetyOn, ride({ rideCompleteTime: null }), false],
    ['an unreadable completion time', safetyOn, ride({ rideCompleteTime: 'soon' }), false],
    ['a parcel', safetyOn, ride({ type: 'parcel' }), false],
    ['a trip not completed', safetyOn, ride({ currentStatus: 'ongoing' }), false],
    ['a trip with an alert already raised', safetyOn, ride({ customerSafetyAlert: { id: 1 } }), false],
    ['the feature off', { ...safetyOn, after_trip_completed_safety_feature_active_status: false }, ride(), false],
    ['no set time', { after_trip_completed_safety_feature_active_status: true }, ride(), false],
    ['no configuration', undefined, ride(), false],
  ])('%s: %s', (_name, json, trip, shown) => {
    loadConfig(json);
    expect(TripDetailsHelper.isShowSafetyFeature(trip)).toBe(shown);
  });
});

describe('TripDetailsHelper.isReviewButtonShow', () => {
  const paid = (over: Partial<TripDetailsFields> = {}) => ({
    tripDetails: { paymentStatus: 'paid', driver: { id: 'd1' }, driverReview: false, ...over },
  });

  // A refund blocks the review only while it is pending or approved; denied and refunded leave the
  // button. The first rows also give review_status as true, '1' and 1, which must all count as on.
  it.each<[string, Record<string, unknown> | undefined, { tripDetails?: TripDetailsFields | null }, boolean]>([
    ['a paid trip not yet reviewed', { review_status: true }, paid(), true],
    ['a denied refund request', { review_status: '1' }, paid({ parcelRefund: { status: 'denied' } }), true],
    ['a refunded request', { review_status: 1 }, paid({ parcelRefund: { status: 'refunded' } }), true],
    ['a pending refund request', { review_status: true }, paid({ parcelRefund: { status: 'pending' } }), false],
    ['an approved refund request', { review_status: true }, paid({ parcelRefund: { status: 'approved' } }), false],
    ['a driver already reviewed', { review_status: true }, paid({ driverReview: true }), false],
    ['no driver', { review_status: true }, paid({ driver: undefined }), false],
    ['an unpaid trip', { review_status: true }, paid({ paymentStatus: 'unpaid' }), false],
    ['no current trip', { review_status: true }, { tripDetails: null }, false],
    ['reviews off', { review_status: false }, paid(), false],
    ['review_status missing', {}, paid(), false],
  ])('%s: %s', (_name, json, controller, shown) => {
    loadConfig(json);
    expect(TripDetailsHelper.isReviewButtonShow(controller)).toBe(shown);
  });
});

describe('TripDetailsHelper refund window', () => {
  const days = { parcel_refund_status: true, parcel_refund_validity: 2, parcel_refund_validity_type: 'day' };
  const hours = { ...days, parcel_refund_validity_type: 'hour' };

  // Elapsed time is cut to whole units and compared with <=, so 49 hours count as 2 days and pass
  // a validity of 2, and the window closes only at 3 full days. A type other than hour counts in
  // days, and a missing validity acts as 0, which leaves the first 24 hours.
  it.each<[Record<string, unknown>, number, boolean]>([
    [days, 48 * HOUR, true],
    [days, 49 * HOUR, true],
    [days, 3 * DAY - 1, true],
    [days, 3 * DAY, false],
    [hours, 2 * HOUR + 3599, true],
    [hours, 3 * HOUR, false],
    [{ ...days, parcel_refund_validity_type: 'week' }, 2 * DAY, true],
    [{ parcel_refund_status: true }, 0, true],
    [{ parcel_refund_status: true }, DAY, false],
  ])('%j, completed %s s ago: %s', (json, ago, valid) => {
    loadConfig(json);
    expect(TripDetailsHelper.isRefundTimeValid(before(ago))).toBe(valid);
  });

  it('refuses a completion time it cannot read', () => {
    loadConfig(days);
    // The date is the frozen day itself, well inside the window, so only the missing time of day
    // can cause the refusal.
    expect(TripDetailsHelper.isRefundTimeValid('2024-03-10')).toBe(false);
  });

  const parcel = (over: Partial<TripDetailsFields> = {}) => ({
    tripDetails: { type: 'parcel', currentStatus: 'completed', parcelCompleteTime: before(HOUR), ...over },
  });

  // With a validity of 100000 days almost any date would pass, so that row shows that a missing
  // completion time is refused by itself and not read as some very old moment.
  it.each<[string, Record<string, unknown>, { tripDetails?: TripDetailsFields }, boolean]>([
    ['a completed parcel within the window', days, parcel(), true],
    ['refunds off', { ...days, parcel_refund_status: false }, parcel(), false],
    ['a request already filed', days, parcel({ parcelRefund: { status: 'denied' } }), false],
    ['a ride', days, parcel({ type: 'ride_request' }), false],
    ['a parcel still on its way', days, parcel({ currentStatus: 'ongoing' }), false],
    ['past the window', days, parcel({ parcelCompleteTime: before(3 * DAY) }), false],
    ['no completion time, even with a huge window', { ...days, parcel_refund_validity: 100000 }, parcel({ parcelCompleteTime: undefined }), false],
    ['no current trip', days, {}, false],
  ])('refund button for %s: %s', (_name, json, controller, shown) => {
    loadConfig(json);
    expect(TripDetailsHelper.isShowRefundRequestButton(controller)).toBe(shown);
  });
});

describe('ResponsiveHelper.isDesktop', () => {
  it.each([
    [1299, false],
    [1300, true],
    [1920, true],
    [390, false],
  ])('%s px wide: %s', (width, desktop) => {
    // Replaces the getter of the window's width, which the helper must read at each access for the
    // rows to differ.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    expect(ResponsiveHelper.isDesktop).toBe(desktop);
  });
});

describe('RideControllerHelper', () => {
  it('defaults the schedule to now plus the shortest lead time, the day at midnight', () => {
    // Ten minutes before midnight, 1800 s of lead time reach 00:20 on 6 March, so the default day
    // must move on with the time. Without a configuration no lead is added and the day stays the
    // 5th.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 50));
    loadConfig({ minimum_schedule_book_time: 1800 });
    expect(RideControllerHelper.timeFormatToShow()).toEqual(new Date(2024, 2, 6, 0, 20));
    expect(RideControllerHelper.dateFormatToShow()).toEqual(new Date(2024, 2, 6));
    loadConfig();
    expect(RideControllerHelper.dateFormatToShow()).toEqual(new Date(2024, 2, 5));
  });

  it('keeps the chosen values, the day read from its leading "yyyy-MM-dd"', () => {
    loadConfig({ minimum_schedule_book_time: 1800 });
    const chosen = new Date(2024, 5, 1, 8, 15);
    expect(RideControllerHelper.timeFormatToShow(chosen)).toBe(chosen);
    // The expected value is local midnight; the Date constructor would read the bare text as UTC
    // midnight, which is the day before in zones west of it.
    expect(RideControllerHelper.dateFormatToShow('2024-06-01')).toEqual(new Date(2024, 5, 1));
    expect(RideControllerHelper.dateFormatToShow('2024-06-01 13:00:00')).toEqual(new Date(2024, 5, 1));
  });
});

describe('RouteHelper.goPageAndHideTextField', () => {
  it('drops the focus at once and opens the page only after 300 ms', () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const page = new Screen('Next', {}, () => null, false);
    // Keeps the navigator from really opening the page and records the call.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);

    RouteHelper.goPageAndHideTextField(page);
    expect(document.activeElement).not.toBe(field);
    // The frozen clock moves only by these steps, so 299 ms and then 1 ms more pin the delay to
    // exactly 300.
    vi.advanceTimersByTime(299);
    expect(to).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(to).toHaveBeenCalledWith(page);
    field.remove();
  });
});
