/*
 * Collects a name, an optional referral code and the operator's additional fields, then registers
 * the number that was confirmed by code. The name and referral texts belong to the screen, while
 * the additional fields and the loading flag live on the shared `SignUpController`. Submitting
 * runs `done`, which checks the name and hands a `SignUpBody` to the controller; what follows the
 * registration is the controller's business.
 */
import { useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { assetUrl } from '../../../common_widgets/asset_images';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { SignUpController } from '../controllers/sign_up_controller';
import { SignUpBody } from '../domain/models/sign_up_body';
import { AdditionalFieldWidget } from '../widgets/additional_field_widget';
import { LabelledField } from '../../../common_widgets/labelled_field';
import './auth_screens.css';
import './account_forms.css';
import { SubmitButton } from '../widgets/submit_button';

/** Profile set-up for a number confirmed by code that has no account yet. */
export function OtpSignupScreen({ number }: { number: string }) {
  // Subscribes the screen, so it redraws when the controller reports loaded fields or a change in
  // `isLoading`.
  const form = useController(SignUpController);
  const config = useController(ConfigController).config;
  // Only the fields the operator requires; they are sent unchecked.
  useState(() => form.loadAdditionalFields(true));
  // These texts are gone when the screen closes; nothing is written to the controller before the
  // form is submitted.
  const name = useTextEditingController();
  const referral = useTextEditingController();
  const nameFocus = useFocusNode();
  const referralFocus = useFocusNode();
  // One flag decides whether the referral field is drawn, whether the name field passes the focus
  // on to it and whether its text is sent, so the three cannot disagree. Until a configuration is
  // present it is false.
  const referralShown = config?.referralEarningStatus === true;

  // The name is the only input checked here. The phone number is not asked for again, as it comes
  // in through the `number` prop.
  const done = () => {
    // Enter submits the form too, so this keeps a second press from registering the number twice.
    if (form.isLoading) return;
    // Trimmed before the test, so a name made of spaces alone is refused, and " Ana " is sent as
    // "Ana".
    const firstName = name.text.trim();
    if (firstName === '') {
      showCustomSnackBar(tr('first_name_is_required'));
      nameFocus.requestFocus();
      return;
    }
    // The referral code is sent as an empty string when its field is not shown. The promise is not
    // awaited, because the screen does nothing with the outcome; progress comes back through
    // `isLoading`.
    void form.registrationFromOtp(
      new SignUpBody({ firstName, phone: number, referralCode: referralShown ? referral.text.trim() : '' }),
      false,
    );
  };

  // The form element wraps the footer as well as the fields, so the button down there and the
  // Enter key both end in `done`.
  return (
    <form
      class="account-form"
      noValidate
      onSubmit={(e) => {
        // The browser's own submission would reload the page and lose the texts typed so far.
        e.preventDefault();
        done();
      }}
    >
      <main class="account-form__scroll">
        <img class="account-form__logo" src={assetUrl('assets/image/logo_with_name.png')} alt={tr('app_name')} />
        <h1 class="account-form__title account-form__title--center">{tr('setup_profile')}</h1>
        <p class="account-form__message account-form__message--center account-form__message--two-lines">
          {tr('Just one step away! This will help make your profile more personalized.')}
        </p>
        <LabelledField
          label={tr('name')}
          required
          hintText={tr('enter_your_name')}
          controller={name}
          focusNode={nameFocus}
          nextFocus={referralShown ? referralFocus : undefined}
          inputType="name"
          capitalization="words"
          prefixIcon="assets/image/person.png"
          autoFocus
        />
        {referralShown ? (
          <LabelledField
            label={tr('refer_code')}
            hintText={tr('refer_code')}
            controller={referral}
            focusNode={referralFocus}
            inputAction="done"
            prefixIcon="assets/image/refer_icon.png"
          />
        ) : null}
        {form.additionalFields.length > 0 ? (
          <section class="account-card account-card--spaced" aria-labelledby="otp-sign-up-additional">
            <h2 id="otp-sign-up-additional" class="account-card__title">
              {tr('additional_info')}
            </h2>
            {form.additionalFields.map((field) => (
              <AdditionalFieldWidget key={field.id} field={field} />
            ))}
          </section>
        ) : null}
      </main>
      <footer class="account-form__footer">
        <SubmitButton loading={form.isLoading} text={tr('done')} />
      </footer>
    </form>
  );
}
