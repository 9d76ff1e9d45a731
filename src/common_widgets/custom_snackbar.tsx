import type { ComponentChildren, Ref } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './custom_snackbar.css';
import { BaseController } from '../util/base_controller';
import { useController } from '../helper/use_controller';
import { Get } from '../util/registry';
import { bottomClearance } from './bottom_clearance';
import { setNoticeSink } from '../util/notice';

export interface SnackBarMessage {
  id: number;
  message: string;
  isError: boolean;
  subMessage?: string;
  /** A bar with controls of its own (see `showContent`) instead of the text and icon. */
  content?: () => ComponentChildren;
  /** A swipe may send it away; true unless `showContent` says otherwise. */
  swipeable?: boolean;
  /** Extra classes of the bar. */
  className?: string;
}

export interface ContentBarOptions {
  /** How long the bar stays; 3 s when absent. */
  durationMs?: number;
  /** Default false: a bar with actions stays until its time is up. */
  swipeable?: boolean;
  className?: string;
}

export interface LeavingBar {
  bar: SnackBarMessage;
  /** Where a swipe left it; 0 when its time ran out. */
  dx: number;
}

export const SNACKBAR_SHOW_MS = 3000;
export const SNACKBAR_SLIDE_MS = 1000;
/** A few lines' worth; the style sheet clamps the lines, this keeps layout from measuring a whole error page. */
export const SNACKBAR_MAX_CHARS = 300;

/** The text cut to `SNACKBAR_MAX_CHARS` with an ellipsis, never inside a surrogate pair. */
export function clampSnackText(text: string): string {
  if (text.length <= SNACKBAR_MAX_CHARS) return text;
  let end = SNACKBAR_MAX_CHARS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}

/** The one message bar of the app, above every screen and dialog. */
export class SnackBarController extends BaseController {
  current?: SnackBarMessage;
  leaving?: LeavingBar;
  private nextId = 1;
  private showTimer?: ReturnType<typeof setTimeout>;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  show(message: string, isError = true, subMessage?: string): void {
    const bar: SnackBarMessage = {
      id: this.nextId++,
      message: clampSnackText(message),
      isError,
      subMessage: subMessage === undefined ? undefined : clampSnackText(subMessage),
    };
    this.present(bar, SNACKBAR_SHOW_MS);
  }

  /**
   * A bar of its own making (buttons in it, say). Like every bar it replaces the one on
   * screen and is replaced by the next. Answers its id, for `dismiss`.
   */
  showContent(content: () => ComponentChildren, options: ContentBarOptions = {}): number {
    const bar: SnackBarMessage = {
      id: this.nextId++,
      message: '',
      isError: false,
      content,
      swipeable: options.swipeable ?? false,
      className: options.className,
    };
    this.present(bar, options.durationMs ?? SNACKBAR_SHOW_MS);
    return bar.id;
  }

  private present(bar: SnackBarMessage, durationMs: number): void {
    // A bar already on screen is closed at once, without sliding out.
    clearTimeout(this.showTimer);
    clearTimeout(this.leaveTimer);
    this.leaving = undefined;
    this.current = bar;
    this.update();
    this.showTimer = setTimeout(() => this.dismiss(bar.id), durationMs);
  }

  /** Slides the bar out (down, or sideways after a swipe). */
  dismiss(id?: number, dx = 0): void {
    const bar = this.current;
    if (!bar || (id !== undefined && bar.id !== id)) return;
    clearTimeout(this.showTimer);
    this.current = undefined;
    this.leaving = { bar, dx };
    this.update();
    this.leaveTimer = setTimeout(() => {
      this.leaving = undefined;
      this.update();
    }, SNACKBAR_SLIDE_MS);
  }
}

function controller(): SnackBarController {
  if (!Get.isRegistered(SnackBarController)) Get.put(SnackBarController, new SnackBarController());
  return Get.find(SnackBarController);
}

/** A bar with controls of its own; see `SnackBarController.showContent`. */
export function showContentSnackBar(content: () => ComponentChildren, options?: ContentBarOptions): number {
  return controller().showContent(content, options);
}

/** Closes that bar, if it is still the one on screen. */
export function dismissSnackBar(id: number): void {
  controller().dismiss(id);
}

