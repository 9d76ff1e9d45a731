import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="profile" />;
}
