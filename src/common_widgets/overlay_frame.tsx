import { createContext, type ComponentChildren, type CSSProperties, type KeyboardEventHandler, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Nav } from '../helper/navigation';
import './overlay_frame.css';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The frames on screen, newest last: only the newest keeps the focus.
const openFrames: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Keeps the keyboard focus inside `ref` while it is mounted, gives it back to
 * where it was on unmount, and runs `onEscape` for the Escape key.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, onEscape?: () => void): KeyboardEventHandler<HTMLElement> {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    nameFromHeading(root);
    const previous = root.ownerDocument.activeElement as HTMLElement | null;
    openFrames.push(root);
    // The focus moves in the next frame: focus() brings the page's styles up to date,
    // which would lengthen this task. Until then (and whenever the focus is outside)
    // no key reaches the screen beneath; Escape still goes to the app-wide back key.
    const first = root.querySelector<HTMLElement>('[data-autofocus]') ?? root;
    const frame = requestAnimationFrame(() => {
      if (root.isConnected && openFrames[openFrames.length - 1] === root) first.focus({ preventScroll: true });
    });
    const onKeyOutside = (e: KeyboardEvent) => {
      if (openFrames[openFrames.length - 1] !== root || e.key === 'Escape') return;
      if (e.target instanceof Node && !root.contains(e.target)) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (openFrames[openFrames.length - 1] !== root) return;
      if (e.target instanceof Node && !root.contains(e.target)) root.focus({ preventScroll: true });
    };
    root.ownerDocument.addEventListener('keydown', onKeyOutside, true);
    root.ownerDocument.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      root.ownerDocument.removeEventListener('keydown', onKeyOutside, true);
      root.ownerDocument.removeEventListener('focusin', onFocusIn);
      const i = openFrames.indexOf(root);
      if (i >= 0) openFrames.splice(i, 1);
      if (previous && previous.isConnected && previous !== root.ownerDocument.body) previous.focus({ preventScroll: true });
    };
  }, [ref]);

  return (e) => {
    if (e.key === 'Escape') {
      // Handled here, so the app-wide back key does not act a second time.
      e.preventDefault();
      e.stopPropagation();
      onEscape?.();
      return;
    }
    if (e.key !== 'Tab') return;
    const root = ref.current;
    if (!root) return;
    const items = focusables(root);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const active = root.ownerDocument.activeElement;
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && (active === first || active === root)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };
}

/** The close of the dialog or sheet a view sits in; null outside any. */
export const FrameContext = createContext<((result?: unknown) => void) | null>(null);

/** Closes the dialog or sheet this view sits in (the top one when it sits in none of ours). */
export function useFrameClose(): (result?: unknown) => void {
  // Outside any overlay there is nothing to close: never pop the screen instead.
  return useContext(FrameContext) ?? ((result?: unknown) => (Nav.isOverlayOpen() ? Nav.back(result) : undefined));
}

/** True inside a DialogFrame or SheetFrame. */
export function useInFrame(): boolean {
  return useContext(FrameContext) !== null;
}

let headingIds = 1;

/** A frame without a given name is named by its first heading. */
function nameFromHeading(root: HTMLElement): void {
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const heading = root.querySelector<HTMLElement>('h1, h2, h3');
  if (!heading) return;
  if (!heading.id) heading.id = `overlay-heading-${headingIds++}`;
  root.setAttribute('aria-labelledby', heading.id);
}

interface FrameProps {
  /** The overlay's own close, as Nav.showOverlay hands it to its render function. */
  close: (result?: unknown) => void;
  /** Barrier tap, Escape and (for sheets) dragging down close it. */
  dismissible?: boolean;
  /** Behind the overlay; any CSS colour. */
  barrierColor?: string;
  /** The accessible name, or the id of the element that holds it. */
  label?: string;
  labelledBy?: string;
  /** Classes of the panel, which the widget styles. */
  class?: string;
  style?: CSSProperties;
  children: ComponentChildren;
}

