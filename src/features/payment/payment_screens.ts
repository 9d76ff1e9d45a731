// How other features open the payment screens without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import { loadedRide } from '../ride/domain/ride_lookup';

export interface PaymentScreenProps {
  /** The trip paid; only its bill is shown and paid. */
  tripId: string;
  /** A parcel (a sender paying mid-trip included). */
  fromParcel: boolean;
}

/**
 * The payment of trip `tripId`. A caller that does not name the trip pays the one the
 * ride holds as the screen is built.
 */
export function paymentScreen(props: Omit<PaymentScreenProps, 'tripId'> & { tripId?: string }): Screen {
  const ride = loadedRide();
  const tripId = props.tripId ?? ride?.tripDetails?.id ?? ride?.finalFare?.id ?? '';
  return lazyScreen('PaymentScreen', () => import('./screens/payment_screen').then((m) => m.PaymentScreen), { ...props, tripId });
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

/** One line of a bill: its label and amount, with an optional detail. */
export { PaymentItemInfoWidget } from './widgets/payment_item_info_widget';
