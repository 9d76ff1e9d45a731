import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function HomeScreen() {
  return <PlaceholderScreen title="home" />;
}
