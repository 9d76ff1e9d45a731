/*
 * Shows the shared placeholder page titled with the help_support key.
 */
import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function HelpAndSupportScreen() {
  return <PlaceholderScreen title="help_support" />;
}
