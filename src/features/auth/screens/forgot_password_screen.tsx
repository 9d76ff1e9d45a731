import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';
import type { VerificationForm } from '../domain/enums/verification_form';

/** Password recovery and the number check before an account merge; comes with password recovery. */
export function ForgotPasswordScreen(_props: { number?: string; form: VerificationForm }) {
  return <PlaceholderScreen title="forgot_password" />;
}
