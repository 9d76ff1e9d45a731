import { useReducer, useRef } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { Nav } from '../helper/navigation';
import { useScreenId } from '../helper/navigator_view';
import { AppBarWidget } from './app_bar_widget';
import { BodyWidget } from './body_widget';
import { NoDataWidget } from './no_data_widget';
import { RowTapGuard } from './running_row_guard';
import './running_trip_row.css';

/** One guard for the rows of a list screen: taps count only while that screen is on top. */
export function useRowTapGuard(): RowTapGuard {
  const screenId = useScreenId();
  const [, redraw] = useReducer((n: number, _: unknown) => n + 1, 0);
  const guard = useRef<RowTapGuard | undefined>(undefined);
  guard.current ??= new RowTapGuard(() => Nav.current?.id === screenId && !Nav.isOverlayOpen(), () => redraw(undefined));
  return guard.current;
}

/** The frame of a running-trip list: the header, then the rows or the empty view. */
export function RunningTripList({ title, empty, children }: { title: string; empty: boolean; children: ComponentChildren }) {
  return (
    <BodyWidget
      appBar={<AppBarWidget title={title} showBackButton />}
      body={empty ? <NoDataWidget title="no_trip_found" /> : <ul class="running-trips">{children}</ul>}
    />
  );
}
