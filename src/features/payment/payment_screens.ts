// How other features open the payment screen without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

/** The payment of the ride controller's current trip; `fromParcel` for a sender paying mid-trip. */
export function paymentScreen(props: { fromParcel: boolean }): Screen {
  return lazyScreen('PaymentScreen', () => import('./screens/payment_screen').then((m) => m.PaymentScreen), props);
}
