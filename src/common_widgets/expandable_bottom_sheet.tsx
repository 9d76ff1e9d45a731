import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import './expandable_bottom_sheet.css';

export type ExpansionStatus = 'contracted' | 'middle' | 'expanded';

/** Release speeds (px/s, negative upward) beyond this snap the sheet open or shut. */
export const FLING_VELOCITY = 250;
export const DEFAULT_SHEET_DURATION = 250;

// Layout noise below half a pixel is no position change.
const EPSILON = 0.5;

/** A cubic Bézier timing curve, as CSS writes them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-7) return sampleY(t);
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-7) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      if (sampleX(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sampleY(t);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

export interface SheetBoxes {
  /** Height of the whole area, footer included. */
  area: number;
  header: number;
  content: number;
  footer: number;
  persistentHeight: number;
}

/** Tops of the sheet (from the top of the area) with all content shown and with only the persistent part. */
export function sheetTops(b: SheetBoxes): { expandedTop: number; contractedTop: number } {
  return {
    expandedTop: b.area - b.header - b.content - b.footer,
    contractedTop: b.area - b.header - b.footer - Math.min(b.content, Math.max(0, b.persistentHeight)),
  };
}

const near = (a: number, b: number) => Math.abs(a - b) < EPSILON;

export function expansionStatusOf(
  top: number | undefined,
  expandedTop: number,
  contractedTop: number,
): ExpansionStatus {
  if (top === undefined || near(top, contractedTop)) return 'contracted';
  if (near(top, expandedTop)) return 'expanded';
  return 'middle';
}

/** After the boxes changed size: where a sheet that now stands out of bounds must glide. */
export function correctionFor(top: number, expandedTop: number, contractedTop: number): 'expanded' | 'contracted' | null {
  if (top < expandedTop - EPSILON) return 'expanded';
  if (top > contractedTop + EPSILON) return 'contracted';
  return null;
}

/** What a release at this vertical speed asks for; null leaves the sheet where it was let go. */
export function releaseTarget(velocity: number): 'expanded' | 'contracted' | null {
  if (velocity < -FLING_VELOCITY) return 'expanded';
  if (velocity > FLING_VELOCITY) return 'contracted';
  return null;
}

export function dragTop(
  startTop: number,
  startY: number,
  y: number,
  expandedTop: number,
  contractedTop: number,
): number {
  return Math.min(contractedTop, Math.max(expandedTop, startTop + (y - startY)));
}

export interface PointerSample {
  /** Milliseconds. */
  t: number;
  y: number;
}

// A finger that rested this long before lifting flings nothing.
const STILL_MS = 40;
const HORIZON_MS = 100;

