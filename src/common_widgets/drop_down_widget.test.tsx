/*
 * Tests the drop-down at two levels: the placement arithmetic as a pure function fed with plain
 * numbers, and the rendered component driven by DOM events. The component cases share a setup that
 * renders four entries whose values are their indexes. They find the anchor and the entries by
 * role, so the ARIA attributes are part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { DropDownWidget, dropDownPlacement } from './drop_down_widget';

describe('drop-down placement', () => {
  // With the default 120 by 200 menu this anchor gives dx = 30 - 120 = -90, and the room below is
  // 885 - top less both insets. Top 684 leaves 201 and 685 leaves 200; with insets 24 and 48, top
  // 620 leaves 193 and top 600 leaves 213.
  const anchor = { height: 30, width: 30, screenHeight: 915, insetTop: 0, insetBottom: 0 };
  it.each([
    { name: 'near the top opens below, right edges flush', top: 20, insets: [0, 0], expected: { opensUpward: false, dx: -90, dy: 30 } },
    { name: 'with 201 free below opens below', top: 684, insets: [0, 0], expected: { opensUpward: false, dx: -90, dy: 30 } },
    { name: 'with exactly 200 free below opens above', top: 685, insets: [0, 0], expected: { opensUpward: true, dx: -90, dy: -200 } },
    { name: 'the system bars count against the room below', top: 620, insets: [24, 48], expected: { opensUpward: true, dx: -90, dy: -200 } },
    { name: 'with the bars and still room below opens below', top: 600, insets: [24, 48], expected: { opensUpward: false, dx: -90, dy: 30 } },
  ])('$name', ({ top, insets: [insetTop, insetBottom], expected }) => {
    expect(dropDownPlacement({ ...anchor, top, insetTop, insetBottom })).toEqual(expected);
  });

  it('aligns a wider anchor by its right edge', () => {
    // 200 - 120 = 80: the menu starts 80 px in, so both right edges meet at 200.
    expect(dropDownPlacement({ ...anchor, width: 200, top: 0 }).dx).toBe(80);
  });
});

describe('DropDownWidget', () => {
  const names = ['all_time', 'today', 'previous_day', 'custom_date'];
  const setup = () => {
    const onChanged = vi.fn();
    render(
      <DropDownWidget
        label="filter"
        items={names.map((name, i) => ({ value: i, child: <span>{name}</span> }))}
        onChanged={onChanged}
        anchor={<span>F</span>}
      />,
    );
    return { onChanged, anchor: screen.getByRole('button', { name: 'filter' }) };
  };

  it('lists the entries with a line between each two', () => {
    const { anchor } = setup();
    fireEvent.click(anchor);
    expect(anchor.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(names);
    // The last entry has no line after it, so four entries give three.
    expect(document.querySelectorAll('.dropdown-entry__line')).toHaveLength(3);
  });

  it('reports a chosen entry once and closes', () => {
    const { anchor, onChanged } = setup();
    fireEvent.click(anchor);
    fireEvent.click(screen.getByRole('menuitem', { name: 'previous_day' }));
    // Comparing the whole call list checks the count as well as the value; 2 is the index of
    // previous_day.
    expect(onChanged.mock.calls).toEqual([[2]]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(anchor.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['a tap on the anchor', (anchor: HTMLElement) => fireEvent.click(anchor)],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['a tap outside', () => fireEvent.pointerDown(document.body)],
  ])('closes on %s without choosing', (_, act) => {
    const { anchor, onChanged } = setup();
    fireEvent.click(anchor);
    act(anchor);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps Escape from reaching the screen beneath', () => {
    const { anchor } = setup();
    fireEvent.click(anchor);
    const beneath = vi.fn((e: KeyboardEvent) => e.defaultPrevented);
    // Listens in the bubble phase, so it runs only if the menu's capture listener on the window
    // lets the event travel on.
    window.addEventListener('keydown', beneath);
    fireEvent.keyDown(screen.getAllByRole('menuitem')[0], { key: 'Escape' });
    window.removeEventListener('keydown', beneath);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('moves through the entries with the arrow keys after opening from the keyboard', () => {
    const { anchor } = setup();
    fireEvent.keyDown(anchor, { key: 'ArrowDown' });
    const entries = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(entries[0]);
    // Focus wraps at both ends: up from 0 gives (0 - 1 + 4) % 4 = 3, and down from 3 gives 4 % 4 =
    // 0.
    fireEvent.keyDown(entries[0], { key: 'ArrowUp' });
    expect(document.activeElement).toBe(entries[3]);
    fireEvent.keyDown(entries[3], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(entries[0]);
  });
});
