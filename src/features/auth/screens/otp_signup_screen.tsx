import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** Profile set-up after a code for a number without an account; comes with sign-up. */
export function OtpSignupScreen(_props: { number: string }) {
  return <PlaceholderScreen title="sign_up" />;
}