/** The release speed in px/s: a least-squares slope over the last 100 ms of movement. */
export function releaseVelocity(samples: PointerSample[], releaseTime: number): number {
  const n = samples.length;
  if (n < 2) return 0;
  const newest = samples[n - 1];
  if (releaseTime - newest.t > STILL_MS) return 0;
  const recent = samples.filter((s) => newest.t - s.t <= HORIZON_MS);
  if (recent.length < 2) return 0;
  const meanT = recent.reduce((a, s) => a + s.t, 0) / recent.length;
  const meanY = recent.reduce((a, s) => a + s.y, 0) / recent.length;
  let num = 0;
  let den = 0;
  for (const s of recent) {
    num += (s.t - meanT) * (s.y - meanY);
    den += (s.t - meanT) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 1000;
}

interface Animation {
  target: 'expanded' | 'contracted';
  from: number;
  start: number;
  duration: number;
}

/**
 * The sheet's position over time, free of the DOM: measurements, drags and
 * animations come in with their time stamps, `top` goes out.
 */
export class SheetMotion {
  expandedTop = 0;
  contractedTop = 0;
  top: number | undefined;
  private animation?: Animation;
  private drag?: { allowed: boolean; startY: number; startTop: number };

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  get isDragging(): boolean {
    return this.drag?.allowed === true;
  }

  get status(): ExpansionStatus {
    return expansionStatusOf(this.top, this.expandedTop, this.contractedTop);
  }

  private targetTop(target: Animation['target']): number {
    return target === 'expanded' ? this.expandedTop : this.contractedTop;
  }

  /** New box sizes. The first places the sheet contracted; later ones pull an out-of-bounds sheet back. */
  measure(boxes: SheetBoxes, now: number, correctionMs = DEFAULT_SHEET_DURATION): void {
    const tops = sheetTops(boxes);
    this.expandedTop = tops.expandedTop;
    this.contractedTop = tops.contractedTop;
    if (this.top === undefined) {
      this.top = this.contractedTop;
      return;
    }
    // A running animation heads for the new position of its end; a drag is clamped on its next move.
    if (this.animation || this.isDragging) return;
    const target = correctionFor(this.top, this.expandedTop, this.contractedTop);
    if (target) this.animateTo(target, correctionMs, now);
  }

  animateTo(target: Animation['target'], duration: number, now: number): void {
    if (this.top === undefined) return;
    this.animation = { target, from: this.top, start: now, duration: Math.max(0, duration) };
    this.tick(now);
  }

  /** Advances a running animation to `now`. */
  tick(now: number): void {
    const a = this.animation;
    if (!a) return;
    const to = this.targetTop(a.target);
    const t = a.duration === 0 ? 1 : Math.min(1, Math.max(0, (now - a.start) / a.duration));
    if (t >= 1) {
      this.top = to;
      this.animation = undefined;
      return;
    }
    this.top = a.from + (to - a.from) * ease(t);
  }

  /** Finger down. While the sheet animates, the whole drag is ignored. */
  pointerDown(y: number): void {
    this.drag = this.animation
      ? { allowed: false, startY: y, startTop: 0 }
      : { allowed: true, startY: y, startTop: this.top ?? 0 };
  }

  /** Returns whether the sheet moved. */
  pointerMove(y: number): boolean {
    const d = this.drag;
    if (!d?.allowed) return false;
    const next = dragTop(d.startTop, d.startY, y, this.expandedTop, this.contractedTop);
    const moved = next !== this.top;
    this.top = next;
    return moved;
  }

  pointerUp(velocity: number, now: number, expandMs = DEFAULT_SHEET_DURATION, contractMs = DEFAULT_SHEET_DURATION): void {
    const d = this.drag;
    this.drag = undefined;
    if (!d?.allowed || this.top === undefined) return;
    if (this.top === d.startTop) return;
    const target = releaseTarget(velocity);
    if (target) {
      this.animateTo(target, target === 'expanded' ? expandMs : contractMs, now);
      return;
    }
    // The boxes may have changed under the finger.
    const fix = correctionFor(this.top, this.expandedTop, this.contractedTop);
    if (fix) this.animateTo(fix, DEFAULT_SHEET_DURATION, now);
  }
}

interface SheetImpl {
  expand(duration?: number): void;
  contract(duration?: number): void;
  status(): ExpansionStatus;
}

/** Lets other code move a sheet: create one, pass it as `handle`, call it later. */
export class ExpandableSheetHandle {
  private impl?: SheetImpl;

  /** Used by the sheet itself. */
  attach(impl: SheetImpl): () => void {
    this.impl = impl;
    return () => {
      if (this.impl === impl) this.impl = undefined;
    };
  }

  /** Animates to all content shown, over `duration` ms (the sheet's default when absent). */
  expand(options: { duration?: number } = {}): void {
    this.impl?.expand(options.duration);
  }

  contract(options: { duration?: number } = {}): void {
    this.impl?.contract(options.duration);
  }

  get expansionStatus(): ExpansionStatus {
    return this.impl?.status() ?? 'contracted';
  }

  /** A sheet is shown behind this handle. */
  get isAttached(): boolean {
    return this.impl !== undefined;
  }
}

export interface ExpandableBottomSheetProps {
  content: ComponentChildren;
  /** Fills the area behind the sheet (the map). */
  background: ComponentChildren;
  /** How much of the content stays visible when contracted. */
  persistentHeight: number;
  expandDuration?: number;
  contractDuration?: number;
  /** Drawn above the content and moving with it. */
  header?: ComponentChildren;
  /** Fixed at the very bottom of the area. */
  footer?: ComponentChildren;
  handle?: ExpandableSheetHandle;
}

const TOUCH_SLOP = 8;
const MOUSE_SLOP = 3;

export function ExpandableBottomSheet(props: ExpandableBottomSheetProps) {
  const { content, background, header, footer, handle } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const motionRef = useRef<SheetMotion | null>(null);
  motionRef.current ??= new SheetMotion();
  const motion = motionRef.current;
  const propsRef = useRef(props);
  propsRef.current = props;
  const frame = useRef(0);
  const gesture = useRef<{ id: number; x0: number; y0: number; dragging: boolean; samples: PointerSample[] } | null>(null);
  const swallowClick = useRef(false);

  const durations = () => ({
    expand: propsRef.current.expandDuration ?? DEFAULT_SHEET_DURATION,
    contract: propsRef.current.contractDuration ?? DEFAULT_SHEET_DURATION,
  });

  const paint = () => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    sheet.style.transform = `translate3d(0, ${motion.top ?? 0}px, 0)`;
    sheet.dataset.status = motion.status;
  };

  // A control that took the focus while the sheet could not yet tell where it stands
  // (not placed yet, or gliding): looked at again once it is placed or has stopped.
  const pendingFocus = useRef<HTMLElement | null>(null);

  const run = () => {
    paint();
    if (!motion.isAnimating) {
      revealPendingFocus();
      return;
    }
    if (frame.current) return;
    const step = () => {
      frame.current = 0;
      motion.tick(performance.now());
      paint();
      if (motion.isAnimating) frame.current = requestAnimationFrame(step);
      else revealPendingFocus();
    };
    frame.current = requestAnimationFrame(step);
  };

  /** Opens the sheet when the focused control lies below its visible part. */
  const reveal = (target: HTMLElement) => {
    const area = areaRef.current;
    if (!area || motion.status === 'expanded') return;
    if (motion.top === undefined || motion.isAnimating) {
      pendingFocus.current = target;
      return;
    }
    const visibleBottom = area.getBoundingClientRect().bottom - (footerRef.current?.getBoundingClientRect().height ?? 0);
    if (target.getBoundingClientRect().bottom > visibleBottom + EPSILON) {
      motion.animateTo('expanded', durations().expand, performance.now());
      run();
    }
  };

  function revealPendingFocus() {
    const target = pendingFocus.current;
    if (!target) return;
    pendingFocus.current = null;
    // Only while it still holds the focus inside this sheet.
    if (target.isConnected && target === document.activeElement && sheetRef.current?.contains(target)) reveal(target);
  }

  const measure = () => {
    const area = areaRef.current;
    if (!area) return;
    const height = (el: HTMLElement | null) => (el ? el.getBoundingClientRect().height : 0);
    motion.measure(
      {
        area: height(area),
        header: height(headerRef.current),
        content: height(contentRef.current),
        footer: height(footerRef.current),
        persistentHeight: propsRef.current.persistentHeight,
      },
      performance.now(),
    );
    run();
  };

  useLayoutEffect(() => {
    // Where the browser reports sizes, its first report (after the frame's layout, before
    // its paint) places the sheet: reading the boxes now would force the layout of the
    // whole screen just built, in the task that builds it.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(() => measure());
    for (const el of [areaRef.current, headerRef.current, contentRef.current, footerRef.current]) {
      if (el) observer.observe(el);
    }
    return () => observer.disconnect();
  }, []);

  // A new persistent height is a new contracted top.
  useLayoutEffect(() => {
    if (motion.top !== undefined) measure();
  }, [props.persistentHeight]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    if (!handle) return;
    return handle.attach({
      expand: (duration) => {
        measure();
        motion.animateTo('expanded', duration ?? durations().expand, performance.now());
        run();
      },
      contract: (duration) => {
        measure();
        motion.animateTo('contracted', duration ?? durations().contract, performance.now());
        run();
      },
      status: () => motion.status,
    });
  }, [handle]);

  const endGesture = (e: PointerEvent, velocity: number | null) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      swallowClick.current = true;
      // The drag's own click, if any, comes in this task; a later one is a fresh tap or key.
      setTimeout(() => (swallowClick.current = false), 0);
    }
    const d = durations();
    motion.pointerUp(g.dragging && velocity !== null ? velocity : 0, performance.now(), d.expand, d.contract);
    run();
  };

  return (
    <div class="xsheet" ref={areaRef}>
      <div class="xsheet__stack">
        <div class="xsheet__background">{background}</div>
        <div
          class="xsheet__sheet"
          ref={sheetRef}
          data-status="contracted"
          onPointerDown={(e) => {
            if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
            swallowClick.current = false;
            gesture.current = {
              id: e.pointerId,
              x0: e.clientX,
              y0: e.clientY,
              dragging: false,
              samples: [{ t: e.timeStamp, y: e.clientY }],
            };
            motion.pointerDown(e.clientY);
          }}
          onPointerMove={(e) => {
            const g = gesture.current;
            if (!g || g.id !== e.pointerId) return;
            if (!g.dragging) {
              const dx = Math.abs(e.clientX - g.x0);
              const dy = Math.abs(e.clientY - g.y0);
              const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
              if (dx <= slop && dy <= slop) return;
              if (dx > dy) {
                // A sideways gesture belongs to the content.
                gesture.current = null;
                motion.pointerUp(0, performance.now());
                return;
              }
              g.dragging = true;
              try {
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // the pointer is already gone
              }
            }
            g.samples.push({ t: e.timeStamp, y: e.clientY });
            if (g.samples.length > 20) g.samples.shift();
            if (motion.pointerMove(e.clientY)) paint();
          }}
          onPointerUp={(e) => {
            const g = gesture.current;
            endGesture(e, g ? releaseVelocity(g.samples, e.timeStamp) : 0);
          }}
          onPointerCancel={(e) => endGesture(e, null)}
          onClickCapture={(e) => {
            // The click that ends a drag is no tap; Enter or Space (detail 0) always acts.
            if (!swallowClick.current || e.detail === 0) return;
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }}
          onFocusIn={(e) => {
            // A control reached with the keyboard below the visible part opens the sheet.
            const target = e.target as HTMLElement | null;
            if (target) reveal(target);
          }}
        >
          <div class="xsheet__header" ref={headerRef}>
            {header}
          </div>
          <div class="xsheet__content" ref={contentRef}>
            {content}
          </div>
        </div>
      </div>
      <div class="xsheet__footer" ref={footerRef}>
        {footer}
      </div>
    </div>
  );
}
