/*
 * Drives the schedule sheet through its rendered controls, with a stubbed API and a faked clock
 * that stands at 14:00 on 10 March 2026, São Paulo time. The cases cover the window of days, the
 * button that goes off while a wheel moves, the wheels turning round, and what saving does for a
 * set-up, from the map and for an existing trip. Each test calls setUp first, since it resets the
 * shared registry. After that, turn leaves a wheel in mid-motion and rest lets it settle.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Response, type ApiClient } from '../../../data/api_client';
import { SnackBarController } from '../../../common_widgets/custom_snackbar';
import { RideRepository, RideService, RideEstimateController, putRideControllers, RideType } from '../../ride/ride_module';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { ScheduleDateTimePickerWidget } from './schedule_date_time_picker_widget';

const previous = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});

interface Put {
  path: string;
  body: Record<string, unknown>;
}

function setUp() {
  Get.reset();
  const puts: Put[] = [];
  // Filled in when putData runs, so a test must trigger the request before it calls the returned
  // answer.
  let answer!: (r: Response) => void;
  const api = {
    putData: (path: string, body: Record<string, unknown>) => {
      puts.push({ path, body });
      // The request stays pending until the test answers it, which lets the sheet be checked while
      // the update is under way.
      return new Promise<Response>((r) => (answer = r));
    },
  } as unknown as ApiClient;
  const ride = putRideControllers(new RideService(new RideRepository(api))).ride;
  const config = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  // The times are in seconds: 1800 is 30 minutes of lead time and 604800 is 7 days, so from 10
  // March the window reaches the 17th.
  config.config = ConfigModel.fromJson({ schedule_trip_status: true, minimum_schedule_book_time: 1800, advance_schedule_book_time: 604800 });
  Get.put(SnackBarController, new SnackBarController());
  // Stands in for the fare request, so that the tests can tell whether saving asked for one.
  const estimate = vi.spyOn(Get.find(RideEstimateController), 'getEstimatedFare').mockResolvedValue(new Response(200, 'OK', {}, { data: [] }));
  return { ride, puts, estimate, answer: (r: Response) => answer(r) };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The month stays zero-based, as in Date: 10 March 2026 is day(2026, 2, 10) and is looked up as
 * 20260210.
 */
const day = (y: number, m: number, d: number) => document.querySelector<HTMLButtonElement>(`[data-day="${y * 10000 + m * 100 + d}"]`)!;
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

