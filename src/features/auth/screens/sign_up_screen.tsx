import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Sign-up; comes with its own release. */
export function SignUpScreen() {
  return <PlaceholderScreen title="sign_up" />;
}