/** The one message bar for every notice: error by default, or success. */
export function showCustomSnackBar(
  message: string,
  { isError = true, subMessage }: { isError?: boolean; subMessage?: string } = {},
): void {
  controller().show(message, isError, subMessage);
}

// What the layers below report to the customer comes here.
setNoticeSink((message) => showCustomSnackBar(message));

function ErrorIcon() {
  return (
    <svg class="snackbar__icon snackbar__icon--error" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

function SuccessIcon() {
  return (
    <svg class="snackbar__icon snackbar__icon--success" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" />
      <path d="M5.5 10.5l3 3 6-7" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

function Bar({ bar, className, style, handlers, innerRef }: {
  bar: SnackBarMessage;
  className: string;
  style?: Record<string, string>;
  handlers?: Record<string, (e: PointerEvent) => void>;
  innerRef?: Ref<HTMLDivElement>;
}) {
  if (bar.content) {
    return (
      <div ref={innerRef} class={`snackbar snackbar--content ${className}${bar.className ? ` ${bar.className}` : ''}`} role="status" style={style} {...handlers}>
        {bar.content()}
      </div>
    );
  }
  return (
    <div
      ref={innerRef}
      class={`snackbar ${className}`}
      role={bar.isError ? 'alert' : 'status'}
      style={style}
      {...handlers}
    >
      {bar.isError ? <ErrorIcon /> : <SuccessIcon />}
      <div class="snackbar__text">
        <div class="snackbar__message">{bar.message}</div>
        {bar.subMessage ? <div class="snackbar__sub">{bar.subMessage}</div> : null}
      </div>
    </div>
  );
}

const SWIPE_AWAY_PX = 80;

/** Placed once at the root of the app. */
export function SnackBarHost() {
  controller(); // registered on first use
  const c = useController(SnackBarController);
  const [drag, setDrag] = useState<{ id: number; dx: number } | null>(null);
  const start = useRef<{ id: number; x: number } | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  // How far a bar rises above the pinned controls beneath it, measured once as it appears.
  const [lift, setLift] = useState<{ id: number; px: number } | null>(null);
  const bar = c.current;

  useLayoutEffect(() => {
    if (!bar || !layer.current || !shown.current) return;
    const px = bottomClearance(layer.current, shown.current);
    setLift(px > 0 ? { id: bar.id, px } : null);
  }, [bar?.id]);

  const end = (e: PointerEvent, cancelled: boolean) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    setDrag(null);
    if (!cancelled && Math.abs(dx) >= SWIPE_AWAY_PX) c.dismiss(s.id, dx);
  };

  const handlers = bar && bar.swipeable !== false && {
    onPointerDown: (e: PointerEvent) => {
      start.current = { id: bar.id, x: e.clientX };
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      if (start.current?.id === bar.id) setDrag({ id: bar.id, dx: e.clientX - start.current.x });
    },
    onPointerUp: (e: PointerEvent) => end(e, false),
    onPointerCancel: (e: PointerEvent) => end(e, true),
  };

  const dx = drag && bar && drag.id === bar.id ? drag.dx : 0;
  const leaving = c.leaving;
  const raised = lift && (lift.id === bar?.id || lift.id === leaving?.bar.id) ? lift.px : 0;
  return (
    <div ref={layer} class="snackbar-layer" style={raised ? { '--snackbar-lift': `${raised}px` } : undefined}>
      {leaving ? (
        <Bar
          key={leaving.bar.id}
          bar={leaving.bar}
          className={leaving.dx ? 'snackbar--swiped' : 'snackbar--out'}
          style={leaving.dx ? { '--snackbar-dx': `${leaving.dx}px`, '--snackbar-dir': leaving.dx > 0 ? '1' : '-1' } : undefined}
        />
      ) : null}
      {bar ? (
        <Bar
          key={bar.id}
          bar={bar}
          innerRef={shown}
          className={`snackbar--in${dx ? ' snackbar--dragging' : ''}`}
          style={dx ? { transform: `translateX(${dx}px)`, opacity: String(Math.max(0.3, 1 - Math.abs(dx) / 300)) } : undefined}
          handlers={handlers || undefined}
        />
      ) : null}
    </div>
  );
}
