/*
 * Shows the registration form and sends it in two stages. The basic texts and the extra fields
 * live in SignUpController and the dial code in AuthController, while the CPF text belongs to this
 * component alone. A submit first passes the entered texts through checkSignUp; a failure shows
 * its message and moves the focus to the field it names, if it names one. When nothing failed, a
 * SignUpBody is built from the same texts and handed to form.register. The fields and their focus
 * nodes are joined by nextFocus, whose end depends on whether the referral field is shown.
 */
import { useRef, useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { onlyDigits } from '../../../helper/input_formatters';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFocusNode, useTextEditingController, type FocusNode } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { AuthController } from '../auth_module';
import { SignUpController } from '../controllers/sign_up_controller';
import { SignUpBody } from '../domain/models/sign_up_body';
import { checkSignUp, type SignUpInput } from '../domain/account_form_checks';
import { configuredDialCode } from '../domain/configured_dial_code';
import { RecolouredPicture } from '../widgets/recoloured_picture';
import { LabelledField } from '../../../common_widgets/labelled_field';
import { PhoneField } from '../../../common_widgets/custom_text_field';
import { AdditionalFieldWidget } from '../widgets/additional_field_widget';
import { cpfMask, phoneMask } from '../widgets/masked_input';
import './auth_screens.css';
import './account_forms.css';
import { SubmitButton } from '../widgets/submit_button';

