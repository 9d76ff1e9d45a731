// The in-app browser window of the online payment pages (a trip's payment, the wallet
// top-up): it opens a page of the back-end with the request headers it is given,
// reports the addresses it loads and its closing, and hands links to other
// applications on. Android: the @capgo/inappbrowser plugin; a browser: the page in a
// full-screen frame; tests: the fake below.
import { Token } from '../util/registry';
import { platformPort } from './port';
import { isNativePlatform } from './native';
import { navigationTarget } from './url_launcher';

export interface BrowserWindowTexts {
  /** The window's title. */
  title: string;
  /** The close button's name. */
  close: string;
  /** Shown when the page cannot be loaded at all. */
  loadFailed: string;
}

export interface BrowserPageRequest {
  /** A page of the back-end. */
  url: string;
  /** Sent with the request for this page only: never with a later page or a redirect. */
  headers: Record<string, string>;
  texts: BrowserWindowTexts;
  /**
   * A browser shows a fetched page inside the app, so its HTML is sanitised first: this
   * gives the body's content as the frame may show it. Without it the page is not shown.
   * The device's own browser window ignores it.
   */
  cleanPage?: (html: string, pageUrl: string) => Promise<string>;
}

export interface BrowserWindowEvents {
  /** The window loads an address (in a browser: one it may read, after it has loaded). */
  onAddress(url: string): void;
  /** A link to another application's scheme (tel:, a bank app) that the window did not follow. */
  onExternalLink(url: string): void;
  /** The customer closed the window. */
  onClosed(): void;
}

export interface BrowserWindow {
  /** Closes the window; its own close event is not reported. */
  close(): Promise<void>;
}

export interface InAppBrowser {
  open(request: BrowserPageRequest, events: BrowserWindowEvents): Promise<BrowserWindow>;
}
export const InAppBrowser = new Token<InAppBrowser>('InAppBrowser');

/** Android: the plugin's web view window, loaded when first opened. */
class NativeInAppBrowser implements InAppBrowser {
  async open(request: BrowserPageRequest, events: BrowserWindowEvents): Promise<BrowserWindow> {
    const { openNativeWindow } = await import('./in_app_browser_native');
    return openNativeWindow(request, events);
  }
}

/** A browser: the page in a full-screen frame over the app. */
class WebInAppBrowser implements InAppBrowser {
  async open(request: BrowserPageRequest, events: BrowserWindowEvents): Promise<BrowserWindow> {
    const { openFramedWindow } = await import('./in_app_browser_web');
    return openFramedWindow(request, events);
  }
}

/** A window a test steers: what it loads, what the customer taps, and its closing. */
export class FakeBrowserWindow implements BrowserWindow {
  closed = false;
  readonly addresses: string[] = [];

  constructor(
    readonly request: BrowserPageRequest,
    private readonly events: BrowserWindowEvents,
  ) {}

  /** The page goes to `url`, as a link or a redirect would take it. */
  navigate(url: string): void {
    if (this.closed) return;
    const target = navigationTarget(url);
    if (target === 'external') this.events.onExternalLink(url);
    if (target !== 'window') return;
    this.addresses.push(url);
    this.events.onAddress(url);
  }

  /** The customer's close button. */
  userClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.onClosed();
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  async open(request: BrowserPageRequest, events: BrowserWindowEvents): Promise<BrowserWindow> {
    const window = new FakeBrowserWindow(request, events);
    this.windows.push(window);
    window.navigate(request.url);
    return window;
  }

  get last(): FakeBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}

/** The app's one InAppBrowser port: the registered one (a test's fake), else the platform's. */
export const inAppBrowser = platformPort(InAppBrowser, () => isNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser());
