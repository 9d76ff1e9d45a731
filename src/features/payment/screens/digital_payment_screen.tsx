import { useEffect, useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useBackHandler } from '../../../helper/navigator_view';
import { RequestContext } from '../../../data/request_context';
import { IDEMPOTENCY_HEADER } from '../../../data/api_client';
import { newIdempotencyKey } from '../../../helper/intent_key';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../localization/translations';
import { inAppBrowser } from '../../../platform/in_app_browser';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { PaymentController } from '../payment_module';
import { MyInAppBrowser } from '../domain/my_in_app_browser';
import { settleOnlinePayment } from '../payment_flow';
import { paymentScreen, type DigitalPaymentProps } from '../payment_screens';
import './digital_payment_screen.css';

/** The page's address: the trip, the gateway and the tip as query values. */
export function digitalPaymentUrl(baseUrl: string, { tripId, paymentMethod, tips }: Omit<DigitalPaymentProps, 'fromParcel'>): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${baseUrl}/api/customer/ride/digital-payment?trip_request_id=${q(tripId)}&payment_method=${q(paymentMethod)}&tips=${q(tips)}`;
}

/**
 * The waiting screen behind the online payment window. It opens the window on the
 * back-end's page with the customer's bearer token, which goes to that page only, and
 * hands the window's outcome on. It cannot be popped: back closes an open window, and
 * otherwise brings a new payment screen.
 */
export function DigitalPaymentScreen({ tripId, paymentMethod, fromParcel, tips }: DigitalPaymentProps) {
  const browser = useRef<MyInAppBrowser | undefined>(undefined);

  useEffect(() => {
    const payment = Get.find(PaymentController);
    const waiting = Nav.current;
    const window = new MyInAppBrowser({
      port: inAppBrowser(),
      launcher: urlLauncher(),
      baseUrl: AppConstants.baseUrl,
      onOutcome: (outcome) => void settleOnlinePayment(tripId, fromParcel, outcome, waiting),
    });
    browser.current = window;
    void window.open(
      digitalPaymentUrl(AppConstants.baseUrl, { tripId, paymentMethod, tips }),
      // One window is one intent: the page's own reloads name the first request.
      { Authorization: Get.find(RequestContext).authorization(), [IDEMPOTENCY_HEADER]: newIdempotencyKey() },
      { title: tr('online_payment'), close: tr('close'), loadFailed: tr('payment_page_failed') },
    );
    return () => {
      window.dispose();
      payment.endOnlinePayment();
    };
  }, [tripId, paymentMethod, fromParcel, tips]);

  useBackHandler(() => {
    const window = browser.current;
    if (window?.active) window.closeByCustomer();
    else void Nav.off(paymentScreen({ fromParcel }));
  });

  return (
    <div class="digital-payment-screen">
      <AppBarWidget title="" />
      <LoaderWidget />
    </div>
  );
}
