/*
 * Checks paging in two layers. The decision functions are first run on tables of numbers, without
 * any DOM. Then the widget is mounted in a small caller whose scroll metrics are faked: a scroll
 * or a click leads to `loadPage`, and a successful answer moves the `offset` prop that the widget
 * follows. The last group removes the widget while its scroll view stays, to see that it no longer
 * listens.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useRef, useState } from 'preact/hooks';
import {
  PaginatedListWidget,
  followModel,
  initialPaging,
  nextPage,
  pageCount,
  scrollEndDistance,
  scrolledToEnd,
  type PagingState,
} from './paginated_list_widget';

describe('paging decisions', () => {
  // Rows, page size, pages. A started page counts in full, so 11 rows at 10 make 2, and a page
  // size of 0 gives 0 pages rather than a division by zero.
  it.each([
    [0, 10, 0],
    [10, 10, 1],
    [11, 10, 2],
    [25, 10, 3],
    [25, 20, 2],
    [5, 0, 0],
  ])('%i rows at %i a page make %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });

  // Each case walks the list through the caller's model: `asked` pages requested
  // (each then answered with `answered` offset, or a failure keeping the old one).
  type Case = {
    name: string;
    totalSize?: number;
    /**
     * Left out, the widget's default applies; the cases without it fit ten rows a page.
     */
    pageSize?: number;
    /**
     * `modelOffset` is the page the model reports before the step; an `expect` of null means that
     * there is no page to ask for.
     */
    steps: { modelOffset?: number; expect: number | null }[];
  };
  const cases: Case[] = [
    {
      name: '25 rows: pages 2 and 3, then nothing',
      totalSize: 25,
      steps: [
        { modelOffset: 1, expect: 2 },
        { modelOffset: 2, expect: 3 },
        { modelOffset: 3, expect: null },
      ],
    },
    { name: 'one page of 10: nothing to ask', totalSize: 10, steps: [{ modelOffset: 1, expect: null }] },
    { name: 'model not loaded: nothing to ask', totalSize: undefined, steps: [{ modelOffset: 1, expect: null }] },
    {
      name: 'a failed page 2 (model stays on 1) is asked again',
      totalSize: 25,
      steps: [
        { modelOffset: 1, expect: 2 },
        { modelOffset: 1, expect: 2 },
      ],
    },
    {
      name: 'a reload of page 1 after page 4 asks page 2 again',
      totalSize: 60,
      steps: [
        { modelOffset: 4, expect: 5 },
        { modelOffset: 1, expect: 2 },
      ],
    },
    {
      name: 'the caller asks 20 a page: 25 rows end after page 2',
      totalSize: 25,
      pageSize: 20,
      steps: [
        { modelOffset: 1, expect: 2 },
        { modelOffset: 2, expect: null },
      ],
    },
    {
      name: 'without an offset from the model a page is never asked twice',
      totalSize: 35,
      steps: [{ expect: 2 }, { expect: 3 }, { expect: 4 }, { expect: null }],
    },
  ];

  it.each(cases)('$name', ({ totalSize, pageSize, steps }) => {
    let state: PagingState = initialPaging();
    for (const step of steps) {
      // The model's offset is taken over before the next page is chosen. This lets a reload to
      // page 1 lead to page 2 again, instead of counting on from page 5, which was asked in the
      // step before.
      state = followModel(state, step.modelOffset);
      const next = nextPage(state, totalSize, pageSize);
      expect(next?.page ?? null).toBe(step.expect);
      // The new state is kept only when a page was asked; a null leaves the state as it was.
      if (next) state = next.state;
    }
  });

  // With the end at the bottom the distance is height less view less position: 800 - 300 - 250 =
  // 250. In a reversed flow `scrollTop` runs from 0 at the bottom to -500 at the top, so -499 is 1
  // away from the top. Content shorter than its view counts as 0, not -100.
  it.each([
    // scrollTop, scrollHeight, clientHeight, towardsTop, columnReverse, distance to the end
    [500, 800, 300, false, false, 0],
    [499.6, 800, 300, false, false, 0.4],
    [250, 800, 300, false, false, 250],
    [0, 800, 300, true, false, 0],
    [12, 800, 300, true, false, 12],
    [-500, 800, 300, true, true, 0],
    [-499, 800, 300, true, true, 1],
    [0, 800, 300, false, true, 0],
    [0, 200, 300, false, false, 0],
  ] as const)('scrollTop %d of %d/%d (top %s, reversed flow %s) is %d from the end', (scrollTop, scrollHeight, clientHeight, top, rev, distance) => {
    // 500 - 499.6 is not exactly 0.4 in floating point, so the comparison allows a small
    // difference.
    expect(scrollEndDistance({ scrollTop, scrollHeight, clientHeight }, top, rev)).toBeCloseTo(distance);
  });

  // A scroll asks for a page only when it moved towards the end and stopped less than a pixel from
  // it. 300 to 599.6 counts and 300 to 599 does not. 602 to 600 stands at the end but moved away
  // from it, so it does not count. With the end at the top the direction turns round: 200 to 0
  // counts, -502 to -500 does not.
  it.each([
    // scrollTop before, scrollTop now, distance now, end at the top, counts
    [300, 600, 0, false, true],
    [300, 599.6, 0.4, false, true],
    [300, 599, 1, false, false],
    // pulled back to the end by content that shrank
    [602, 600, 0, false, false],
    [600, 600, 0, false, false],
    [200, 0, 0, true, true],
    [0, 0, 0, true, false],
    [-300, -500, 0, true, true],
    [-502, -500, 0, true, false],
  ])('a scroll from %d to %d, %d px before the end (end at top: %s), asks: %s', (before, now, distance, top, counts) => {
    expect(scrolledToEnd(before, now, distance, top)).toBe(counts);
  });
});

