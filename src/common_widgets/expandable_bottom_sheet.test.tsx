/*
 * Covers the sheet in three layers: the pure functions for tops, release speed and easing; the
 * motion object; and the rendered component. The motion cases need no timers, since times are
 * passed in as arguments and the top is read afterwards. The component cases replace the browser's
 * layout with a table of heights and a resize observer that reports when the test asks, and they
 * fake the clock so that advancing it runs animation frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import {
  ExpandableBottomSheet,
  ExpandableSheetHandle,
  SheetMotion,
  ease,
  releaseTarget,
  releaseVelocity,
  sheetTops,
  type SheetBoxes,
} from './expandable_bottom_sheet';

describe('sheet maths', () => {
  // Second row: expanded 800 - 20 - 500 - 60 = 220, contracted 800 - 20 - 60 - 200 = 520. Third
  // row: the visible part is capped at the content's 150, so both tops are 650.
  it.each([
    { boxes: { area: 800, header: 0, content: 500, footer: 0, persistentHeight: 200 }, expandedTop: 300, contractedTop: 600 },
    { boxes: { area: 800, header: 20, content: 500, footer: 60, persistentHeight: 200 }, expandedTop: 220, contractedTop: 520 },
    // Content no taller than the persistent part: one top only.
    { boxes: { area: 800, header: 0, content: 150, footer: 0, persistentHeight: 200 }, expandedTop: 650, contractedTop: 650 },
  ])('tops of $boxes', ({ boxes, expandedTop, contractedTop }) => {
    expect(sheetTops(boxes)).toEqual({ expandedTop, contractedTop });
  });

  // The limit itself is not a fling: -250 and 250 leave the sheet alone, -251 opens it.
  it.each([
    [-300, 'expanded'],
    [-251, 'expanded'],
    [-250, null],
    [-200, null],
    [0, null],
    [250, null],
    [300, 'contracted'],
  ])('a release at %d px/s asks for %s', (velocity, target) => {
    expect(releaseTarget(velocity)).toBe(target);
  });

  // Evenly spaced samples starting at y 500, so the expected speed is stepPx / stepMs * 1000: -30
  // px per 10 ms is -3000 px/s.
  const path = (stepMs: number, stepPx: number, n: number, t0 = 0) =>
    Array.from({ length: n }, (_, i) => ({ t: t0 + i * stepMs, y: 500 + i * stepPx }));

  // In the third row the last sample is at 70 and the release at 130; 60 ms of rest is over the 40
  // ms limit, so the speed is 0. In the fourth the newest sample is at 160, so only times from 60
  // on count, which leaves out the whole downward start.
  it.each([
    { name: 'a quick flick upward', samples: path(10, -30, 8), release: 70, expected: -3000 },
    { name: 'a slow drag downward', samples: path(16, 2, 10), release: 144, expected: 125 },
    { name: 'a finger that rested before lifting', samples: path(10, -30, 8), release: 130, expected: 0 },
    { name: 'only the last 100 ms count', samples: [...path(10, 50, 5), ...path(10, -10, 12, 50)], release: 160, expected: -1000 },
  ])('release speed of $name', ({ samples, release, expected }) => {
    expect(releaseVelocity(samples, release)).toBeCloseTo(expected, 0);
  });

  it('eases like the CSS ease curve', () => {
    expect(ease(0)).toBe(0);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(1)).toBe(1);
  });
});

const boxes = (content: number, persistentHeight = 200): SheetBoxes => ({
  area: 800,
  header: 0,
  content,
  footer: 0,
  persistentHeight,
});

// area 800, content 500, persistent 200: expanded at 300, contracted at 600.
function freshSheet(content = 500, persistent = 200) {
  const m = new SheetMotion();
  // The first measurement places the sheet at its contracted top at once, without animating.
  m.measure(boxes(content, persistent), 0);
  return m;
}

describe('SheetMotion', () => {
  it('starts contracted with only the persistent part shown', () => {
    const m = new SheetMotion();
    expect(m.status).toBe('contracted');
    m.measure(boxes(500), 0);
    expect(m.top).toBe(600);
    expect(m.status).toBe('contracted');
  });

  it.each([
    { name: 'a fling up at 300 px/s expands', velocity: -300, top: 300, status: 'expanded' },
    { name: 'a release at 200 px/s stays where it was let go', velocity: -200, top: 450, status: 'middle' },
    { name: 'a fling down at 300 px/s contracts', velocity: 300, top: 600, status: 'contracted' },
  ])('$name', ({ velocity, top, status }) => {
    const m = freshSheet();
    m.pointerDown(700);
    // The move of -150 takes the top from 600 to 450, and the release acts from there.
    m.pointerMove(550);
    m.pointerUp(velocity, 1000);
    m.tick(1250);
    expect(m.top).toBe(top);
    expect(m.status).toBe(status);
  });

  it('holds a drag beyond either end at that end', () => {
    const m = freshSheet();
    m.pointerDown(700);
    // 600 + (100 - 700) = 0 is held at 300; the later move to 900 would give 800 and is held at
    // 600.
    m.pointerMove(100);
    expect(m.top).toBe(300);
    m.pointerMove(900);
    expect(m.top).toBe(600);
  });

  it('ignores a drag that starts while the sheet animates', () => {
    const m = freshSheet();
    m.animateTo('expanded', 250, 0);
    m.tick(100);
    const top = m.top;
    // A press during an animation marks the drag as refused until its release, so the move and the
    // fast release below change nothing and the animation runs to its end.
    m.pointerDown(500);
    expect(m.pointerMove(400)).toBe(false);
    m.pointerUp(-1000, 120);
    expect(m.top).toBe(top);
    m.tick(250);
    expect(m.status).toBe('expanded');
  });

  it('takes the given duration, or 250 ms', () => {
    const m = freshSheet();
    m.animateTo('expanded', 1000, 0);
    // At 90% of the time the easing has covered about 99% of the way; the remaining 2 px or so
    // still read as middle.
    m.tick(900);
    expect(m.status).toBe('middle');
    m.tick(1000);
    expect(m.status).toBe('expanded');
    m.animateTo('contracted', 250, 2000);
    m.tick(2200);
    expect(m.isAnimating).toBe(true);
    m.tick(2250);
    expect(m.top).toBe(600);
  });

  it('glides down to a new expanded top when the content shrinks, and keeps its top when it grows', () => {
    const m = freshSheet();
    m.animateTo('expanded', 250, 0);
    m.tick(250);
    // Content 400 moves the expanded top from 300 to 400, leaving the sheet too high, so it glides
    // down. Content 450 then moves that top to 350; 400 lies between 350 and 600, so the sheet
    // stays and counts as middle.
    m.measure(boxes(400), 300);
    expect(m.isAnimating).toBe(true);
    m.tick(550);
    expect(m.top).toBe(400);
    expect(m.status).toBe('expanded');

    m.measure(boxes(450), 600);
    expect(m.isAnimating).toBe(false);
    expect(m.top).toBe(400);
    expect(m.status).toBe('middle');
  });

  it('stays put whatever is asked when the content fits the persistent part', () => {
    // Both tops are 800 - 150 = 650. The status compares with the contracted top first, so it
    // reads contracted even after a request to expand.
    const m = freshSheet(150);
    for (const ask of [() => m.animateTo('expanded', 250, 0), () => m.animateTo('contracted', 250, 300)]) {
      ask();
      m.tick(1000);
      expect(m.top).toBe(650);
      expect(m.status).toBe('contracted');
    }
    m.pointerDown(700);
    m.pointerMove(500);
    m.pointerUp(-2000, 1100);
    m.tick(1400);
    expect(m.top).toBe(650);
  });
});

describe('ExpandableBottomSheet', () => {
  const heights: Record<string, number> = {
    xsheet: 800,
    xsheet__header: 0,
    xsheet__content: 500,
    xsheet__footer: 0,
  };
  /** The browser's size reports, given when the test says (a frame's layout has run). */
  let reports: (() => void)[] = [];
  const report = () => act(() => reports.forEach((r) => r()));
  // Holds one callback per observed element and runs none by itself, so the test decides when
  // sizes arrive.
  class ReportingObserver {
    constructor(private readonly callback: () => void) {}
    observe() {
      reports.push(() => this.callback());
    }
    disconnect() {
      reports = [];
    }
  }
  beforeEach(() => {
    reports = [];
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    // The component times its animation with performance.now(), so the clock must be faked
    // together with the frames for both to advance in step.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = heights[this.className] ?? 0;
      return { x: 0, y: 0, top: 0, left: 0, right: 400, bottom: height, width: 400, height, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // NaN until the sheet has been painted once, as there is no transform to parse.
  const topOf = (el: HTMLElement) => Number(/translate3d\(0, ([\d.-]+)px/.exec(el.style.transform)?.[1]);

  // A button 350 px down the content: below the 800 px area while the sheet's top is under 450.
  const sheetWithLowButton = (content: number) => {
    heights.xsheet__content = content;
    const { container } = render(
      <ExpandableBottomSheet
        persistentHeight={200}
        background={<div />}
        content={
          <>
            <input class="field" aria-label="near" />
            <button class="low">low</button>
          </>
        }
      />,
    );
    const sheet = container.querySelector<HTMLElement>('.xsheet__sheet')!;
    const low = container.querySelector<HTMLElement>('.low')!;
    // The NaN before the first size report becomes 0 here. With the sheet contracted at 600 the
    // bottom is at 950, below the area's 800.
    const bottom = () => (topOf(sheet) || 0) + 350;
    // Its own box (the prototype's is mocked for the sheet's parts).
    low.getBoundingClientRect = () => ({ bottom: bottom(), top: bottom() - 40, height: 40 }) as DOMRect;
    return { sheet, low, field: container.querySelector<HTMLElement>('.field')! };
  };
  // The heights table is shared by the cases in this block, so a changed content height is put
  // back.
  afterEach(() => void (heights.xsheet__content = 500));

  // Content 100 is less than the persistent 200, so the gliding rows first stand at 700; growing
  // to 500 sends the sheet to 600. A control focused on the way is looked at once the sheet stops.
  // In the third row the focus moves to the field, whose mocked bottom is 0, so the sheet has no
  // reason to open.
  it.each([
    { when: 'before the first size report', glide: false, leaves: false, status: 'expanded' },
    { when: 'while a size change glides the sheet down', glide: true, leaves: false, status: 'expanded' },
    { when: 'while it glides, the focus gone before it stops', glide: true, leaves: true, status: 'contracted' },
  ])('a control below the visible part focused $when opens the sheet once it stands: $status', ({ glide, leaves, status }) => {
    const { sheet, low, field } = sheetWithLowButton(glide ? 100 : 500);
    if (glide) {
      report();
      expect(topOf(sheet)).toBe(700);
      // The content grew: the sheet glides down to its new contracted top.
      heights.xsheet__content = 500;
      report();
    }
    act(() => low.focus());
    if (leaves) act(() => field.focus());
    if (!glide) report();
    // Long enough for two 250 ms runs in a row, the glide and then the opening.
    act(() => void vi.advanceTimersByTime(1000));
    expect(sheet.dataset.status).toBe(status);
  });

  it('reads no box while the screen is being built: the first size report places it, before that frame is painted', () => {
    const boxes = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const { container } = render(<ExpandableBottomSheet persistentHeight={200} background={<div />} content={<p>trip</p>} />);
    expect(boxes).not.toHaveBeenCalled();
    report();
    expect(topOf(container.querySelector<HTMLElement>('.xsheet__sheet')!)).toBe(600);
  });

  it('moves from code through its handle and follows a drag', () => {
    const handle = new ExpandableSheetHandle();
    const { container } = render(
      <ExpandableBottomSheet handle={handle} persistentHeight={200} background={<div />} content={<p>trip</p>} />,
    );
    const sheet = container.querySelector<HTMLElement>('.xsheet__sheet')!;
    report();
    expect(topOf(sheet)).toBe(600);
    expect(handle.expansionStatus).toBe('contracted');

    act(() => handle.expand({ duration: 1000 }));
    // Half the time covers about 80% of the way, so the top is near 359.
    act(() => void vi.advanceTimersByTime(500));
    expect(handle.expansionStatus).toBe('middle');
    // No drag while it animates.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500, pointerType: 'touch' });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    const during = topOf(sheet);
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(600));
    expect(handle.expansionStatus).toBe('expanded');
    expect(sheet.dataset.status).toBe('expanded');
    expect(during).toBeGreaterThan(300);

    fireEvent.pointerDown(sheet, { pointerId: 2, clientY: 400, pointerType: 'touch' });
    // 20 px is past the 8 px a touch must move before it counts as a drag. The top follows the
    // distance from the first press, so y 500 gives 300 + (500 - 400) = 400.
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 420, pointerType: 'touch' });
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 500, pointerType: 'touch' });
    expect(topOf(sheet)).toBe(400);
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 500, pointerType: 'touch' });
    expect(handle.expansionStatus).toBe('middle');

    act(() => handle.contract());
    act(() => void vi.advanceTimersByTime(300));
    expect(topOf(sheet)).toBe(600);
  });
});
