import type { ComponentType } from 'preact';
import { BaseController } from '../util/base_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** A screen object built with its arguments; the navigator keeps a stack of them. */
export class Screen {
  private static nextId = 1;
  readonly id = Screen.nextId++;
  component?: AnyComponent;
  private loading?: Promise<AnyComponent>;

  constructor(
    readonly name: string,
    readonly props: object,
    source: AnyComponent | (() => Promise<AnyComponent>),
    lazy: boolean,
  ) {
    if (lazy) this.loader = source as () => Promise<AnyComponent>;
    else this.component = source as AnyComponent;
  }

  private loader?: () => Promise<AnyComponent>;

  load(): Promise<AnyComponent> {
    if (this.component) return Promise.resolve(this.component);
    this.loading ??= this.loader!().then((c) => (this.component = c));
    return this.loading;
  }

  /** After a failed fetch of its code (offline), fetches it again. */
  retryLoad(): Promise<AnyComponent> {
    if (!this.component) this.loading = undefined;
    return this.load();
  }
}

/** `name` marks the screen in the page; minified builds lose function names, so give it. */
export function screen<P extends object>(
  component: ComponentType<P>,
  props: P,
  name = component.displayName ?? component.name,
): Screen {
  return new Screen(name, props, component, false);
}

/** A screen whose code is fetched when it is first shown. */
export function lazyScreen<P extends object>(
  name: string,
  loader: () => Promise<ComponentType<P>>,
  props: P,
): Screen {
  return new Screen(name, props, loader as () => Promise<AnyComponent>, true);
}

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  render: (close: (result?: unknown) => void) => preact.ComponentChildren;
  resolve: (result: unknown) => void;
}

type BackHandler = () => void;

class NavigatorController extends BaseController {
  stack: Screen[] = [];
  overlays: OverlayEntry[] = [];
  private results = new Map<number, (value: unknown) => void>();
  private backHandlers = new Map<number, BackHandler[]>();
  private nextOverlayId = 1;
  private homeRoute?: () => void;

  get current(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private settle(screens: Screen[], value: unknown = undefined) {
    for (const s of screens) {
      this.results.get(s.id)?.(value);
      this.results.delete(s.id);
      this.backHandlers.delete(s.id);
    }
  }

  private track<T>(s: Screen): Promise<T | undefined> {
    // Fetched at once; a failure is shown by the screen's host, which offers a retry.
    s.load().catch(() => undefined);
    return new Promise((resolve) => this.results.set(s.id, resolve as (v: unknown) => void));
  }

  /** Push a screen; resolves with what it returns when popped. */
  to<T = unknown>(s: Screen): Promise<T | undefined> {
    const done = this.track<T>(s);
    this.stack = [...this.stack, s];
    this.update();
    return done;
  }

  /** Replace the top screen. */
  off<T = unknown>(s: Screen): Promise<T | undefined> {
    const done = this.track<T>(s);
    const top = this.stack.slice(-1);
    this.stack = [...this.stack.slice(0, -1), s];
    this.settle(top);
    this.update();
    return done;
  }

  /** Replace the whole stack (and close every dialog). */
  offAll<T = unknown>(s: Screen): Promise<T | undefined> {
    const done = this.track<T>(s);
    const old = this.stack;
    this.closeAllOverlays();
    this.stack = [s];
    this.settle(old);
    this.update();
    return done;
  }

  /** Close the top dialog or sheet when one is open, else pop the top screen. */
  back(result?: unknown): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return;
    }
    if (this.stack.length <= 1) return;
    const top = this.stack.slice(-1);
    this.stack = this.stack.slice(0, -1);
    this.settle(top, result);
    this.update();
  }

  /** What the customer acts on now: the newest dialog or sheet, else the top screen. */
  topmost(): Screen | OverlayEntry | undefined {
    return this.overlays[this.overlays.length - 1] ?? this.current;
  }

  /**
   * `back` for the form or sheet that asked for it: only while `entry` (its `topmost()`
   * when it sent its request) is still on top. A reply that comes after the customer
   * has left it closes nothing. True when it closed.
   */
  backFrom(entry: Screen | OverlayEntry | undefined, result?: unknown): boolean {
    if (this.topmost() !== entry) return false;
    this.back(result);
    return true;
  }

  /**
   * Where back leads from a screen with nothing beneath it (opened from a push,
   * say). The app sets the dashboard; the kit only knows there is a home.
   */
  setHomeRoute(route: (() => void) | undefined): void {
    this.homeRoute = route;
  }

  /** One screen back (closing the top dialog first); with nothing beneath, home. */
  backOrHome(): void {
    if (this.canPop()) this.back();
    else this.homeRoute?.();
  }

  /** Tests only: no screens, dialogs, back rules or home route; what waited on them never resolves. */
  reset(): void {
    this.stack = [];
    this.overlays = [];
    this.results.clear();
    this.backHandlers.clear();
    this.homeRoute = undefined;
  }

  /** Pops screens until the predicate holds for the top one. */
  until(predicate: (s: Screen) => boolean): void {
    let i = this.stack.length - 1;
    while (i > 0 && !predicate(this.stack[i])) i--;
    const removed = this.stack.slice(i + 1);
    if (removed.length === 0) return;
    this.stack = this.stack.slice(0, i + 1);
    this.settle(removed);
    this.update();
  }

  showOverlay<T = unknown>(
    kind: OverlayEntry['kind'],
    render: OverlayEntry['render'],
    dismissible = true,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextOverlayId++,
        kind,
        dismissible,
        render,
        resolve: resolve as (v: unknown) => void,
      };
      this.overlays = [...this.overlays, entry];
      this.update();
    });
  }

  closeOverlay(id: number, result?: unknown): void {
    const entry = this.overlays.find((o) => o.id === id);
    if (!entry) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    entry.resolve(result);
    this.update();
  }

  closeAllOverlays(): void {
    const open = this.overlays;
    if (open.length === 0) return;
    this.overlays = [];
    for (const o of open) o.resolve(undefined);
    this.update();
  }

  isOverlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  /** Screens register their own back rule; the newest of the top screen wins. */
  addBackHandler(screenId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(screenId) ?? [];
    list.push(handler);
    this.backHandlers.set(screenId, list);
    return () => {
      const current = this.backHandlers.get(screenId);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /** The device's back button or gesture. */
  handleSystemBack(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay.id);
      return;
    }
    const top = this.current;
    if (!top) return;
    const handlers = this.backHandlers.get(top.id);
    if (handlers && handlers.length > 0) {
      handlers[handlers.length - 1]();
      return;
    }
    this.back();
  }
}

export type { NavigatorController };
export const Nav = new NavigatorController();
