/*
 * Takes a new password twice and, for a plain change, the old one as well. Two flags shape the
 * screen: `fromChangePassword` chooses between the change and the reset request, and `viaOtp`
 * drops the old password for an account that has none. `save` checks the three texts together and
 * hands them to the shared `AuthController`, whose `isLoading` drives the button. What happens
 * after the request is decided there, not here.
 */
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../common_widgets/text_editing_controller';
import { AuthController } from '../auth_module';
import { VerificationForm } from '../domain/enums/verification_form';
import { checkNewPassword } from '../domain/account_form_checks';
import { RecolouredPicture } from '../widgets/recoloured_picture';
import { LabelledField } from '../../../common_widgets/labelled_field';
import { forgotPasswordScreen } from './account_screens';
import './auth_screens.css';
import './account_forms.css';
import { SubmitButton } from '../widgets/submit_button';

/**
 * `viaOtp` has a meaning only together with `fromChangePassword`; the reset request ignores it.
 */
export interface ResetPasswordScreenProps {
  /** A change by the signed-in customer; otherwise a reset after a confirmed code. */
  fromChangePassword: boolean;
  /** For a reset: the full number or the address that received the code; "" for a change. */
  number: string;
  /** A change for an account made by code: it has no password of its own yet. */
  viaOtp?: boolean;
}

/** A new password: after a recovery code, or the signed-in customer's change (or first password). */
export function ResetPasswordScreen({ fromChangePassword, number, viaOtp = false }: ResetPasswordScreenProps) {
  const auth = useController(AuthController);
  // True only for a change on an account that already has a password. With both flags set, or with
  // neither, the old-password field is left out and the first focus goes to the new password.
  const asksOldPassword = fromChangePassword && !viaOtp;
  const oldPassword = useTextEditingController();
  const password = useTextEditingController();
  const confirmPassword = useTextEditingController();
  const oldFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const confirmFocus = useFocusNode();

  // After a reset code, back leads to a fresh recovery screen, not to the code screen.
  const back = fromChangePassword
    ? undefined
    : () => void Nav.off(forgotPasswordScreen({ form: VerificationForm.resetPassword }));
  // The same function serves the back handler here and the app bar's button below, so both ways
  // back lead to the same place. For a change it is undefined and this screen adds no route of its
  // own.
  useBackHandler(back);

  const save = () => {
    // The Enter key can submit while a request is running, so the guard cannot be left to the
    // button.
    if (auth.isLoading) return;
    // When the old password is not asked for, its text is still passed but is empty;
    // `needsOldPassword` tells the check not to demand it.
    const failed = checkNewPassword({
      password: password.text,
      confirmPassword: confirmPassword.text,
      oldPassword: oldPassword.text,
      needsOldPassword: asksOldPassword,
    });
    if (failed) {
      // The message is shown just as the check returns it, without going through `tr` here.
      showCustomSnackBar(failed.message);
      return;
    }
    // A change concerns the signed-in customer, so no number is passed; a reset has no session to
    // go by and names the account with `number`. An account made by code sends an empty old
    // password.
    if (fromChangePassword) void auth.changePassword(viaOtp ? '' : oldPassword.text, password.text);
    else void auth.resetPassword(number, password.text);
  };

  // `viaOtp` is tested first because a first password also arrives with `fromChangePassword` set.
  // Both flags give "set_password", the change flag alone "change_password" and neither
  // "reset_password".
  const title = viaOtp ? 'set_password' : fromChangePassword ? 'change_password' : 'reset_password';
  // Spread into each password field so that they stay alike. `as const` keeps the literal types,
  // which would otherwise widen to `string`.
  const passwordField = {
    isPassword: true,
    inputType: 'visiblePassword' as const,
    prefixIcon: 'assets/image/password.png' as const,
  };

  return (
    <BodyWidget
      appBar={<AppBarWidget title={tr(title)} showBackButton onBackPressed={back} />}
      body={
        <form
          class="account-page"
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form and reloading the page.
            e.preventDefault();
            save();
          }}
        >
          <RecolouredPicture class="account-form__picture" image="assets/svg/forget_password_graphics.svg" height={130} />
          <h1 class="account-form__title">{tr('set_your_password')}</h1>
          <p class="account-form__message">{tr('create_a_new_password_to_secure_your_account')}</p>
          {asksOldPassword ? (
            <LabelledField
              label={tr('old_password')}
              hintText={tr('password_hint')}
              controller={oldPassword}
              focusNode={oldFocus}
              nextFocus={passwordFocus}
              autoFocus
              {...passwordField}
            />
          ) : null}
          <LabelledField
            label={tr('password')}
            hintText={tr('password_hint')}
            controller={password}
            focusNode={passwordFocus}
            nextFocus={confirmFocus}
            autoFocus={!asksOldPassword}
            {...passwordField}
          />
          <LabelledField
            label={tr('confirm_password')}
            hintText={tr('confirm_password')}
            controller={confirmPassword}
            focusNode={confirmFocus}
            inputAction="done"
            {...passwordField}
          />
          <div class="account-page__action">
            <SubmitButton loading={auth.isLoading} text={tr(asksOldPassword ? 'update' : 'save')} />
          </div>
        </form>
      }
    />
  );
}

