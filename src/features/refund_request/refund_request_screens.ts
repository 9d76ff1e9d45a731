// How other features open the refund request without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

/** The refund request of a delivered parcel. */
export function refundRequestScreen(props: { tripId: string }): Screen {
  return lazyScreen('RefundRequestScreen', () => import('./screens/refund_request_screen').then((m) => m.RefundRequestScreen), props);
}
