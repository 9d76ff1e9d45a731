/*
 * Signs a customer in with phone number and password, and leads on to recovery, code sign-in and
 * sign-up. The remembered number and dial code are read before the first draw, while the
 * remembered password arrives later and ticks the box when it does. `submit` checks the input and
 * passes it to the shared `AuthController`, which also holds the dial code, the tick and the
 * loading flag. The configuration decides which of the other ways in are offered and whether the
 * sister-app notice is fetched.
 */
import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { tr } from '../../../localization/translations';
import logoWithName from '../../../../assets/image/logo_with_name.svg?url&no-inline';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomTextField, PhoneField } from '../../../common_widgets/custom_text_field';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { AuthController } from '../auth_module';
import { VerificationForm } from '../domain/enums/verification_form';
import { checkSignIn } from '../domain/sign_in_checks';
import { configuredDialCode } from '../domain/configured_dial_code';
import { forgotPasswordScreen, otpLoginScreen, signUpScreen } from './account_screens';
import { OrDivider, SignUpLink, TermsLink } from '../widgets/auth_links';
import './auth_screens.css';
import { SubmitButton } from '../widgets/submit_button';

/**
 * The sister-app notice, loaded only where the operator runs the sister app: elsewhere
 * the sign-in screen does not fetch it.
 */
function useSisterAppNotice(wanted: boolean): FunctionComponent | undefined {
  // Undefined until the import has finished, so the caller has to test it before rendering.
  const [notice, setNotice] = useState<FunctionComponent>();
  useEffect(() => {
    // `notice` is a dependency, so the effect runs again once it is set; this test then keeps it
    // from importing a second time.
    if (!wanted || notice) return;
    // An import cannot be cancelled. The flag makes a late result do nothing once the screen is
    // gone or `wanted` has changed.
    let live = true;
    void import('../widgets/sister_app_notice').then((m) => {
      // A state setter calls any function it is given as an updater. Wrapped in an arrow, the
      // component is stored; passed bare, it would be called with the old state and its output
      // stored instead.
      if (live) setNotice(() => m.SisterAppNotice);
    });
    return () => {
      live = false;
    };
  }, [wanted, notice]);
  return notice;
}

/** Sign-in with phone number and password. */
export function SignInScreen() {
  const auth = useController(AuthController);
  const config = useController(ConfigController).config;
  // Runs once. `||` is used and not `??`, so an empty remembered code also falls through: a stored
  // "+351" wins, while with nothing stored and the country BR the result is "+55".
  const [rememberedNumber] = useState(() => {
    // Before the first build: the remembered number and dial code, else the operator's country.
    auth.countryDialCode = auth.getLoginCountryCode(false) || configuredDialCode() || auth.countryDialCode;
    return auth.getUserNumber(false);
  });
  const SisterAppNotice = useSisterAppNotice(config?.externalSystem === true);
  // The remembered number is only the starting text. If there was none, the phone field takes the
  // focus when the screen opens.
  const phone = useTextEditingController(rememberedNumber);
  const password = useTextEditingController();
  const phoneFocus = useFocusNode();
  const passwordFocus = useFocusNode();

  // Runs after the first draw because the stored password is read asynchronously; the screen is
  // usable in the meantime.
  useEffect(() => {
    let live = true;
    void auth.getUserPassword().then((remembered) => {
      // An empty answer means that nothing was remembered, and both the field and the tick stay as
      // they are. `live` drops an answer that comes after the screen has closed.
      if (!live || remembered === '') return;
      auth.setRememberMe();
      password.text = remembered;
    });
    return () => {
      live = false;
    };
  }, [auth, password]);

  // Back never leaves this screen: it asks whether to close the app.
  useBackHandler(() => void import('../../../common_widgets/exit_app_sheet').then((m) => m.showExitAppSheet()));

  // Checks come before the request, and a failure is shown as a message, with the focus moved to
  // the field at fault if one is named.
  const submit = () => {
    // Stops a second Enter press from starting another login while one is running.
    if (auth.isLoading) return;
    const failed = checkSignIn(auth.countryDialCode, phone.text, password.text);
    if (failed) {
      showCustomSnackBar(tr(failed.message));
      if (failed.focus === 'phone') phoneFocus.requestFocus();
      else if (failed.focus === 'password') passwordFocus.requestFocus();
      return;
    }
    // Dial code and number travel as two values here, not joined as in the code flow. The outcome
    // is left to the controller, so nothing is awaited.
    void auth.login(auth.countryDialCode, phone.text.trim(), password.text.trim());
  };

  // The code button needs an explicit true, whereas the sign-up link is hidden only by an explicit
  // true for the external system. With no configuration yet, the link therefore shows and the
  // button does not.
  return (
    <div class="auth-screen">
      <main class="auth-screen__content">
        <img class="auth-screen__logo" src={logoWithName} alt={tr('app_name')} />
        <h1 class="auth-screen__title">{tr('ready_to_ride')}</h1>
        <p class="auth-screen__message">{tr('log_in_message')}</p>
        <form
          class="auth-screen__fields"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page in the middle of
            // the login.
            e.preventDefault();
            submit();
          }}
        >
          <PhoneField
            hintText={tr('phone')}
            controller={phone}
            focusNode={phoneFocus}
            nextFocus={passwordFocus}
            inputAction="next"
            dialCode={auth.countryDialCode}
            onDialCodeChanged={(dialCode) => {
              // Stored, then announced to the listeners; the focus then returns to the number, so
              // typing can go on after the country has been picked.
              auth.countryDialCode = dialCode;
              auth.update();
              phoneFocus.requestFocus();
            }}
            autoFocus={rememberedNumber === ''}
          />
          <CustomTextField
            hintText={tr('enter_password')}
            controller={password}
            focusNode={passwordFocus}
            inputType="visiblePassword"
            inputAction="done"
            isPassword
            prefixIcon="assets/image/lock.png"
          />
          <div class="auth-screen__row">
            <label class="auth-remember">
              <input type="checkbox" checked={auth.rememberMe} onChange={() => auth.toggleRememberMe()} />
              {tr('remember_me')}
            </label>
            <button
              type="button"
              class="auth-text-button"
              onClick={() => void Nav.to(forgotPasswordScreen({ form: VerificationForm.resetPassword }))}
            >
              {tr('forgot_password')}
            </button>
          </div>
          <SubmitButton loading={auth.isLoading} text={tr('log_in')} />
        </form>
        {config?.customerLoginOptions?.otpLogin === true ? (
          <>
            <OrDivider />
            <ButtonWidget
              buttonText={tr('login_with_otp')}
              transparent
              showBorder
              onPressed={() => void Nav.to(otpLoginScreen(VerificationForm.login))}
            />
          </>
        ) : null}
        {config?.externalSystem !== true ? <SignUpLink onTap={() => void Nav.to(signUpScreen())} /> : null}
        <TermsLink />
      </main>
      {SisterAppNotice ? <SisterAppNotice /> : null}
    </div>
  );
}
