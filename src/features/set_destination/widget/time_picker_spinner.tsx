/*
 * Draws two turning wheels for hour and minute and reports the time they stand on. Drag, mouse
 * wheel and arrow keys all end in animateTo, which moves the offset frame by frame through
 * scrollTo and finishes in rest. There the parent may send the wheel back to the middle copy of
 * its rows before the settled index is reported. The offset and the moving flag live in refs, as
 * frames and timers need their current values between renders.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../../../localization/translations';
import {
  HOUR_COUNT,
  MINUTE_COUNT,
  recentredIndex,
  snapTarget,
  timeOfWheels,
  wheelIndexesOf,
  wheelLabel,
  type WheelIndexes,
} from '../domain/schedule_window';

export interface TimePickerSpinnerProps {
  time: Date;
  itemHeight: number;
  itemWidth: number;
  onTimeChanged: (time: Date) => void;
  /** False while the hour or minute wheel moves, true once it has settled. */
  onSettledChanged: (settled: boolean) => void;
}

/** Rows the middle one of which is the selected; the wheel is 2.9 rows high. */
const VISIBLE_ROWS = 2.9;
/** Rows drawn above and below those in sight, so that a fast turn shows no gap. */
const RENDERED_BEYOND = 4;
const SNAP_MS = 260;
/** Mouse-wheel turning has stopped after this pause. */
const WHEEL_REST_MS = 140;
/** Slower releases are no fling (px/s), as on the platform. */
const MIN_FLING_VELOCITY = 50;

interface WheelProps {
  rows: string[];
  initialIndex: number;
  itemHeight: number;
  width: number;
  label: string;
  onScrollUpdate: (index: number) => void;
  /** The wheel came to rest on `index`; answers the index it should show instead. */
  onRest: (index: number) => number;
  onSettled: (index: number) => void;
}