/** A centred dialog over a barrier. */
export function DialogFrame({ close, dismissible = true, barrierColor, label, labelledBy, children, ...panel }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onKeyDown = useFocusTrap(ref, dismissible ? () => close() : undefined);
  return (
    <div class="overlay-frame overlay-frame--dialog" onKeyDown={onKeyDown}>
      <div
        class="overlay-frame__barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={dismissible ? () => close() : undefined}
      />
      <div
        ref={ref}
        class={`overlay-frame__dialog${panel.class ? ` ${panel.class}` : ''}`}
        style={panel.style}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        <FrameContext.Provider value={close}>{children}</FrameContext.Provider>
      </div>
    </div>
  );
}

interface SheetFrameProps extends FrameProps {
  /** Dragging the sheet down closes it (when dismissible). */
  enableDrag?: boolean;
}

/** A sheet rising from the bottom edge over a barrier. */
export function SheetFrame({
  close,
  dismissible = true,
  enableDrag = true,
  barrierColor,
  label,
  labelledBy,
  children,
  ...panel
}: SheetFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onKeyDown = useFocusTrap(ref, dismissible ? () => close() : undefined);
  const drag = useRef<{ id: number; y: number; t: number; active: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const canDrag = dismissible && enableDrag;

  const onPointerDown = (e: PointerEvent) => {
    if (!canDrag || e.button !== 0) return;
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, [data-no-drag]')) return;
    if (scrolledAncestor(target, ref.current)) return;
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, active: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (dy < 8) {
        if (dy < -8) drag.current = null;
        return;
      }
      d.active = true;
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.active) return;
    const dy = Math.max(0, e.clientY - d.y);
    const speed = dy / Math.max(1, e.timeStamp - d.t);
    const height = ref.current?.offsetHeight ?? 0;
    if (e.type === 'pointerup' && (dy > height * 0.4 || speed > 0.7)) close();
    else setOffset(0);
  };

  return (
    <div class="overlay-frame overlay-frame--sheet" onKeyDown={onKeyDown}>
      <div
        class="overlay-frame__barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={dismissible ? () => close() : undefined}
      />
      <div
        ref={ref}
        class={`overlay-frame__sheet${offset ? ' overlay-frame__sheet--dragging' : ''}${panel.class ? ` ${panel.class}` : ''}`}
        style={{ ...panel.style, ...(offset ? { transform: `translateY(${offset}px)` } : {}) }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <FrameContext.Provider value={close}>{children}</FrameContext.Provider>
      </div>
    </div>
  );
}

function scrolledAncestor(from: HTMLElement, stop: HTMLElement | null): boolean {
  for (let el: HTMLElement | null = from; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

export interface OverlayOptions {
  /** Barrier tap, Escape and the back button close it; default true. */
  dismissible?: boolean;
  barrierColor?: string;
  label?: string;
  labelledBy?: string;
  class?: string;
  style?: CSSProperties;
}

/** Opens a dialog; resolves with what it is closed with (undefined when dismissed). */
export function showAppDialog<T = unknown>(
  build: (close: (result?: T) => void) => ComponentChildren,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const { dismissible = true, ...rest } = options;
  return Nav.showOverlay<T>(
    'dialog',
    (close) => (
      <DialogFrame close={close} dismissible={dismissible} {...rest}>
        {build(close as (result?: T) => void)}
      </DialogFrame>
    ),
    dismissible,
  );
}

/** Opens a bottom sheet; resolves with what it is closed with (undefined when dismissed). */
export function showAppBottomSheet<T = unknown>(
  build: (close: (result?: T) => void) => ComponentChildren,
  options: OverlayOptions & { enableDrag?: boolean } = {},
): Promise<T | undefined> {
  const { dismissible = true, ...rest } = options;
  return Nav.showOverlay<T>(
    'sheet',
    (close) => (
      <SheetFrame close={close} dismissible={dismissible} {...rest}>
        {build(close as (result?: T) => void)}
      </SheetFrame>
    ),
    dismissible,
  );
}
