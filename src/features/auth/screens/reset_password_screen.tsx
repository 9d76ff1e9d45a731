import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

export function ResetPasswordScreen(_props: { fromChangePassword: boolean; number: string }) {
  return <PlaceholderScreen title="change_password" />;
}