/** A caller with a scroll view whose metrics the test sets. */
function Harness({
  load,
  totalSize = 25,
  reverse = false,
  onView,
}: {
  /**
   * Answers whether the page arrived; false stands for a failed request.
   */
  load: (page: number) => Promise<boolean>;
  totalSize?: number | null;
  reverse?: boolean;
  onView: (el: HTMLDivElement) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Plays the model's last loaded page, starting as if page 1 were already in.
  const [offset, setOffset] = useState(1);
  return (
    <div
      ref={(el) => {
        // One callback serves both sides: the widget reads the element from the ref, and the test
        // gets it to fake its metrics.
        scroller.current = el;
        if (el) onView(el);
      }}
    >
      <PaginatedListWidget
        scrollController={scroller}
        totalSize={totalSize}
        offset={offset}
        reverse={reverse}
        rowsView={<ul data-testid="rows" />}
        loadPage={async (page) => {
          // The offset moves only on success. After a failure the widget still sees the old page
          // and may ask for the same one again.
          if (await load(page)) setOffset(page);
        }}
      />
    </div>
  );
}

/**
 * The test DOM does no layout, so the element gets metrics of its own. Content of 1000 in a view
 * of 400 puts the end at a `scrollTop` of 600.
 */
function fakeScroll(el: HTMLElement) {
  let top = 0;
  let height = 1000;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 400 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
  return {
    scrollTo(to: number) {
      // The faked setter fires no event, so the scroll is sent by hand once the position is in
      // place.
      top = to;
      fireEvent.scroll(el);
    },
    /** The content changes height; a view left past the new end is pulled back, which is a scroll. */
    resize(by: number) {
      height += by;
      // At 600, `resize(-2)` makes the height 998 and the furthest position 598, so the view moves
      // there and a scroll is fired. Growth leaves the position alone and fires nothing.
      const pulledBack = Math.min(top, height - 400);
      if (pulledBack === top) return;
      top = pulledBack;
      fireEvent.scroll(el);
    },
  };
}

/**
 * A promise that the test settles when it likes. The executor runs at once, so `resolve` is
 * assigned by the time it is returned.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PaginatedListWidget', () => {
  it('asks the next page from "view_more" until the last page is in', async () => {
    let answer = deferred();
    // `answer` is read at each call, so a new deferred put there serves the next request.
    const load = vi.fn(() => answer.promise);
    render(<Harness load={load} onView={() => undefined} />);
    // 25 rows at the default size make three pages, and the first is already in.
    for (const page of [2, 3]) {
      const more = await screen.findByRole('button', { name: 'view_more' });
      await act(async () => {
        fireEvent.click(more);
      });
      expect(screen.getByRole('status')).toBeTruthy();
      const done = answer;
      // Replaced before the old one is resolved, so a request that follows finds a pending promise
      // and not a settled one.
      answer = deferred();
      await act(async () => done.resolve(true));
      expect(load).toHaveBeenLastCalledWith(page);
    }
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'view_more' })).toBeNull();
  });

  it('asks a page once however often the end is reached, and again after it failed', async () => {
    let view!: HTMLDivElement;
    const pending = [deferred(), deferred()];
    // The mock records a call before running this function, so call 1 takes entry 0 and call 2
    // entry 1. Later calls find no entry and succeed at once.
    const load = vi.fn((page: number) => pending[load.mock.calls.length - 1]?.promise ?? Promise.resolve(page > 0));
    render(<Harness load={load} onView={(el) => (view = el)} />);
    const { scrollTo, resize } = fakeScroll(view);

    act(() => scrollTo(600));
    // The end is reached a second time while page 2 is still pending, which must not send another
    // request.
    act(() => scrollTo(600));
    expect(load.mock.calls.map(([p]) => p)).toEqual([2]);
    // The spinner stands where the button was.
    expect(screen.queryByRole('button', { name: 'view_more' })).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();

    await act(async () => pending[0].resolve(false));
    // The shrinking content pulls the view from 600 to 598. That is the new end, but it was
    // reached by moving back, so the failed page is not asked again yet.
    act(() => resize(-2));
    expect(load.mock.calls.map(([p]) => p)).toEqual([2]);
    // Only leaving the end and scrolling back to it counts as a new wish for the page.
    act(() => scrollTo(300));
    act(() => scrollTo(598));
    expect(load.mock.calls.map(([p]) => p)).toEqual([2, 2]);
    await act(async () => pending[1].resolve(true));
    // The new rows moved the end away; scrolling on to it asks the next page.
    act(() => resize(400));
    // The height is now 1000 - 2 + 400 = 1398, so the end lies at 998.
    act(() => scrollTo(998));
    expect(load.mock.calls.map(([p]) => p)).toEqual([2, 2, 3]);
  });

  it('asks nothing a pixel short of the end, nor while the model has no total', () => {
    let view!: HTMLDivElement;
    const load = vi.fn(async () => true);
    const { rerender } = render(<Harness load={load} onView={(el) => (view = el)} />);
    const { scrollTo } = fakeScroll(view);
    act(() => scrollTo(599));
    expect(load).not.toHaveBeenCalled();

    // The same element is kept on this render, so the faked metrics still hold. The move from 599
    // to 600 does reach the end, and only the absent total holds the request back.
    rerender(<Harness load={load} totalSize={null} onView={(el) => (view = el)} />);
    act(() => scrollTo(600));
    expect(load).not.toHaveBeenCalled();
  });

  it('draws the control above the rows with reverse, below them otherwise', () => {
    const order = (reverse: boolean) => {
      const { container, unmount } = render(<Harness load={async () => true} reverse={reverse} onView={() => undefined} />);
      const list = container.querySelector('.paged-list')!;
      // Whatever is not the rows is taken to be the control, so the order of the two can be
      // compared by name.
      const names = [...list.children].map((c) => (c.getAttribute('data-testid') === 'rows' ? 'rows' : 'control'));
      unmount();
      return names;
    };
    expect(order(true)).toEqual(['control', 'rows']);
    expect(order(false)).toEqual(['rows', 'control']);
  });
});

describe('PaginatedListWidget taken out of a view that stays', () => {
  /** The caller swaps the list for another view (an empty reply) inside the same scroller. */
  function Swapping({ load, onView, onSwap }: { load: (page: number) => void; onView: (el: HTMLDivElement) => void; onSwap: (swap: () => void) => void }) {
    const scroller = useRef<HTMLDivElement>(null);
    const [empty, setEmpty] = useState(false);
    // Passed out on each render so that the test can make the swap itself, outside `act`.
    onSwap(() => setEmpty(true));
    return (
      <div
        ref={(el) => {
          scroller.current = el;
          if (el) onView(el);
        }}
      >
        {empty ? (
          <p>empty</p>
        ) : (
          <PaginatedListWidget scrollController={scroller} totalSize={18} offset={1} rowsView={<ul />} loadPage={load} />
        )}
      </div>
    );
  }

  it('asks nothing on a scroll between the swap and the next paint, with the props of its last render', async () => {
    let view!: HTMLDivElement;
    let swap!: () => void;
    const load = vi.fn();
    render(<Swapping load={load} onView={(el) => (view = el)} onSwap={(s) => (swap = s)} />);
    const { scrollTo } = fakeScroll(view);
    // Outside act: the swap renders on its own, and the removed widget's passive cleanups
    // wait for the paint that follows.
    swap();
    // Preact renders in a microtask; the paint's frame is further off.
    await Promise.resolve();
    // Confirms that the list is already gone before the scroll is sent.
    expect(screen.getByText('empty')).toBeTruthy();
    // 18 rows with page 1 loaded leave page 2 to ask, and 600 is the end. A listener still
    // attached to the scroller, which outlives the widget, would therefore call `load`.
    scrollTo(600);
    expect(load).not.toHaveBeenCalled();
  });
});
