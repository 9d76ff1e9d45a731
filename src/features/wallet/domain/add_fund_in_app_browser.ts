// The top-up's window: the payment window of the trip's online payment, with the
// wallet's own return addresses, plus the back-end's "gateway inactive" page.
import type { BrowserPageRequest, BrowserWindowEvents, BrowserWindowTexts, InAppBrowser } from '../../../platform/in_app_browser';
import type { UrlLauncher } from '../../../platform/url_launcher';
import type { ReturnPaths } from '../../../helper/payment_window_rules';
import { MyInAppBrowser, type WindowOutcome } from '../../../helper/my_in_app_browser';
import { ADD_FUND_PAGE_PATH } from './repositories/wallet_repository';
import { pageAmountText } from './wallet_amounts';

/** The top-up's return addresses on the back-end. */
export const TOP_UP_RETURNS: ReturnPaths = {
  success: ['/add-fund-success'],
  fail: ['/add-fund-fail'],
  cancel: ['/add-fund-cancel'],
};

export type TopUpOutcome = WindowOutcome | 'inactive';

/** The add-fund page: the customer, the amount and the gateway, each encoded. */
export function addFundUrl(baseUrl: string, userId: string, amount: number, gateway: string): string {
  const q = encodeURIComponent;
  return `${baseUrl}${ADD_FUND_PAGE_PATH}?user_id=${q(userId)}&amount=${q(pageAmountText(amount))}&payment_method=${q(gateway)}`;
}

/**
 * The "gateway inactive" page, on whatever host: an http(s) address without
 * credentials whose last path segment is "gateway-inactive". Read by parsing, never by
 * looking for the words anywhere in the address (a gateway's query carries addresses).
 */
export function isGatewayInactivePage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') return false;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  return segments[segments.length - 1] === 'gateway-inactive';
}

export interface AddFundInAppBrowserOptions {
  port: InAppBrowser;
  launcher: UrlLauncher;
  baseUrl: string;
  /** Called once, with the first outcome. */
  onOutcome: (outcome: TopUpOutcome) => void;
}

export class AddFundInAppBrowser {
  private inactive = false;
  readonly window: MyInAppBrowser;

  constructor(options: AddFundInAppBrowserOptions) {
    const { port } = options;
    // The inactive page ends the window as the customer's close would; the outcome says which.
    const watched: InAppBrowser = {
      open: (request: BrowserPageRequest, events: BrowserWindowEvents) =>
        port.open(request, {
          ...events,
          onAddress: (address) => {
            if (this.window.active && isGatewayInactivePage(address)) {
              this.inactive = true;
              this.window.closeByCustomer();
            } else events.onAddress(address);
          },
        }),
    };
    this.window = new MyInAppBrowser({
      port: watched,
      launcher: options.launcher,
      baseUrl: options.baseUrl,
      returns: TOP_UP_RETURNS,
      onOutcome: (outcome) => options.onOutcome(this.inactive ? 'inactive' : outcome),
    });
  }

  get active(): boolean {
    return this.window.active;
  }

  open(url: string, headers: Record<string, string>, texts: BrowserWindowTexts): Promise<void> {
    return this.window.open(url, headers, texts);
  }

  closeByCustomer(): void {
    this.window.closeByCustomer();
  }

  dispose(): void {
    this.window.dispose();
  }
}
