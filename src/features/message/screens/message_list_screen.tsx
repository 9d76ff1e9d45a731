import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function MessageListScreen() {
  return <PlaceholderScreen title="message" />;
}
