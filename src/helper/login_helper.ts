import { Nav, lazyScreen } from './navigation';

export const LoginHelper = {
  /** The configured sign-in screen, replacing the whole stack. */
  checkLoginMedium(): void {
    void Nav.offAll(
      lazyScreen('SignInScreen', () => import('../features/auth/screens/sign_in_screen').then((m) => m.SignInScreen), {}),
    );
  },
};
