import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function NotificationScreen() {
  return <PlaceholderScreen title="notification" />;
}