async function turn(name: string, key: 'ArrowUp' | 'ArrowDown') {
  fireEvent.keyDown(wheel(name), { key });
  // Half way: the wheel is still moving.
  await act(async () => {
    // The wheel takes 260 ms to snap, so after 100 ms it has not settled yet.
    await vi.advanceTimersByTimeAsync(100);
  });
}
async function rest() {
  await act(async () => {
    // Longer than the 160 ms or so that remain after turn, so the wheel has come to rest.
    await vi.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => {
  // The wheel steps with requestAnimationFrame and measures its progress with performance.now, so
  // both have to be faked along with the timers, or advancing the fake time would not move it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.setSystemTime(new Date(2026, 2, 10, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('schedule sheet', () => {
  it('offers the days of the window only, and a second tap on the chosen day clears it', async () => {
    setUp();
    render(<ScheduleDateTimePickerWidget fromTripSetup close={() => {}} />);
    // Yesterday is off, today and the seventh day ahead are on, and the eighth day ahead is off.
    expect([day(2026, 2, 9).disabled, day(2026, 2, 10).disabled, day(2026, 2, 17).disabled, day(2026, 2, 18).disabled]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(day(2026, 2, 10).getAttribute('aria-pressed')).toBe('true');
    // Weeks start on Monday: March 2026 begins on a Sunday, in the last column.
    expect([...document.querySelectorAll('.month-picker__grid > *')].findIndex((c) => c.textContent === '1')).toBe(6);

    fireEvent.click(day(2026, 2, 12));
    expect(Get.find(RideEstimateController).scheduleTripDate).toBe('2026-03-12');
    // Clearing removes the highlight alone: the estimate keeps 12 March, so there is still a date
    // to go on with.
    fireEvent.click(day(2026, 2, 12));
    expect(day(2026, 2, 12).getAttribute('aria-pressed')).toBe('false');
    expect(Get.find(RideEstimateController).scheduleTripDate).toBe('2026-03-12');
    expect(button('next').disabled).toBe(false);
  });

  it('keeps "save" off while a wheel moves and outside the window', async () => {
    const { estimate } = setUp();
    const close = vi.fn();
    render(<ScheduleDateTimePickerWidget fromTripSetup close={close} />);
    fireEvent.click(button('next'));
    // Now + 30 min, the earliest moment allowed, on a 24-hour clock: two wheels only.
    expect(screen.getAllByRole('spinbutton').map((w) => [w.getAttribute('aria-label'), w.getAttribute('aria-valuetext')])).toEqual([
      ['hour', '14'],
      ['minute', '30'],
    ]);
    expect(button('save').disabled).toBe(false);

    // One row down takes the minute from 30 to 31.
    await turn('minute', 'ArrowDown');
    expect(button('save').disabled).toBe(true);
    await rest();
    expect(Get.find(RideEstimateController).scheduleTripTime).toEqual(new Date(2026, 2, 10, 14, 31, 0));
    expect(button('save').disabled).toBe(false);

    // 13:31 today has passed.
    await turn('hour', 'ArrowUp');
    await rest();
    expect(Get.find(RideEstimateController).scheduleTripTime).toEqual(new Date(2026, 2, 10, 13, 31, 0));
    expect(button('save').disabled).toBe(true);

    // Back on the date step "next" is on again, whatever the time.
    fireEvent.click(button('back'));
    expect(button('next').disabled).toBe(false);
    // The time stays at 13:31, but on the 11th that moment lies ahead and inside the window, so
    // saving is possible again.
    fireEvent.click(day(2026, 2, 11));
    fireEvent.click(button('next'));
    expect(wheel('hour').getAttribute('aria-valuetext')).toBe('13');
    fireEvent.click(button('save'));
    expect(close).toHaveBeenCalled();
    expect(Get.find(RideEstimateController).rideType).toBe(RideType.scheduleRide);
    // Saving from the trip set-up changes the ride type and leaves the fare alone.
    expect(estimate).not.toHaveBeenCalled();
  });

  it('turns the minute wheel on past 59 to 00 and the hour past 23 to 00, and round again', async () => {
    setUp();
    // The day and the time are stored apart: this Date falls on the 10th while the chosen day is
    // the 11th. Turning the wheels keeps the Date's own calendar day, as the checks below show.
    Get.find(RideEstimateController).scheduleTripTime = new Date(2026, 2, 10, 23, 59, 0);
    Get.find(RideEstimateController).scheduleTripDate = '2026-03-11';
    render(<ScheduleDateTimePickerWidget fromTripSetup close={() => {}} />);
    fireEvent.click(button('next'));
    await turn('minute', 'ArrowDown');
    await rest();
    expect(wheel('minute').getAttribute('aria-valuetext')).toBe('00');
    // The minute's wrap has not carried, so the hour is still 23 here; had it moved on to 00, this
    // turn would show 01.
    await turn('hour', 'ArrowDown');
    await rest();
    expect(wheel('hour').getAttribute('aria-valuetext')).toBe('00');
    // Each wheel turns alone: past 23 is 00 of the same day, not the next.
    expect(Get.find(RideEstimateController).scheduleTripTime).toEqual(new Date(2026, 2, 10, 0, 0, 0));
    // From 00, 25 steps back are one full round of 24 and one more, which ends on 23. The middle
    // copy starts at row 24, so without the jump back to it the wheel would run out of rows.
    for (let i = 0; i < 25; i++) {
      await turn('hour', 'ArrowUp');
      await rest();
    }
    expect(wheel('hour').getAttribute('aria-valuetext')).toBe('23');
    expect(Get.find(RideEstimateController).scheduleTripTime).toEqual(new Date(2026, 2, 10, 23, 0, 0));
  });

  it('asks for a new estimate when saved from the map screen', () => {
    const { estimate } = setUp();
    render(<ScheduleDateTimePickerWidget fromTripSetup={false} close={() => {}} />);
    fireEvent.click(button('next'));
    fireEvent.click(button('save'));
    // With fromTripSetup false the ride is already on the map, so the new time calls for new
    // fares.
    expect(estimate).toHaveBeenCalledWith(false);
  });

  it("moves a scheduled trip to the day and time of its own local moment, and closes however it ends", async () => {
    const { ride, puts, answer } = setUp();
    // 02:30 UTC on the 11th is 23:30 on the 10th in São Paulo.
    ride.tripDetails = tripOf({ id: 'trip-9', scheduled_at: '2026-03-11T02:30:00.000000Z' });
    const close = vi.fn();
    render(<ScheduleDateTimePickerWidget fromTripSetup tripId="trip-9" close={close} />);
    expect(day(2026, 2, 10).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('next'));
    expect(['hour', 'minute'].map((w) => wheel(w).getAttribute('aria-valuetext'))).toEqual(['23', '30']);
    await turn('hour', 'ArrowUp');
    await rest();
    expect(wheel('hour').getAttribute('aria-valuetext')).toBe('22');

    fireEvent.click(button('update'));
    // The moment is sent as local clock time, without a zone: 22:30 on the 10th, not the 01:30 on
    // the 11th that it would be in UTC.
    expect(puts).toEqual([{ path: '/api/customer/ride/edit-scheduled-trip/trip-9', body: { scheduled_at: '2026-03-10 22:30:00.000' } }]);
    // The request is still unanswered, so the sheet must show that it is busy and stay open.
    expect(screen.getByRole('status')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // Running the answer inside act lets the awaiting code finish before the checks; the 500 shows
    // that a failed update closes the sheet too.
    await act(async () => answer(new Response(500, 'Internal Server Error', {}, undefined)));
    expect(close).toHaveBeenCalled();
    expect(ride.isLoading).toBe(false);
  });
});
