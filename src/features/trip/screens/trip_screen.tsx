import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function TripScreen(_props: { isBackButtonActive: boolean }) {
  return <PlaceholderScreen title="activity" />;
}
