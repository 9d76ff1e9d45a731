// The account screens as navigator entries; each one's code loads when it is first shown.
import { lazyScreen, type Screen } from '../../../helper/navigation';
import type { VerificationForm } from '../domain/enums/verification_form';

/**
 * The `import type` above is erased when compiled and the screen module is named only inside the
 * callback, so screens can import these builders without a load cycle.
 */
export function otpLoginScreen(form: VerificationForm): Screen {
  return lazyScreen('OtpLoginScreen', () => import('./otp_login_screen').then((m) => m.OtpLoginScreen), { form });
}

/**
 * `verificationId` is the id Firebase gives for a code it sent; a code sent by SMS has none, so
 * callers leave it out.
 */
export function verificationScreen(number: string, form: VerificationForm, verificationId?: string): Screen {
  return lazyScreen('VerificationScreen', () => import('./verification_screen').then((m) => m.VerificationScreen), {
    number,
    form,
    verificationId,
  });
}

export function otpSignupScreen(number: string): Screen {
  return lazyScreen('OtpSignupScreen', () => import('./otp_signup_screen').then((m) => m.OtpSignupScreen), { number });
}

/**
 * Without `number` the recovery field starts empty. A number passed here must not carry the dial
 * code, because the screen puts that in front itself.
 */
export function forgotPasswordScreen(props: { number?: string; form: VerificationForm }): Screen {
  return lazyScreen('ForgotPasswordScreen', () => import('./forgot_password_screen').then((m) => m.ForgotPasswordScreen), props);
}

/** `viaOtp`: the signed-in customer's account was made by code and has no password yet. */
export function resetPasswordScreen(number: string, fromChangePassword: boolean, viaOtp = false): Screen {
  // The import path stays a literal so that the bundler can split the screen into its own chunk.
  return lazyScreen('ResetPasswordScreen', () => import('./reset_password_screen').then((m) => m.ResetPasswordScreen), {
    number,
    fromChangePassword,
    viaOtp,
  });
}

export function signUpScreen(): Screen {
  return lazyScreen('SignUpScreen', () => import('./sign_up_screen').then((m) => m.SignUpScreen), {});
}
