import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function MyLevelScreen() {
  return <PlaceholderScreen title="my_level" />;
}
