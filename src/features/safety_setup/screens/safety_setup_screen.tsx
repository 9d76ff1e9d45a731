import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function SafetySetupScreen() {
  return <PlaceholderScreen title="safety" />;
}
