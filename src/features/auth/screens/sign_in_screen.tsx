import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function SignInScreen() {
  return <PlaceholderScreen title="login" />;
}
