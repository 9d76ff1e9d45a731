/*
 * Checks the swipe arithmetic on its own, with tables of input and result, and then the rendered
 * button, driven by pointer and key events. The button's action waits behind two chained timers,
 * so the component tests run on fake time: `swipe` plays one whole gesture, `settle` moves the
 * clock past both timers, and a completed swipe has run its action only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { CLOSE_MS, SLIDE_MS, SliderButton, keyboardFraction, swipeCounts, swipeFraction } from './slider_button';

describe('swipe maths', () => {
  // With the knob at the right end the sign flips: -240 on 400 gives 240 / 400 = 0.6. Results are
  // clamped, so 900 / 400 = 2.25 becomes 1, and a strip of zero width gives 0 instead of a
  // division by zero.
  it.each([
    // dx, strip width, knob at start, fraction
    [160, 400, true, 0.4],
    [240, 400, true, 0.6],
    [-120, 400, true, 0],
    [900, 400, true, 1],
    [-240, 400, false, 0.6],
    [240, 400, false, 0],
    [100, 0, true, 0],
  ])('a drag of %d on a %d strip (knob at start: %s) is %d of the way', (dx, width, atStart, fraction) => {
    expect(swipeFraction(dx, width, atStart)).toBeCloseTo(fraction);
  });

  it.each([
    [0.4, false],
    [0.5, false],
    [0.51, true],
    [1, true],
  ])('a release at %d counts: %s', (fraction, counts) => {
    expect(swipeCounts(fraction, 0.5)).toBe(counts);
  });

  // The backward keys also give null when the knob is already at 0, as there is nothing to send
  // back.
  it.each([
    [0, 'ArrowRight', true, 0.25],
    [0.75, 'ArrowRight', true, 1],
    [0, 'ArrowLeft', true, null],
    [0.5, 'ArrowLeft', true, 0],
    [0, 'ArrowLeft', false, 0.25],
    [0.5, 'Escape', true, 0],
    [0, 'Escape', true, null],
    [0.25, 'End', false, 1],
    [0.25, 'Enter', true, null],
  ] as const)('from %d, %s (knob at start: %s) goes to %s', (from, key, atStart, to) => {
    expect(keyboardFraction(from, key, atStart)).toBe(to);
  });
});

describe('SliderButton', () => {
  const WIDTH = 400;
  beforeEach(() => {
    vi.useFakeTimers();
    // `swipeFraction` returns 0 for a width of 0, so no swipe could complete without a width here.
    // The property must be configurable, or the `delete` in `afterEach` would throw.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('slider-button') ? WIDTH : 0;
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  // Looked up anew on each call: a completed swipe flips the strip's key, which replaces the
  // knob's element.
  const track = () => document.querySelector<HTMLElement>('.slider-button')!;
  const knob = () => screen.getByRole('slider');
  let pointer = 1;
  // For 0.6 the pointer goes from 10 to 250, or from 390 to 150 when it starts at the right. The
  // button judges the release by the position of `pointerUp`, not by the last move.
  function swipe(fraction: number, atStart = true) {
    const id = pointer++;
    const start = atStart ? 10 : 390;
    const end = start + (atStart ? 1 : -1) * fraction * WIDTH;
    fireEvent.pointerDown(track(), { pointerId: id, clientX: start, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(track(), { pointerId: id, clientX: (start + end) / 2, pointerType: 'touch' });
    fireEvent.pointerMove(track(), { pointerId: id, clientX: end, pointerType: 'touch' });
    fireEvent.pointerUp(track(), { pointerId: id, clientX: end, pointerType: 'touch' });
  }
  // The second timer is set inside the first one's callback; advancing by the sum of both fires
  // the two in turn.
  const settle = async () => {
    await act(async () => void vi.advanceTimersByTime(SLIDE_MS + CLOSE_MS));
  };

  it('springs back short of the threshold and runs the action once past it', async () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="cancel_ride" />);
    swipe(0.4);
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(knob().getAttribute('aria-valuenow')).toBe('0');

    swipe(0.6);
    expect(action).not.toHaveBeenCalled();
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(knob().getAttribute('aria-valuenow')).toBe('0');

    swipe(0.6);
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes no second swipe while the action it started is still running', async () => {
    let finish!: () => void;
    // `finish` is set only once the action is called, and the promise stays open until the test
    // calls it.
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<SliderButton action={action} label="cancel_ride" />);
    swipe(0.8);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(knob().getAttribute('aria-disabled')).toBe('true');

    swipe(0.8);
    await settle();
    fireEvent.keyDown(knob(), { key: 'End' });
    await settle();
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(knob().getAttribute('aria-disabled')).toBeNull();
    swipe(0.8);
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is enabled again after a failed action, whose failure still reaches the crash hooks', async () => {
    const failure = new Error('offline');
    const action = vi.fn(() => Promise.reject(failure));
    const unhandled = vi.fn();
    // The runner's own listeners would count the deliberate rejection as an error of the run, so
    // they are set aside here and put back in `finally`.
    const runnerListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', unhandled);
    try {
      render(<SliderButton action={action} label="cancel_ride" />);
      swipe(0.8);
      await settle();
      // `runAction` has a `finally` but no `catch`, so the rejection travels on to the process,
      // which reports it a little later.
      await vi.waitFor(() => expect(unhandled).toHaveBeenCalledWith(failure, expect.anything()));
      swipe(0.8);
      await settle();
      expect(action).toHaveBeenCalledTimes(2);
      await vi.waitFor(() => expect(unhandled).toHaveBeenCalledTimes(2));
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const listener of runnerListeners) process.on('unhandledRejection', listener);
    }
  });

  it('in a right-to-left language starts at the right and swipes to the left', async () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="cancel_ride" knobAtStart={false} />);
    expect(document.querySelector<HTMLElement>('.slider-button__strip')!.style.justifyContent).toBe('flex-end');
    swipe(0.8, true);
    await settle();
    expect(action).not.toHaveBeenCalled();
    swipe(0.8, false);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('goes all the way with the keyboard only', async () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="cancel_ride" />);
    fireEvent.keyDown(knob(), { key: 'ArrowRight' });
    fireEvent.keyDown(knob(), { key: 'ArrowRight' });
    await settle();
    // Two steps of 0.25 stay at 50: the threshold applies to a released pointer, while keys
    // complete the swipe only at 1.
    expect(knob().getAttribute('aria-valuenow')).toBe('50');
    expect(action).not.toHaveBeenCalled();
    fireEvent.keyDown(knob(), { key: 'Escape' });
    await act(async () => undefined);
    expect(knob().getAttribute('aria-valuenow')).toBe('0');
    for (let i = 0; i < 4; i++) fireEvent.keyDown(knob(), { key: 'ArrowRight' });
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
