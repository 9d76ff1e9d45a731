// The online payment window's behaviour: the one outcome it takes from the addresses
// it loads (or from its closing), and the links it hands to other applications.
import type { BrowserWindow, BrowserWindowTexts, InAppBrowser } from '../platform/in_app_browser';
import type { UrlLauncher } from '../platform/url_launcher';
import { sanitizeFramedPage } from './safe_html';
import { paymentReturnOf, TRIP_PAYMENT_RETURNS, type PaymentReturn, type ReturnPaths } from './payment_window_rules';

/** How a window ended: a return address of the back-end, or closed before any. */
export type WindowOutcome = PaymentReturn | 'closed';

export interface MyInAppBrowserOptions {
  port: InAppBrowser;
  launcher: UrlLauncher;
  /** The back-end's base URL: only its own return addresses end the payment. */
  baseUrl: string;
  returns?: ReturnPaths;
  /** Called once, with the first outcome. */
  onOutcome: (outcome: WindowOutcome) => void;
}

export class MyInAppBrowser {
  /** False once an outcome was taken: every later event is ignored. */
  active = true;
  private window?: BrowserWindow;

  constructor(private readonly options: MyInAppBrowserOptions) {}

  /** Opens the page; a window that cannot be opened ends as closed. */
  async open(url: string, headers: Record<string, string>, texts: BrowserWindowTexts): Promise<void> {
    try {
      this.window = await this.options.port.open(
        { url, headers, texts, cleanPage: sanitizeFramedPage },
        {
          onAddress: (address) => this.onAddress(address),
          onExternalLink: (address) => void this.options.launcher.launch(address, { otherApps: true }),
          onClosed: () => this.end('closed'),
        },
      );
    } catch {
      this.end('closed');
      return;
    }
    // An outcome that came while the window was opening closes it now.
    if (!this.active) void this.window.close();
  }

  /** An address the window loads: a return address of the back-end ends the payment. */
  onAddress(address: string): void {
    if (!this.active) return;
    const outcome = paymentReturnOf(address, this.options.baseUrl, this.options.returns ?? TRIP_PAYMENT_RETURNS);
    if (!outcome) return;
    void this.window?.close();
    this.end(outcome);
  }

  /** The customer leaves the window (the back action): as if it were closed. */
  closeByCustomer(): void {
    if (!this.active) return;
    void this.window?.close();
    this.end('closed');
  }

  /** The waiting screen went away: the window goes with it, and nothing more is taken. */
  dispose(): void {
    this.active = false;
    void this.window?.close();
  }

  private end(outcome: WindowOutcome): void {
    if (!this.active) return;
    this.active = false;
    this.options.onOutcome(outcome);
  }
}
