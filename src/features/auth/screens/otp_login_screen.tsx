/*
 * Signs a customer in by phone number in two steps: the server first checks the number, then a
 * code goes out by Firebase or by SMS. `getOtp` runs these in order and stops at the first
 * failure, so no code is sent for a number the server refused. The dial code and the sending flag
 * are kept on the shared `AuthController`; the digits are held in the screen's own text
 * controller. The links back to password sign-in and to sign-up appear only where manual login is
 * switched on.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { onlyDigits } from '../../../helper/input_formatters';
import { tr } from '../../../localization/translations';
import { assetUrl } from '../../../common_widgets/asset_images';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { PhoneField } from '../../../common_widgets/custom_text_field';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { AuthController } from '../auth_module';
import { codeChannel, openVerificationScreen } from '../controllers/auth_controller';
import { VerificationForm } from '../domain/enums/verification_form';
import { checkOtpLogin } from '../domain/sign_in_checks';
import { signUpScreen } from './account_screens';
import { configuredDialCode } from '../domain/configured_dial_code';
import { OrDivider, SignUpLink, TermsLink } from '../widgets/auth_links';
import { RecolouredPicture } from '../widgets/recoloured_picture';
import './auth_screens.css';
import { SubmitButton } from '../widgets/submit_button';

/** Sign-in by a one-time code sent to the phone. */
export function OtpLoginScreen({ form }: { form: VerificationForm }) {
  const auth = useController(AuthController);
  const config = useController(ConfigController).config;
  // `useState` serves here to run the block once, before the first render draws the dial code; its
  // value is not used. An effect would run only after the field had been drawn with the old code.
  useState(() => {
    // Without a configured country the dial code stays as it was.
    auth.countryDialCode = configuredDialCode() ?? auth.countryDialCode;
  });
  const phone = useTextEditingController();
  const phoneFocus = useFocusNode();

  const getOtp = async () => {
    // Covers a repeated Enter press while a code is on its way.
    if (auth.isOtpSending) return;
    const failed = checkOtpLogin(auth.countryDialCode, phone.text);
    if (failed) {
      showCustomSnackBar(tr(failed.message));
      // Not every failure names a field, so the focus moves only when the phone is at fault.
      if (failed.focus === 'phone') phoneFocus.requestFocus();
      return;
    }
    // Both parts are taken before the first await. If the customer changes the country while the
    // check is running, the code still goes to the number that was checked.
    const dialCode = auth.countryDialCode;
    const digits = onlyDigits(phone.text);
    const checked = await auth.checkOAuth(dialCode, digits);
    // Any answer but 200 ends the attempt; a blocked account answering 403, for example, never
    // gets as far as a code.
    if (checked.statusCode !== 200) return;
    const number = dialCode + digits;
    // Read again after the await, so the latest configuration decides the channel.
    switch (codeChannel(Get.find(ConfigController).config)) {
      case 'firebase':
        // The controller opens the code screen itself, since the verification id is known only
        // when Firebase answers.
        await auth.firebaseOtpSend(number, form);
        return;
      case 'sms': {
        const sent = await auth.sendOtp(number);
        // An SMS code has no verification id, so the number and the form are all the code screen
        // gets.
        if (sent.statusCode === 200) openVerificationScreen(number, form);
        return;
      }
      case 'none':
        showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  };

  // The log-in button simply goes back, which relies on the password screen lying beneath this
  // one, as it does when that screen opened it.
  return (
    <div class="auth-screen">
      <main class="auth-screen__content">
        <img class="auth-screen__logo" src={assetUrl('assets/image/logo_with_name.png')} alt={tr('app_name')} />
        <RecolouredPicture class="auth-screen__picture" image="assets/svg/otp_login_graphics.svg" height={150} />
        <h1 class="auth-screen__title">{tr('login_with_otp')}</h1>
        <p class="auth-screen__message">{tr('please_enter_your_mobile_number_to_continue')}</p>
        <form
          class="auth-screen__fields"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself and reloading the page.
            e.preventDefault();
            void getOtp();
          }}
        >
          <PhoneField
            hintText={tr('phone')}
            controller={phone}
            focusNode={phoneFocus}
            inputAction="done"
            dialCode={auth.countryDialCode}
            onDialCodeChanged={(dialCode) => {
              // Assign first, then `update()`, so that listeners redraw with the new code.
              auth.countryDialCode = dialCode;
              auth.update();
            }}
            autoFocus
          />
          <div class="auth-screen__gap" />
          <SubmitButton loading={auth.isOtpSending} text={tr('get_otp')} />
        </form>
        {config?.customerLoginOptions?.manualLogin === true ? (
          <>
            <OrDivider />
            <ButtonWidget buttonText={tr('log_in')} transparent showBorder onPressed={() => Nav.back()} />
            {config.externalSystem !== true ? <SignUpLink onTap={() => void Nav.off(signUpScreen())} /> : null}
          </>
        ) : null}
        <TermsLink />
      </main>
    </div>
  );
}
