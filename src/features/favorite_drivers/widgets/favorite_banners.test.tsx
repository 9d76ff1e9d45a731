/*
 * Checks the three favourite banners: on the home screen, in the ride sheet and at the review.
 * bed() starts the app with a signed-in customer and, unless told otherwise, a chosen driver; the
 * cases then render a banner directly and read its text, timers and requests. The countdown cases
 * hold the clock at NOW, while the release cases run on the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { RequestContext } from '../../../data/request_context';
import { startAppBed } from '../../../testing/app';
import { screensLoaded, settle, stackNames } from '../../../testing/ui';
import { DRIVERS } from '../../../../dev-backend/src/seed/trips';
import { FavoriteDriverController } from '../favorite_drivers_module';
import { FavoriteDriverModel } from '../domain/models/favorite_driver_model';
import type { HeldTrip } from '../domain/reservation';
import { FavoriteHomeBanner } from './favorite_home_banner';
import { FavoriteRideBanner } from './favorite_ride_banner';
import { FavoriteReviewPrompt } from './favorite_review_prompt';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const TRIP = 'b2d4f6a8-0000-4000-9000-000000000201';
/**
 * The release is addressed by the trip's id, not the driver's.
 */
const RELEASE = `/api/customer/favorite-drivers/${TRIP}/release`;
const NOW = Date.UTC(2026, 11, 26, 21, 0, 0);

// Puts the real clock back after each case, so that a faked one does not carry over into the next.
afterEach(async () => {
  await screensLoaded();
  vi.useRealTimers();
});

/**
 * The choice goes straight into the controller, without a status check. Cases about a missing
 * choice or the wording without a name pass chosen: false.
 */
async function bed({ chosen = true }: { chosen?: boolean } = {}) {
  const app = await startAppBed({ standIn: true });
  const backend = app.backend!;
  backend.state.tokens.set('tok-mariana', MARIANA);
  Get.find(RequestContext).startSession('tok-mariana');
  const favorites = Get.find(FavoriteDriverController);
  if (chosen) favorites.selectDriver(FavoriteDriverModel.fromJson({ driver_id: DRIVERS.juliana.id, name: 'Juliana Costa', available: true }));
  return { ...app, backend, favorites };
}

/** The trip the ride holds, as the ride sheet and the review screen pass it. */
const held = (fields: HeldTrip = {}): HeldTrip => ({ id: TRIP, ...fields });

/**
 * An ISO deadline s seconds after NOW: 125 gives 21:02:05.000Z, so with the clock held at NOW the
 * countdown starts at 2:05. Fractions survive as milliseconds.
 */
const secondsBefore = (s: number) => new Date(NOW + s * 1000).toISOString();

describe('the home banner', () => {
  it('shows the chosen driver; close drops the choice and says so; change opens the list', async () => {
    const { favorites, shownMessage } = await bed();
    render(<FavoriteHomeBanner />);
    expect(view.getByRole('status').textContent).toContain('ride_for Juliana Costa');
    fireEvent.click(view.getByRole('button', { name: 'change' }));
    // Read without settling: the list is on the stack as soon as the tap has been handled. The
    // banner was rendered on its own, so it is still there for the next tap.
    expect(stackNames()).toEqual(['FavoriteDriversScreen']);
    fireEvent.click(view.getByRole('button', { name: 'request_for_any_driver' }));
    await settle();
    expect(favorites.selectedDriver).toBeUndefined();
    expect(shownMessage()).toBe('ride_will_go_to_any_driver');
    expect(view.queryByRole('status')).toBeNull();
  });

  it('shows nothing without a choice', async () => {
    await bed({ chosen: false });
    const { container } = render(<FavoriteHomeBanner />);
    // Compares the markup and not just the text, so an empty wrapper element would fail too.
    expect(container.innerHTML).toBe('');
  });
});

