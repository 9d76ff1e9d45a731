import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Stands where the rate-the-driver screen will be. */
export function ReviewScreen(_props: { tripId: string }) {
  return <PlaceholderScreen title="review" />;
}
