import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function AccessLocationScreen() {
  return <PlaceholderScreen title="set_your_location" />;
}
