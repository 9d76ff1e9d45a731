import { useEffect, useRef, useState } from 'preact/hooks';
import { Spinner } from './loader_widget';
import './pull_to_refresh.css';

/** How far the content must be pulled down at its top to reload. */
export const PULL_TO_REFRESH_PX = 70;

/**
 * Pull-to-refresh at the top edge of the scroll view `content`: spread `handlers` on it
 * and show `PullIndicator` at its top. The indicator stays until the reload has ended,
 * and a pull meanwhile starts none.
 */
export function usePullToRefresh(content: { current: HTMLElement | null }, refresh: () => Promise<unknown>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const onTouchStart = (e: TouchEvent) => {
    start.current = (content.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? start.current) - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < PULL_TO_REFRESH_PX || refreshing) return;
    setRefreshing(true);
    void refresh().finally(() => live.current && setRefreshing(false));
  };
  return { pull, refreshing, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

/** The room a pull opens at the content's top, with a spinner while the reload runs. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull <= 0) return null;
  return (
    <div class="pull-to-refresh" style={{ height: `${refreshing ? 48 : pull / 2}px` }}>
      {refreshing ? <Spinner size={28} /> : null}
    </div>
  );
}
