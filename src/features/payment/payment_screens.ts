// How other features open the payment screens without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export interface PaymentScreenProps {
  /** The trip paid; only its bill is shown and paid. A caller that names none pays the trip the ride holds as the screen opens. */
  tripId?: string;
  /** A parcel (a sender paying mid-trip included). */
  fromParcel: boolean;
}

/** The payment of trip `tripId`. */
export function paymentScreen(props: PaymentScreenProps): Screen {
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
