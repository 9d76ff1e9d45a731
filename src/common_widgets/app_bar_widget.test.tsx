/*
 * Checks where going back leads, from the header's arrow and from the system, and how the header
 * lays out its row. The back cases put a small screen on the stack at a chosen depth, trigger
 * back, then read the stack length and the calls of one shared home-route mock. That mock stands
 * in for the dashboard, so it is cleared and registered before each test. The layout cases render
 * the header alone, without a stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { Nav } from '../helper/navigation';
import { resetTestBed } from '../testing/test_bed';
import { showScreen } from '../testing/ui';
import { AppBarWidget, BonusHint } from './app_bar_widget';
import { BodyWidget } from './body_widget';
import { CustomPopScopeWidget } from './custom_pop_scope_widget';

const navigateToDashboard = vi.fn();

function WithHeader({ onBackPressed }: { onBackPressed?: () => void }) {
  return (
    <BodyWidget appBar={<AppBarWidget title="trip_details" showBackButton onBackPressed={onBackPressed} />} body={<p>content</p>} />
  );
}
function Guarded() {
  return <CustomPopScopeWidget child={<p>guarded</p>} />;
}

beforeEach(() => {
  resetTestBed();
  // Clears the recorded calls, since the mock outlives each test and the assertions count exact
  // calls.
  navigateToDashboard.mockReset();
  Nav.setHomeRoute(navigateToDashboard);
});

describe('the back rule of the header and of screens with nothing beneath them', () => {
  const cases = [
    { name: 'header, alone on the stack: the dashboard', depth: 1, own: false, popped: false, dashboard: true },
    { name: 'header, over another screen: one screen back', depth: 2, own: false, popped: true, dashboard: false },
    { name: 'header with its own handler, alone: only the handler', depth: 1, own: true, popped: false, dashboard: false },
    { name: 'header with its own handler, deep: only the handler', depth: 3, own: true, popped: false, dashboard: false },
  ];
  it.each(cases)('$name', ({ depth, own, popped, dashboard }) => {
    const onBackPressed = own ? vi.fn() : undefined;
    showScreen(WithHeader, { onBackPressed }, { depth });
    fireEvent.click(view.getByRole('button', { name: 'back' }));
    // Going home is left to the mock, so at depth 1 the length stays 1; at depth 2 a pop leaves 1.
    expect(Nav.stack.length).toBe(popped ? depth - 1 : depth);
    expect(navigateToDashboard).toHaveBeenCalledTimes(dashboard ? 1 : 0);
    if (onBackPressed) expect(onBackPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { depth: 1, dashboard: true },
    { depth: 2, dashboard: false },
  ])('system back on a guarded screen at depth $depth', ({ depth, dashboard }) => {
    showScreen(Guarded, {}, { depth });
    act(() => Nav.handleSystemBack());
    expect(navigateToDashboard).toHaveBeenCalledTimes(dashboard ? 1 : 0);
    // Both rows end at length 1, so the mock's call count is what tells going home from a pop.
    expect(Nav.stack.length).toBe(dashboard ? 1 : depth - 1);
  });
});

describe('AppBarWidget layout', () => {
  it('without actions keeps the trailing space and centres the title row; with one it spreads them', () => {
    const { container, rerender } = render(<AppBarWidget title="wallet" />);
    expect(container.querySelector('.app-bar__trailing')).not.toBeNull();
    expect(container.querySelector('.app-bar__row--center')).not.toBeNull();
    // Rerendering the same container shows that the spacer goes once an action takes the trailing
    // end.
    rerender(<AppBarWidget title="wallet" actions={<BonusHint />} />);
    expect(container.querySelector('.app-bar__trailing')).toBeNull();
    expect(container.querySelector('.app-bar__row--between')).not.toBeNull();
    expect(view.getByRole('button', { name: 'bonus_info' })).toBeTruthy();
  });

  it('shows the subtitle as given and the title through the translation lookup', () => {
    render(<AppBarWidget title="not a key" subtitle="trip_id" />);
    // The subtitle comes first, with no space between the spans; a title without a translation
    // appears unchanged.
    expect(view.getByRole('heading').textContent).toBe('trip_idnot a key');
  });
});