/** A new customer's account: basic data, then the operator's extra fields. */
export function SignUpScreen() {
  const auth = useController(AuthController);
  const form = useController(SignUpController);
  const config = useController(ConfigController).config;
  // The initialiser is used for its effects, not for a value: it runs once, during the first
  // render, so the JSX below already reads the prepared dial code and extra fields. An effect
  // would run only after that first render.
  useState(() => {
    // When no dial code is configured, the one AuthController already holds stays in place.
    auth.countryDialCode = configuredDialCode() ?? auth.countryDialCode;
    // Extra-field answers of an earlier visit go; the basic texts stay.
    form.loadAdditionalFields(false);
  });
  // Unlike the other inputs, this text is not kept in SignUpController, so it starts anew with
  // each mount of the screen.
  const cpf = useTextEditingController();
  // The key type contains every SignUpInput, so a field named by a failed check can be looked up
  // without a guard. lastName and referral are added to it because they take part in the focus
  // order. A new SignUpInput member fails type checking until it gets a node here.
  const focus: Record<SignUpInput | 'lastName' | 'referral', FocusNode> = {
    firstName: useFocusNode(),
    lastName: useFocusNode(),
    phone: useFocusNode(),
    email: useFocusNode(),
    cpf: useFocusNode(),
    password: useFocusNode(),
    confirmPassword: useFocusNode(),
    referral: useFocusNode(),
  };
  // A ref changes at once, whereas state would show its new value only in the next render. Two
  // submits fired before a render would both pass a guard based on state.
  const checking = useRef(false);
  // A missing configuration or status counts as off. The flag rules three things together: whether
  // the field is shown, whether its text is sent, and whether "confirm password" passes the focus
  // on to it.
  const referralShown = config?.referralEarningStatus === true;

  const submit = async () => {
    // Two flags guard different stretches: checking covers the awaited form check, form.isLoading
    // the controller's own work after it. A submit that arrives during either one is dropped, not
    // queued.
    if (form.isLoading || checking.current) return;
    checking.current = true;
    let failed;
    try {
      // The check gets the texts as typed; trimming happens only when the body is built.
      // validateAdditionalFields runs as an argument, so the extra fields are examined before
      // checkSignUp starts, even if a basic field turns out to be the problem.
      failed = await checkSignUp({
        firstName: form.firstNameInput.text,
        dialCode: auth.countryDialCode,
        phone: form.phoneInput.text,
        email: form.emailInput.text,
        cpf: cpf.text,
        password: form.passwordInput.text,
        confirmPassword: form.confirmPasswordInput.text,
        emptyRequiredField: form.validateAdditionalFields(),
      });
    } finally {
      // Resetting in finally matters when the check throws: the error still leaves submit, but
      // without the reset each later submit would stop at the guard above.
      checking.current = false;
    }
    if (failed) {
      showCustomSnackBar(failed.message);
      // A failure need not belong to a basic input; without a focus name only the message is
      // shown.
      if (failed.focus) focus[failed.focus].requestFocus();
      return;
    }
    // The phone goes out as dial code plus digits: "+55" and "(11) 98765-4321" become
    // "+5511987654321". The referral code is sent as an empty string while its field is hidden,
    // even if the controller still holds text. The CPF travels as identificationNumber, also
    // reduced to digits. The promise is not awaited; the submit button follows form.isLoading
    // instead.
    void form.register(
      new SignUpBody({
        firstName: form.firstNameInput.text.trim(),
        lastName: form.lastNameInput.text.trim(),
        phone: auth.countryDialCode + onlyDigits(form.phoneInput.text),
        email: form.emailInput.text.trim(),
        password: form.passwordInput.text.trim(),
        confirmPassword: form.confirmPasswordInput.text.trim(),
        referralCode: referralShown ? form.referralCodeInput.text.trim() : '',
        identificationNumber: onlyDigits(cpf.text),
        identificationType: 'nid',
      }),
    );
  };

  return (
    <form
      class="account-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and load a page, losing
        // the running app state. Its built-in field checks are off through noValidate, so
        // validation rests with submit.
        e.preventDefault();
        void submit();
      }}
    >
      <main class="account-form__scroll">
        <RecolouredPicture class="account-form__picture" image="assets/svg/sign_up_screen_logo.svg" height={110} />
        <h1 class="account-form__title">{tr('sign_up')}</h1>
        <p class="account-form__message account-form__message--two-lines">{tr('sign_up_message')}</p>

        <section class="account-card" aria-labelledby="sign-up-basic">
          <h2 id="sign-up-basic" class="account-card__title">
            {tr('basic_info')}
          </h2>
          <LabelledField
            label={tr('first_name')}
            required
            hintText={tr('first_name')}
            controller={form.firstNameInput}
            focusNode={focus.firstName}
            nextFocus={focus.lastName}
            inputType="name"
            capitalization="words"
            prefixIcon="assets/image/person.png"
          />
          <LabelledField
            label={tr('last_name')}
            hintText={tr('last_name')}
            controller={form.lastNameInput}
            focusNode={focus.lastName}
            nextFocus={focus.phone}
            inputType="name"
            capitalization="words"
            prefixIcon="assets/image/person.png"
          />
          <LabelledField
            label={tr('phone')}
            required
            control={(id) => (
              <PhoneField
                id={id}
                ariaLabel={tr('phone')}
                hintText={tr('phone')}
                controller={form.phoneInput}
                focusNode={focus.phone}
                nextFocus={focus.email}
                inputFormatters={[phoneMask]}
                dialCode={auth.countryDialCode}
                onDialCodeChanged={(dialCode) => {
                  // The new code must be stored before update() is called, so that the render it
                  // asks for reads the new value. The focus then goes to the number, ready for
                  // typing.
                  auth.countryDialCode = dialCode;
                  auth.update();
                  focus.phone.requestFocus();
                }}
              />
            )}
          />
          <LabelledField
            label={tr('email')}
            required
            hintText={tr('email')}
            controller={form.emailInput}
            focusNode={focus.email}
            nextFocus={focus.cpf}
            inputType="emailAddress"
            capitalization="none"
            prefixIcon="assets/image/email.png"
          />
          <LabelledField
            label={tr('cpf_number')}
            hintText={tr('enter_your_cpf')}
            controller={cpf}
            focusNode={focus.cpf}
            nextFocus={focus.password}
            inputType="number"
            inputFormatters={[cpfMask]}
            prefixIcon="assets/image/person.png"
          />
          {referralShown ? (
            <LabelledField
              label={tr('refer_code')}
              hintText={tr('refer_code')}
              controller={form.referralCodeInput}
              focusNode={focus.referral}
              inputAction="done"
              prefixIcon="assets/image/refer_icon.png"
            />
          ) : null}
          <LabelledField
            label={tr('password')}
            required
            hintText={tr('password')}
            controller={form.passwordInput}
            focusNode={focus.password}
            nextFocus={focus.confirmPassword}
            inputType="visiblePassword"
            isPassword
            prefixIcon="assets/image/password.png"
          />
          <LabelledField
            label={tr('confirm_password')}
            required
            hintText={tr('confirm_password')}
            controller={form.confirmPasswordInput}
            focusNode={focus.confirmPassword}
            nextFocus={referralShown ? focus.referral : undefined}
            inputType="visiblePassword"
            isPassword
            prefixIcon="assets/image/password.png"
          />
        </section>

        {form.additionalFields.length > 0 ? (
          <section class="account-card" aria-labelledby="sign-up-additional">
            <h2 id="sign-up-additional" class="account-card__title">
              {tr('additional_info')}
            </h2>
            {form.additionalFields.map((field) => (
              <AdditionalFieldWidget key={field.id} field={field} />
            ))}
          </section>
        ) : null}

        <p class="account-form__switch">
          {tr('already_have_an_account')}{' '}
          <button type="button" class="auth-link" onClick={() => Nav.back()}>
            {tr('login')}
          </button>
        </p>
      </main>
      <footer class="account-form__footer">
        <SubmitButton loading={form.isLoading} text={tr('submit')} />
      </footer>
    </form>
  );
}
