import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Stands where the payment screen will be. */
export function PaymentScreen(_props: { fromParcel: boolean }) {
  return <PlaceholderScreen title="payment" />;
}
