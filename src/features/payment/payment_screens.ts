// How other features open the payment screens without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

/** The payment of the ride controller's current trip; `fromParcel` for a parcel (a sender paying mid-trip included). */
export function paymentScreen(props: { fromParcel: boolean }): Screen {
  return lazyScreen('PaymentScreen', () => import('./screens/payment_screen').then((m) => m.PaymentScreen), props);
}

export interface DigitalPaymentProps {
  /** The final fare's trip id. */
  tripId: string;
  /** The chosen gateway's key. */
  paymentMethod: string;
  fromParcel: boolean;
  /** The tip as the page reads it; "0" for none. */
  tips: string;
}

/** The waiting screen behind the online payment window. */
export function digitalPaymentScreen(props: DigitalPaymentProps): Screen {
  return lazyScreen('DigitalPaymentScreen', () => import('./screens/digital_payment_screen').then((m) => m.DigitalPaymentScreen), props);
}

/** The rating of a paid trip's driver. */
export function reviewScreen(props: { tripId: string }): Screen {
  return lazyScreen('ReviewScreen', () => import('./screens/review_screen').then((m) => m.ReviewScreen), props);
}
