import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import './slider_button.css';

export const SLIDE_MS = 200;
export const CLOSE_MS = 300;
// One arrow key press carries the knob this far.
const KEY_STEP = 0.25;

/** How far along the strip (0 to 1) a drag of `dx` pixels has carried the knob; only the reading direction counts. */
export function swipeFraction(dx: number, stripWidth: number, knobAtStart: boolean): number {
  if (!(stripWidth > 0)) return 0;
  const along = knobAtStart ? dx : -dx;
  return Math.min(1, Math.max(0, along / stripWidth));
}

/** A release counts only past the threshold; at it or short of it the knob springs back. */
export function swipeCounts(fraction: number, threshold: number): boolean {
  return fraction > threshold;
}

/**
 * The keyboard's way through the swipe: arrows in the reading direction carry the
 * knob a quarter further, End all the way; the other arrow, Home and Escape send
 * it back. Reaching the end completes the swipe. Null: the key is not ours.
 */
export function keyboardFraction(fraction: number, key: string, knobAtStart: boolean): number | null {
  const forward = knobAtStart ? 'ArrowRight' : 'ArrowLeft';
  const backward = knobAtStart ? 'ArrowLeft' : 'ArrowRight';
  if (key === forward) return Math.min(1, fraction + KEY_STEP);
  if (key === 'End') return 1;
  if (key === backward || key === 'Home' || key === 'Escape') return fraction > 0 ? 0 : null;
  return null;
}

export function SliderKnob({ color = 'var(--primary)', knobAtStart = true }: { color?: string; knobAtStart?: boolean }) {
  return (
    <span class="slider-knob" style={{ background: color }} aria-hidden="true">
      <svg width="20" height="20" viewBox="0 0 24 24" style={knobAtStart ? undefined : { transform: 'scaleX(-1)' }}>
        <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
    </span>
  );
}

export interface SliderButtonProps {
  /** Run once per completed swipe; the control stays disabled until a returned promise settles. */
  action: () => unknown;
  /** Shown in the middle of the track. */
  label: ComponentChildren;
  /** The view the finger drags; a round arrow when absent. */
  knob?: ComponentChildren;
  /** The track's colour in the light theme. */
  trackColor?: string;
  /** Knob at the left end (swiped rightwards), else at the right end; pass the language's left-to-right flag. */
  knobAtStart?: boolean;
  /** Fraction of the strip the knob must pass before release. */
  threshold?: number;
  radius?: number;
  height?: number;
  /** Largest width; the track takes the width available up to it. */
  width?: number;
  knobSize?: number;
}

type Phase = 'idle' | 'drag' | 'leave' | 'close';

export function SliderButton(props: SliderButtonProps) {
  const {
    label,
    knob,
    trackColor,
    knobAtStart = true,
    threshold = 0.5,
    radius = 22,
    // 44 px: the smallest a thumb reliably hits.
    height = 44,
    width = 1170,
    knobSize = 44,
  } = props;
  const labelId = useId();
  const trackRef = useRef<HTMLDivElement>(null);
  const [freshToggle, setFreshToggle] = useState(true);
  const [phase, setPhase] = useState<Phase>('idle');
  const [fraction, setFraction] = useState(0);
  const [busy, setBusy] = useState(false);
  // From a completed swipe until its action has finished: refs, as two events may come in one frame.
  const locked = useRef(false);
  const drag = useRef<{ id: number; x0: number; fraction: number } | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);
  const actionRef = useRef(props.action);
  actionRef.current = props.action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const t of timers.current) clearTimeout(t);
    };
  }, []);

  const later = (ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const runAction = async () => {
    try {
      await actionRef.current();
    } finally {
      locked.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const complete = () => {
    locked.current = true;
    setPhase('leave');
    setFraction(1);
    later(SLIDE_MS, () => {
      setPhase('close');
      later(CLOSE_MS, () => {
        // A new, untouched strip; then the action.
        setFreshToggle((f) => !f);
        setPhase('idle');
        setFraction(0);
        setBusy(true);
        void runAction();
      });
    });
  };

  const release = (f: number) => {
    if (swipeCounts(f, threshold)) complete();
    else {
      setPhase('idle');
      setFraction(0);
    }
  };

  const stripWidth = () => trackRef.current?.clientWidth ?? 0;
  const direction = knobAtStart ? 1 : -1;
  const disabled = busy || phase === 'leave' || phase === 'close';

  return (
    <div
      ref={trackRef}
      class={`slider-button${disabled ? ' slider-button--busy' : ''}`}
      style={{
        height: `${height}px`,
        maxWidth: `${width}px`,
        borderRadius: `${radius}px`,
        ...(trackColor ? { '--slider-track': trackColor } : {}),
      }}
      onPointerDown={(e) => {
        if (locked.current || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        drag.current = { id: e.pointerId, x0: e.clientX, fraction: 0 };
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is already gone
        }
        setPhase('drag');
        setFraction(0);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        d.fraction = swipeFraction(e.clientX - d.x0, stripWidth(), knobAtStart);
        setFraction(d.fraction);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        release(swipeFraction(e.clientX - d.x0, stripWidth(), knobAtStart));
      }}
      onPointerCancel={(e) => {
        if (drag.current?.id !== e.pointerId) return;
        drag.current = null;
        release(0);
      }}
    >
      <div class="slider-button__label" id={labelId} style={{ opacity: Math.max(0, 1 - fraction * 1.6) }}>
        {label}
      </div>
      <div
        key={String(freshToggle)}
        class={`slider-button__strip slider-button__strip--${phase}`}
        style={{
          transform: `translateX(${direction * fraction * 100}%)`,
          justifyContent: knobAtStart ? 'flex-start' : 'flex-end',
        }}
      >
        <div
          class="slider-button__knob"
          style={{ width: `${knobSize}px`, height: `${knobSize}px`, borderRadius: `${radius}px` }}
          role="slider"
          tabIndex={disabled ? -1 : 0}
          aria-labelledby={labelId}
          aria-orientation="horizontal"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          aria-disabled={disabled || undefined}
          onKeyDown={(e) => {
            if (locked.current || drag.current) return;
            const next = keyboardFraction(fraction, e.key, knobAtStart);
            if (next === null) return;
            e.preventDefault();
            if (next >= 1) complete();
            else {
              setPhase('idle');
              setFraction(next);
            }
          }}
          onBlur={() => {
            if (!locked.current && !drag.current && fraction > 0) setFraction(0);
          }}
        >
          {knob ?? <SliderKnob knobAtStart={knobAtStart} />}
        </div>
      </div>
    </div>
  );
}
