/*
 * Asks for a phone number, or an e-mail address where the configuration allows one, and has a
 * one-time code sent to it. Submitting the form runs `getOtp`, which decides between address and
 * number, checks the input, sends the code and moves on to the code screen. The dial code and the
 * busy flags live on the shared `AuthController`, while the typed text belongs to this screen. If
 * no way of sending a code is configured when the screen opens, a page pointing to support takes
 * the place of the form.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { onlyDigits } from '../../../helper/input_formatters';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { PhoneField } from '../../../common_widgets/custom_text_field';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { AuthController } from '../auth_module';
import { codeChannel, openVerificationScreen } from '../controllers/auth_controller';
import { VerificationForm } from '../domain/enums/verification_form';
import { isValidEmail } from '../domain/account_form_checks';
import { isValidPhoneNumber } from '../domain/phone_number_rule';
import { configuredDialCode } from '../domain/configured_dial_code';
import { RecolouredPicture } from '../widgets/recoloured_picture';
import { SignUpLink } from '../widgets/auth_links';
import { signUpScreen } from './account_screens';
import './auth_screens.css';
import './account_forms.css';
import { SubmitButton } from '../widgets/submit_button';

/**
 * Serves both the link inside the explanation and the button below it.
 */
function openSupport(): void {
  void Nav.to(routeScreen('HelpAndSupportScreen', {}));
}

/** When no code can be sent at all: the explanation and the way to support. */
function RecoveryUnavailable() {
  // The sentence is put together from separate translations around the link, and the explicit `{'
  // '}` pieces keep the spaces that JSX drops at line breaks.
  return (
    <div class="account-page">
      <div class="recovery-unavailable">
        <CustomAssetImageWidget image="assets/image/warning.png" width={64} height={64} />
        <p class="recovery-unavailable__text">
          <strong>{tr('password_recovery_is_temporary_unavailable')}</strong>
          {tr('please_contact_our')}{' '}
          <button type="button" class="auth-link" onClick={openSupport}>
            {tr('support')}
          </button>{' '}
          {tr('team_for_assistance')}
        </p>
      </div>
      <div class="account-page__action">
        <ButtonWidget buttonText={tr('contact_support')} onPressed={openSupport} />
      </div>
    </div>
  );
}

export interface ForgotPasswordScreenProps {
  /** Put into the field when the screen opens: the number as the customer typed it. */
  number?: string;
  /** `resetPassword`, or `verifyUser` for the merge after sign-up. */
  form: VerificationForm;
}

/** A code to a number (or, where allowed, an e-mail address) before a new password or a merge. */
export function ForgotPasswordScreen({ number, form }: ForgotPasswordScreenProps) {
  const auth = useController(AuthController);
  // Fixed for the screen's life, whatever a later configuration says.
  const [{ emailRecovery, recoveryAvailable }] = useState(() => {
    // The initializer runs once, during the first render, so a configuration that arrives later
    // cannot swap the form for the support page while the customer is typing.
    const config = Get.find(ConfigController).config;
    const email = config?.emailConfig === true;
    // Written before the field is first drawn, so it already shows the configured country. With no
    // configured country the code that was on the controller stays.
    auth.countryDialCode = configuredDialCode() ?? auth.countryDialCode;
    // One channel is enough. With e-mail alone the form still opens, although a phone number typed
    // there then has no channel to go through.
    return {
      emailRecovery: email,
      recoveryAvailable: config?.firebaseOtpVerification === true || config?.smsGateway === true || email,
    };
  });
  // Only the starting text; from here on the controller holds what the customer types.
  const field = useTextEditingController(number ?? '');
  const fieldFocus = useFocusNode();
  const reset = form === VerificationForm.resetPassword;
  // Recomputed at each render, so the field learns that an address is being typed as soon as an
  // "@" appears. Where e-mail is not allowed this stays false.
  const emailTyped = emailRecovery && field.text.includes('@');

  const getOtp = async () => {
    // The form can also be submitted with the Enter key, so a second request is stopped here and
    // not only by the button's loading state.
    if (auth.isOtpSending || auth.isLoading) return;
    const typed = field.text.trim();
    // The "@" alone picks the path. An address is kept as typed apart from outer spaces, while a
    // number loses its signs: "(11) 98765-4321" becomes "11987654321". Where e-mail is off, a text
    // such as "ana@" has no digits left and counts as empty.
    const emailMode = emailRecovery && typed.includes('@');
    const text = emailMode ? typed : onlyDigits(typed);
    if (text === '') {
      showCustomSnackBar(tr(emailRecovery ? 'enter_your_phone_or_email' : 'enter_your_phone_number'));
      fieldFocus.requestFocus();
      return;
    }
    if (emailMode) {
      if (!isValidEmail(text)) {
        showCustomSnackBar(tr('enter_valid_email_address'));
        return;
      }
      // The code screen opens only on a 200 answer; otherwise the customer stays here with the
      // address still in the field.
      if ((await auth.forgetPassword(text)).statusCode === 200) openVerificationScreen(text, form);
      return;
    }
    // The dial code brings its own plus sign, so "+55" and "11987654321" give "+5511987654321".
    // The joined number is what gets checked and sent.
    const fullNumber = auth.countryDialCode + text;
    if (!isValidPhoneNumber(fullNumber)) {
      showCustomSnackBar(tr('phone_number_is_not_valid'));
      return;
    }
    // The channel comes from the configuration as it is now, not from the values fixed when the
    // screen opened.
    switch (codeChannel(Get.find(ConfigController).config)) {
      case 'firebase':
        // No screen is opened here: the controller gets `form` because it opens the code screen
        // itself, once Firebase has supplied the verification id.
        await auth.firebaseOtpSend(fullNumber, form);
        return;
      case 'sms':
        if ((await auth.sendOtp(fullNumber)).statusCode === 200) openVerificationScreen(fullNumber, form);
        return;
      // Reached for instance when only e-mail recovery is configured and the customer typed a
      // phone number.
      case 'none':
        showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  };

  return (
    <BodyWidget
      appBar={<AppBarWidget title={tr(reset ? 'forget_password' : 'verify_customer')} showBackButton />}
      body={
        recoveryAvailable ? (
          <form
            class="account-page"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void getOtp();
            }}
          >
            <RecolouredPicture class="account-form__picture" image="assets/svg/forget_password_graphics.svg" height={130} />
            <h1 class="account-form__title">{tr(reset ? 'forget_your_password' : 'verify_yourself')}</h1>
            <p class="account-form__message">
              {tr(
                emailRecovery
                  ? 'enter_your_phone_or_email_to_receive_a_reset_code'
                  : 'enter_your_phone_to_receive_a_reset_code',
              )}
            </p>
            <PhoneField
              hintText={tr(emailRecovery ? 'phone_or_email' : 'phone')}
              controller={field}
              focusNode={fieldFocus}
              email={emailRecovery ? { typed: emailTyped } : undefined}
              inputAction="done"
              capitalization="none"
              showPrefixIcon={false}
              dialCode={auth.countryDialCode}
              onDialCodeChanged={(dialCode) => {
                // The value is stored first and announced second, so that whoever listens to the
                // controller redraws with the new code.
                auth.countryDialCode = dialCode;
                auth.update();
              }}
              autoFocus={field.text === ''}
            />
            <div class="account-page__action">
              <SubmitButton loading={auth.isOtpSending || auth.isLoading} text={tr('get_otp')} />
            </div>
            {reset ? <SignUpLink onTap={() => void Nav.to(signUpScreen())} /> : null}
          </form>
        ) : (
          <RecoveryUnavailable />
        )
      }
    />
  );
}
