/*
 * Mounts a small view that reads a list's length and first item through useSelect, and counts its
 * renders to tell which controller updates reach it. The Trip goes into the registry before the
 * render, because the hook looks it up by key. `at` wraps the view in ScreenShownContext, so a
 * rerender can put its screen under another or back on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { BaseController } from '../util/base_controller';
import { Get, Token } from '../util/registry';
import { ScreenShownContext } from './screen_shown';
import { useSelect } from './use_select';

class Trip extends BaseController {
  running: string[] = [];
  position = 0;
  move(): void {
    // No selector here reads the position, so this update leaves the selected values as they were.
    this.position++;
    this.update();
  }
}
const TripKey = new Token<Trip>('TripForSelect');

function bed() {
  const trip = new Trip();
  Get.put(TripKey, trip);
  let renders = 0;
  function Count() {
    renders++;
    // The selector builds a new array on each call; only the comparison element by element keeps
    // that from counting as a change.
    const [count, first] = useSelect(TripKey, (t) => [t.running.length, t.running[0]] as const);
    return <p>{`${count} ${first ?? '-'}`}</p>;
  }
  const at = (shown: boolean) => (
    <ScreenShownContext.Provider value={shown}>
      <Count />
    </ScreenShownContext.Provider>
  );
  const view = render(at(true));
  return { trip, view, at, renders: () => renders };
}

afterEach(() => Get.reset());

describe('a view that selects what it shows of a controller', () => {
  it('renders again only when what it reads changes, not on the controller\'s other updates', () => {
    const { trip, view, renders } = bed();
    const first = renders();
    act(() => {
      for (let i = 0; i < 20; i++) trip.move();
    });
    expect(renders()).toBe(first);
    act(() => {
      trip.running = ['a'];
      trip.update();
    });
    expect([view.container.textContent, renders()]).toEqual(['1 a', first + 1]);
    // A new list with the same items reads the same.
    act(() => {
      trip.running = ['a'];
      trip.update();
    });
    expect(renders()).toBe(first + 1);
  });

  it('does nothing while its screen is under another, and reads afresh when it is back on top', () => {
    const { trip, view, at, renders } = bed();
    view.rerender(at(false));
    // Counted after the rerender, which may itself render the view.
    const hidden = renders();
    act(() => {
      trip.running = ['a', 'b'];
      trip.update();
      trip.move();
    });
    expect([view.container.textContent, renders()]).toEqual(['0 -', hidden]);
    view.rerender(at(true));
    expect(view.container.textContent).toBe('2 a');
  });
});