describe('the ride sheet banner', () => {
  it.each([
    ['initial with a choice: the choice', 'beforeRequest', {}, true, 'ride_for Juliana Costachange'],
    ['initial without a choice: nothing', 'beforeRequest', {}, false, ''],
    ['searching, no deadline: nothing', 'searching', {}, true, ''],
    ['searching, an unreadable deadline: nothing', 'searching', { reservedUntil: 'logo' }, true, ''],
    ['searching with a deadline: the countdown', 'searching', { reservedUntil: secondsBefore(125) }, true, 'calling Juliana Costa2:05'],
    ['searching with a deadline, no choice: the countdown without a name', 'searching', { reservedUntil: secondsBefore(9) }, false, 'calling_your_favorite_driver0:09'],
    ['on the way, with a deadline: nothing', 'other', { reservedUntil: secondsBefore(60) }, true, ''],
    ['a raised fare: nothing', 'other', {}, true, ''],
  ] as const)('%s', async (_name, phase, fields, chosen, text) => {
    // Just Date and the interval functions are faked. setTimeout stays real, so whatever waits on
    // it while the app starts can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
    await bed({ chosen });
    const { container } = render(<FavoriteRideBanner trip={held(fields)} phase={phase} />);
    // The hint and the button's label are the same in the countdown rows; cutting them out leaves
    // the title and the time for the rows to state.
    expect((container.textContent ?? '').replace('if_he_does_not_answer_you_can_call_anyonecall_any_driver_now', '')).toBe(text);
  });

  it('counts down each second and stops at zero, with the run-out title only', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
    await bed();
    // 2.5 s left truncates to 0:02. After two ticks 0.5 s remains, which counts as nothing left,
    // so the run-out title appears shortly before the deadline itself.
    render(<FavoriteRideBanner trip={held({ reservedUntil: secondsBefore(2.5) })} phase="searching" />);
    expect(view.getByRole('timer').textContent).toBe('0:02');
    // Counts faked timers, here the countdown's one interval.
    expect(vi.getTimerCount()).toBe(1);
    // Advancing fires the interval and moves the faked Date by the same second; act then lets the
    // redraw through before the text is read.
    await act(() => void vi.advanceTimersByTime(1000));
    expect(view.getByRole('timer').textContent).toBe('0:01');
    await act(() => void vi.advanceTimersByTime(1000));
    expect(view.queryByRole('timer')).toBeNull();
    expect(view.getByTestId('favorite-waiting').textContent).toBe('Juliana Costa did_not_answer_searching_others');
    expect(view.queryByRole('button')).toBeNull();
    // Nothing is left ticking once the time is up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a deadline already past shows the run-out title at once and starts no timer', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
    await bed({ chosen: false });
    // The deadline lies 0.5 s ahead, which truncates to 0 s left and so already counts as run out.
    render(<FavoriteRideBanner trip={held({ reservedUntil: secondsBefore(0.5) })} phase="searching" />);
    expect(view.getByTestId('favorite-waiting').textContent).toBe('favorite_did_not_answer_searching_others');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two quick taps on the release send one request; a released reservation ends the countdown at once', async () => {
    const { backend, favorites } = await bed();
    // Built from the real clock, since nothing is faked here. Two minutes keep the countdown far
    // from running out, so the banner's disappearance has to come from the release.
    const trip = held({ reservedUntil: new Date(Date.now() + 120_000).toISOString() });
    // The delayed reply keeps the first request open while the second tap arrives.
    backend.reply({ method: 'POST', path: RELEASE, status: 200, body: { ok: true }, delayMs: 10, afterHandling: true });
    render(<FavoriteRideBanner trip={trip} phase="searching" />);
    const release = view.getByRole('button', { name: 'call_any_driver_now' });
    fireEvent.click(release);
    fireEvent.click(release);
    // Lets the redraw after the tap through but does not wait for the reply: the button is gone
    // while the request is still under way.
    await act(async () => {});
    expect(view.queryByRole('button', { name: 'call_any_driver_now' })).toBeNull();
    // 30 ms outlasts the 10 ms reply, so the outcome has been handled before the checks below.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(backend.requests(RELEASE)).toHaveLength(1);
    // A release also drops the choice in the controller, not just the countdown.
    expect(favorites.selectedDriver).toBeUndefined();
    // The held trip still carries the deadline until the next poll reads the cleared one.
    expect(trip.reservedUntil).not.toBe('');
    expect(view.queryByTestId('favorite-waiting')).toBeNull();
  });

  it('without a trip id the release is shown disabled', async () => {
    await bed();
    // With an empty id there is no trip to release, yet the countdown still applies, so the button
    // stays in place but cannot be pressed.
    render(<FavoriteRideBanner trip={held({ id: '', reservedUntil: new Date(Date.now() + 60_000).toISOString() })} phase="searching" />);
    expect((view.getByRole('button', { name: 'call_any_driver_now' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the review prompt', () => {
  it('names the driver of the held trip; another trip asks without a name', async () => {
    await bed({ chosen: false });
    // The padded first name and the blank last name check the trimming: the title reads "favorite
    // Carlos" with a single space.
    const trip = held({ driver: { firstName: ' Carlos', lastName: '  ' } });
    const { unmount } = render(<FavoriteReviewPrompt tripId={TRIP} trip={trip} />);
    expect(view.getByTestId('favorite-review-prompt').textContent).toContain('favorite Carlos');
    unmount();
    // The driver's name is used when the held trip's id equals tripId; otherwise the prompt could
    // name the driver of a different ride.
    render(<FavoriteReviewPrompt tripId="outra-viagem" trip={trip} />);
    expect(view.getByTestId('favorite-review-prompt').textContent).toContain('favorite_this_driver');
  });

  it('adding fills the star and hides the button; a later review starts again outlined', async () => {
    const { backend } = await bed({ chosen: false });
    const { unmount } = render(<FavoriteReviewPrompt tripId={TRIP} />);
    fireEvent.click(view.getByRole('button', { name: 'activate' }));
    await act(async () => {});
    // Checked before settling: right after the tap a status element carries the label that the
    // button had.
    expect(view.getByRole('status', { name: 'activate' })).toBeTruthy();
    await settle();
    // The favourite is added by trip: the body holds the trip's id and no driver id.
    expect(backend.requests('/api/customer/favorite-drivers').map((r) => r.body)).toEqual([{ trip_request_id: TRIP }]);
    const prompt = view.getByTestId('favorite-review-prompt');
    expect(prompt.textContent).toBe('added_to_favoritesyou_can_call_him_directly');
    // The star's path tells the two states apart: a fill of "none" is the outline, another value
    // the filled star.
    expect(prompt.querySelector('path')!.getAttribute('fill')).not.toBe('none');
    expect(view.queryByRole('button')).toBeNull();
    unmount();
    // Mounted again for the same trip, the prompt starts over, so the added state does not outlive
    // the component.
    render(<FavoriteReviewPrompt tripId={TRIP} />);
    expect(view.getByTestId('favorite-review-prompt').textContent).toContain('favorite_this_driver');
    expect(view.getByTestId('favorite-review-prompt').querySelector('path')!.getAttribute('fill')).toBe('none');
  });
});
