import type { ComponentChildren, RefObject } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../localization/translations';
import { Spinner } from './loader_widget';
import './paginated_list_widget.css';

/** Rows per page when the caller does not say which `limit` it sends. */
export const DEFAULT_PAGE_SIZE = 10;

export interface PagingState {
  /** The highest page asked for. */
  currentOffset: number;
  /** Every page asked for so far. */
  offsetList: number[];
}

export function initialPaging(): PagingState {
  return { currentOffset: 1, offsetList: [1] };
}

export function pageCount(totalSize: number, pageSize: number = DEFAULT_PAGE_SIZE): number {
  if (!(totalSize > 0) || !(pageSize > 0)) return 0;
  return Math.ceil(totalSize / pageSize);
}

/**
 * The list follows the caller's model: pages up to the model's offset count as
 * asked, later ones not. A reload of page 1 brings it back to page 1, and a page
 * whose load failed (the model kept its old offset) can be asked again.
 */
export function followModel(state: PagingState, offset: number | null | undefined): PagingState {
  if (offset == null || !Number.isFinite(offset)) return state;
  const last = Math.max(0, Math.floor(offset));
  return { currentOffset: last, offsetList: Array.from({ length: last }, (_, i) => i + 1) };
}

export function hasMorePages(
  state: PagingState,
  totalSize: number | null | undefined,
  pageSize: number = DEFAULT_PAGE_SIZE,
): boolean {
  if (totalSize == null) return false;
  return (
    state.currentOffset < pageCount(totalSize, pageSize) &&
    !state.offsetList.includes(state.currentOffset + 1)
  );
}

/** The page to ask next and the state once it is asked, or null when none is left. */
export function nextPage(
  state: PagingState,
  totalSize: number | null | undefined,
  pageSize: number = DEFAULT_PAGE_SIZE,
): { page: number; state: PagingState } | null {
  if (!hasMorePages(state, totalSize, pageSize)) return null;
  const page = state.currentOffset + 1;
  return { page, state: { currentOffset: page, offsetList: [...state.offsetList, page] } };
}

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * How far the scroll view stands from the end where the paging control is: the
 * bottom, or with `towardsTop` the top. `columnReverse` is for a view laid out
 * bottom-up (flex column-reverse), whose scrollTop runs from 0 at the bottom to
 * minus the scroll range at the top.
 */
export function scrollEndDistance(m: ScrollMetrics, towardsTop = false, columnReverse = false): number {
  const range = Math.max(0, m.scrollHeight - m.clientHeight);
  if (columnReverse) return towardsTop ? m.scrollTop + range : -m.scrollTop;
  return towardsTop ? m.scrollTop : range - m.scrollTop;
}

/**
 * Whether a scroll event reached the end: browsers scroll in fractions of a pixel,
 * so anything closer than one pixel counts, a whole pixel short does not. Only a
 * move towards the end counts: content that shrinks under a view standing at the
 * end (the spinner giving way to the button) pulls it back, and must not ask again.
 */
export function scrolledToEnd(previousTop: number, top: number, distance: number, towardsTop = false): boolean {
  return distance < 1 && (towardsTop ? top < previousTop : top > previousTop);
}

export interface PaginatedListWidgetProps {
  /** The scroll view (the caller's) that holds this list. */
  scrollController: RefObject<HTMLElement | null>;
  /** Loads that page into the caller's model; settles when the load has ended, well or not. */
  loadPage: (page: number) => unknown;
  /** `total_size` of the last reply; absent while nothing is loaded. */
  totalSize?: number | null;
  /** `offset` (page number) of the last reply as the caller's model holds it. */
  offset?: number | null;
  rowsView: ComponentChildren;
  /** Paging control above the rows (chat), else below. */
  reverse?: boolean;
  /** The `limit` the caller sends with each page. */
  pageSize?: number;
}

export function PaginatedListWidget(props: PaginatedListWidgetProps) {
  const { scrollController, totalSize, offset, rowsView, reverse = false } = props;
  const pageSize = props.pageSize ?? DEFAULT_PAGE_SIZE;
  const paging = useRef<PagingState>(initialPaging());
  paging.current = followModel(paging.current, offset);
  // The ref guards synchronously (two scroll events in one frame); the state redraws.
  const loading = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  const moreButton = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);

  const step = useCallback(async () => {
    // One request at a time, whatever asked for it; none once the widget is gone.
    if (loading.current || !mounted.current) return;
    const p = latest.current;
    const next = nextPage(paging.current, p.totalSize, p.pageSize ?? DEFAULT_PAGE_SIZE);
    if (!next) return;
    paging.current = next.state;
    loading.current = true;
    setIsLoading(true);
    try {
      await p.loadPage(next.page);
    } finally {
      loading.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  // A layout effect: the removal of a passive one runs only after the next paint, and in
  // between the caller's view (which stays) still reports scrolls and resizes to this
  // widget's listeners, with the props of its last render.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const view = scrollController.current;
    if (!view) return;
    let lastTop = view.scrollTop;
    const onScroll = () => {
      const p = latest.current;
      const towardsTop = p.reverse ?? false;
      const columnReverse = getComputedStyle(view).flexDirection === 'column-reverse';
      const top = view.scrollTop;
      const reached = scrolledToEnd(lastTop, top, scrollEndDistance(view, towardsTop, columnReverse), towardsTop);
      lastTop = top;
      if (reached && p.totalSize != null && !loading.current && mounted.current) void step();
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [scrollController, step]);

  const more = hasMorePages(paging.current, totalSize, pageSize);

  // A first page that does not fill its view (a tall screen, large text) gives no scroll to
  // page on: the next page comes by itself until the view can scroll or nothing is left.
  // Only a laid-out view counts (one with a height). A new page or total changes the
  // content's height; a resize of the view, the observer tells.
  useEffect(() => {
    const view = scrollController.current;
    if (!view || !more || isLoading) return;
    const fill = () => {
      if (view.clientHeight > 0 && view.scrollHeight <= view.clientHeight + 1 && mounted.current) void step();
    };
    fill();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fill);
    observer.observe(view);
    return () => observer.disconnect();
  }, [scrollController, step, more, isLoading, offset, totalSize]);

  // A keyboard user who pressed the button keeps the focus on it when it returns.
  useLayoutEffect(() => {
    if (!isLoading && refocus.current) {
      refocus.current = false;
      moreButton.current?.focus({ preventScroll: true });
    }
  }, [isLoading]);

  let control: ComponentChildren = null;
  if (more && isLoading) {
    control = (
      <div class="paged-list__loader">
        <Spinner />
      </div>
    );
  } else if (more) {
    control = (
      <div class="paged-list__more-row">
        <button
          type="button"
          class="paged-list__more"
          ref={moreButton}
          onClick={(e) => {
            refocus.current = document.activeElement === e.currentTarget;
            void step();
          }}
        >
          {tr('view_more')}
        </button>
      </div>
    );
  }

  return (
    <div class={`paged-list${reverse ? ' paged-list--reverse' : ''}`} aria-busy={isLoading || undefined}>
      {reverse ? control : null}
      {rowsView}
      {reverse ? null : control}
    </div>
  );
}
