import { useEffect, useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav, type Screen } from '../../../helper/navigation';
import { useBackHandler } from '../../../helper/navigator_view';
import { RequestContext } from '../../../data/request_context';
import { IDEMPOTENCY_HEADER } from '../../../data/api_client';
import { newIdempotencyKey } from '../../../helper/intent_key';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../localization/translations';
import { inAppBrowser, type BrowserWindowTexts, type InAppBrowser } from '../../../platform/in_app_browser';
import { urlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';

/** A payment window as the waiting screen drives it. */
export interface PaymentWindow {
  readonly active: boolean;
  open(url: string, headers: Record<string, string>, texts: BrowserWindowTexts): Promise<void>;
  closeByCustomer(): void;
  dispose(): void;
}

/** What a window is built on. */
export interface PaymentWindowPorts {
  port: InAppBrowser;
  launcher: UrlLauncher;
  baseUrl: string;
}

/** The back-end page to open, and the window's title. */
export interface PaymentPage {
  url: string;
  title: string;
}

export interface PaymentWindowWaitProps {
  /** The screen's class. */
  class: string;
  /**
   * The page, read when the screen is first shown; a promise when it needs a reply
   * first. Undefined: nothing to open (the caller has told the customer and moved on).
   * `shown` is false once the screen has gone.
   */
  page: (shown: () => boolean) => PaymentPage | undefined | Promise<PaymentPage | undefined>;
  /** The window that takes the page's outcome; `waiting` is this screen's entry. */
  window: (ports: PaymentWindowPorts, waiting: Screen | undefined) => PaymentWindow;
  /** The screen went away (its window is closed by then). */
  onGone: () => void;
  /** Back with no window open; `opened`: a window was opened and has ended. */
  onBackWithoutWindow: (opened: boolean) => void;
}

/**
 * The waiting screen behind an online payment window. It opens the window on the
 * back-end's page with the customer's bearer token, which goes to that page only, and
 * leaves the outcome to the window. Back closes an open window.
 */
export function PaymentWindowWait({ class: className, page, window: makeWindow, onGone, onBackWithoutWindow }: PaymentWindowWaitProps) {
  const browser = useRef<PaymentWindow | undefined>(undefined);

  useEffect(() => {
    const waiting = Nav.current;
    let gone = false;
    const open = (target: PaymentPage | undefined) => {
      if (gone || !target) return;
      const window = makeWindow({ port: inAppBrowser(), launcher: urlLauncher(), baseUrl: AppConstants.baseUrl }, waiting);
      browser.current = window;
      void window.open(
        target.url,
        // One window is one intent: the page's own reloads name the first request.
        { Authorization: Get.find(RequestContext).authorization(), [IDEMPOTENCY_HEADER]: newIdempotencyKey() },
        { title: target.title, close: tr('close'), loadFailed: tr('payment_page_failed') },
      );
    };
    const target = page(() => !gone);
    // A page known at once gets its window at once, so an early back closes it.
    if (target instanceof Promise) void target.then(open);
    else open(target);
    return () => {
      gone = true;
      browser.current?.dispose();
      onGone();
    };
    // A navigator entry's props never change: one window per screen.
  }, []);

  useBackHandler(() => {
    const window = browser.current;
    if (window?.active) window.closeByCustomer();
    else onBackWithoutWindow(window !== undefined);
  });

  return (
    <div class={className}>
      <AppBarWidget title="" />
      <LoaderWidget />
    </div>
  );
}
