import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Stands where the refund request will be. */
export function RefundRequestScreen(_props: { tripId: string }) {
  return <PlaceholderScreen title="refund_request" />;
}
