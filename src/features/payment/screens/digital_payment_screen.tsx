import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { MyInAppBrowser } from '../../../helper/my_in_app_browser';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../localization/translations';
import { PaymentWindowWait } from '../../wallet/wallet_widgets';
import { PaymentController } from '../payment_module';
import { settleOnlinePayment } from '../payment_flow';
import { paymentScreen, type DigitalPaymentProps } from '../payment_screens';
import './digital_payment_screen.css';

/** The page's address: the trip, the gateway and the tip as query values. */
export function digitalPaymentUrl(baseUrl: string, { tripId, paymentMethod, tips }: Omit<DigitalPaymentProps, 'fromParcel'>): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${baseUrl}/api/customer/ride/digital-payment?trip_request_id=${q(tripId)}&payment_method=${q(paymentMethod)}&tips=${q(tips)}`;
}

/**
 * The waiting screen behind the online payment window, which hands its outcome on.
 * It cannot be popped: back closes an open window, and otherwise brings a new payment
 * screen.
 */
export function DigitalPaymentScreen({ tripId, paymentMethod, fromParcel, tips }: DigitalPaymentProps) {
  return (
    <PaymentWindowWait
      class="digital-payment-screen"
      page={() => ({ url: digitalPaymentUrl(AppConstants.baseUrl, { tripId, paymentMethod, tips }), title: tr('online_payment') })}
      window={(ports, waiting) => new MyInAppBrowser({ ...ports, onOutcome: (outcome) => void settleOnlinePayment(tripId, fromParcel, outcome, waiting) })}
      onGone={() => Get.find(PaymentController).endOnlinePayment()}
      onBackWithoutWindow={() => void Nav.off(paymentScreen({ fromParcel }))}
    />
  );
}