/**
 * Starts fast and slows towards the end: half of the time covers 1 - 0.5³ = 87.5% of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

function Wheel({ rows, initialIndex, itemHeight, width, label, onScrollUpdate, onRest, onSettled }: WheelProps) {
  // The furthest offset that still fills the wheel: 72 rows of 40 px give 2880 - 116 = 2764.
  const maxExtent = Math.max(0, rows.length * itemHeight - VISIBLE_ROWS * itemHeight);
  // The selected row is the second in sight, so the offset is one row less than the index: row 24
  // at 40 px sits at 920, and indexAt turns 920 back into 24.
  const offset = useRef((initialIndex - 1) * itemHeight);
  const [, setFrame] = useState(0);
  const [selected, setSelected] = useState(initialIndex);
  const [moving, setMoving] = useState(false);
  const movingRef = useRef(false);
  const animation = useRef<number | undefined>(undefined);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<{ id: number; y: number; start: number; samples: { y: number; t: number }[] } | null>(null);
  // Frames and timers hold functions from an earlier render; through this ref they still reach the
  // newest callbacks.
  const latest = useRef({ onScrollUpdate, onRest, onSettled });
  latest.current = { onScrollUpdate, onRest, onSettled };

  useEffect(
    () => () => {
      // Without this a frame or timer could still call back into a wheel that is no longer on
      // screen.
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      clearTimeout(restTimer.current);
    },
    [],
  );

  const indexAt = (o: number) => Math.round(o / itemHeight) + 1;

  // Each movement passes through here, so the offset stays within its limits and the parent hears
  // of it. The frame counter forces a redraw, because changing a ref does not.
  const scrollTo = (next: number) => {
    offset.current = Math.min(maxExtent, Math.max(0, next));
    const index = indexAt(offset.current);
    movingRef.current = true;
    setMoving(true);
    setSelected(index);
    setFrame((f) => f + 1);
    latest.current.onScrollUpdate(index);
  };

  const rest = () => {
    animation.current = undefined;
    const index = indexAt(offset.current);
    // The parent answers with the same value in the middle copy: hour row 48 shows 00 and becomes
    // row 24, a shift of 24 rows back.
    const shown = latest.current.onRest(index);
    // The jump to the middle copy shows the same value: nothing visible changes.
    if (shown !== index) scrollTo(offset.current + (shown - index) * itemHeight);
    // Cleared after the jump, because scrollTo marks the wheel as moving again.
    movingRef.current = false;
    setMoving(false);
    latest.current.onSettled(shown);
  };

  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
    clearTimeout(restTimer.current);
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = offset.current;
    const to = Math.min(maxExtent, Math.max(0, target));
    // A drag can end exactly on a row. There is nothing to animate then, but rest must still run,
    // or the wheel would stay marked as moving.
    if (to === from) {
      rest();
      return;
    }
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SNAP_MS);
      scrollTo(from + (to - from) * easeOut(t));
      if (t < 1) animation.current = requestAnimationFrame(step);
      else rest();
    };
    animation.current = requestAnimationFrame(step);
  };

  const onPointerDown = (e: PointerEvent) => {
    // While it moves it cannot be caught: a new touch waits until it settles.
    if (movingRef.current) return;
    stopAnimation();
    // Capturing the pointer keeps its moves coming when it leaves the wheel; the optional call
    // skips this where the method does not exist.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, y: e.clientY, start: offset.current, samples: [{ y: e.clientY, t: e.timeStamp }] };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // At most five samples are kept, so the release speed reflects the latest movement and not the
    // whole drag.
    d.samples = [...d.samples.slice(-4), { y: e.clientY, t: e.timeStamp }];
    // Under 2 px the touch does not start a turn, and releasing it then changes nothing. Once the
    // wheel moves, smaller steps count too.
    if (Math.abs(e.clientY - d.y) < 2 && !movingRef.current) return;
    scrollTo(d.start - (e.clientY - d.y));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (!movingRef.current) return;
    const first = d.samples[0];
    const last = { y: e.clientY, t: e.timeStamp };
    // At least 1 ms, to avoid dividing by zero. A finger that moves 20 px up in 100 ms gives 200
    // px/s; samples that span 200 ms or more, or a cancelled pointer, give 0.
    const dt = Math.max(1, last.t - first.t);
    // Scroll velocity: a finger moving up turns the wheel forward.
    const velocity = e.type === 'pointerup' && dt < 200 ? (-(last.y - first.y) / dt) * 1000 : 0;
    animateTo(snapTarget(offset.current, itemHeight, maxExtent, Math.abs(velocity) < MIN_FLING_VELOCITY ? 0 : velocity));
  };
  const onWheel = (e: WheelEvent) => {
    // Called before the early return, so the page does not scroll either while the wheel is
    // snapping.
    e.preventDefault();
    if (animation.current !== undefined) return;
    stopAnimation();
    scrollTo(offset.current + e.deltaY);
    // stopAnimation above has cleared the previous timer, so the pause counts from the latest
    // wheel event.
    restTimer.current = setTimeout(() => animateTo(snapTarget(offset.current, itemHeight, maxExtent, 0)), WHEEL_REST_MS);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    if (movingRef.current) return;
    // The index is turned back into an offset: from row 24, ArrowDown aims at (24 - 1 + 1) × 40 =
    // 960, which selects row 25.
    animateTo((indexAt(offset.current) - 1 + step) * itemHeight);
  };

  const top = Math.floor(offset.current / itemHeight);
  const first = Math.max(0, top - RENDERED_BEYOND);
  // At offset 920 with 40 px rows, top is 23, so rows 19 to 30 are drawn. The spacer above stands
  // for the 19 rows left out and keeps the rest in place.
  const last = Math.min(rows.length, top + Math.ceil(VISIBLE_ROWS) + 1 + RENDERED_BEYOND);
  return (
    <div
      class="time-wheel"
      style={{ width: `${width}px`, height: `${itemHeight * VISIBLE_ROWS}px` }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuetext={rows[selected] ?? ''}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      data-moving={moving || undefined}
    >
      <div class="time-wheel__rows" style={{ transform: `translateY(${-offset.current}px)` }}>
        {/* Only the rows in sight and a few either side: the minute wheel holds 180. */}
        <div style={{ height: `${first * itemHeight}px` }} aria-hidden="true" />
        {rows.slice(first, last).map((row, n) => {
          // The index in the full list keeps the keys stable while the drawn part slides along.
          const i = first + n;
          return (
            <div
              key={i}
              class={`time-wheel__row${i === selected ? ' time-wheel__row--selected' : ''}`}
              style={{ height: `${itemHeight}px` }}
              aria-hidden="true"
            >
              {row}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Three copies of the values leave room to turn either way from the middle one before the wheel
 * comes to rest and is recentred.
 */
const hourRows = Array.from({ length: HOUR_COUNT * 3 }, (_, i) => wheelLabel(i, HOUR_COUNT));
const minuteRows = Array.from({ length: MINUTE_COUNT * 3 }, (_, i) => wheelLabel(i, MINUTE_COUNT));

/** The hour (00-23) and minute wheels; both turn round past either end. */
export function TimePickerSpinner({ time, itemHeight, itemWidth, onTimeChanged, onSettledChanged }: TimePickerSpinnerProps) {
  // The first time given supplies the calendar day for every result; a later time prop does not
  // move the wheels, so showing another time takes a new mount.
  const [start] = useState(time);
  const indexes = useRef<WheelIndexes>(wheelIndexesOf(time));
  const current = () => timeOfWheels(start, indexes.current);

  // Both wheels share one pair of indexes and each replaces just its own entry, so passing 59
  // minutes does not carry into the hour.
  const loop = (key: 'hour' | 'minute', count: number) => ({
    onScrollUpdate: (index: number) => {
      indexes.current = { ...indexes.current, [key]: index };
      onSettledChanged(false);
    },
    onRest: (index: number) => recentredIndex(index, count),
    // This index may differ from the last scrolled one after recentring, so it is stored before
    // the time is worked out from the pair.
    onSettled: (index: number) => {
      indexes.current = { ...indexes.current, [key]: index };
      onSettledChanged(true);
      onTimeChanged(current());
    },
  });

  return (
    <div class="time-spinner">
      <Wheel
        rows={hourRows}
        initialIndex={indexes.current.hour}
        itemHeight={itemHeight}
        width={itemWidth}
        label={tr('hour')}
        {...loop('hour', HOUR_COUNT)}
      />
      <span class="time-spinner__colon" aria-hidden="true">
        :
      </span>
      <Wheel
        rows={minuteRows}
        initialIndex={indexes.current.minute}
        itemHeight={itemHeight}
        width={itemWidth}
        label={tr('minute')}
        {...loop('minute', MINUTE_COUNT)}
      />
    </div>
  );
}
