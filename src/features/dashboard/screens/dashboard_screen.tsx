import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function DashboardScreen() {
  return <PlaceholderScreen title="home" />;
}
