import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** The new-password screen; comes with password recovery. */
export function ResetPasswordScreen(_props: { number: string; fromChangePassword: boolean }) {
  return <PlaceholderScreen title="forgot_password" />;
}
