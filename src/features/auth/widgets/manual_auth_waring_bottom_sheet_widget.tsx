/*
 * Builds and opens a bottom sheet that asks what to do about a number that already has an account.
 * The form value picks the wording and what "no" does; "yes" leads to the forgot-password screen
 * with the same number and form in both cases.
 */
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { VerificationForm } from '../domain/enums/verification_form';
import { forgotPasswordScreen } from '../screens/account_screens';
import './manual_auth_waring_bottom_sheet_widget.css';

export interface ManualAuthWaringBottomSheetWidgetProps {
  /** The number as typed, without dial code. */
  number: string;
  /**
   * `resetPassword` selects the password wording; any other value gets the merge wording.
   */
  form: VerificationForm;
  close: () => void;
}

/** The account warning: the number already has an account made another way. */
export function ManualAuthWaringBottomSheetWidget({ number, form, close }: ManualAuthWaringBottomSheetWidgetProps) {
  const reset = form === VerificationForm.resetPassword;
  return (
    <div class="manual-auth-sheet">
      <h2 id="manual-auth-sheet-title" class="manual-auth-sheet__title">
        {tr('account_already_exist')}
      </h2>
      <p class="manual-auth-sheet__text">{tr(reset ? 'this_phone_number_already_used_with_otp' : 'warning_for_merge_account')}</p>
      <p class="manual-auth-sheet__question">{tr(reset ? 'are_you_want_to_update_password' : 'are_you_want_to_merge_account')}</p>
      <div class="manual-auth-sheet__buttons">
        <ButtonWidget
          buttonText={tr('no')}
          backgroundColor="color-mix(in srgb, var(--disabled) 30%, transparent)"
          textColor="var(--body-medium)"
          onPressed={() => {
            close();
            // Refusing a merge leaves the number taken, so the customer is told to change it;
            // refusing a password update just closes the sheet.
            if (!reset) showCustomSnackBar(tr('please_change_the_phone_number'));
          }}
        />
        <ButtonWidget
          buttonText={tr('yes')}
          onPressed={() => {
            // The sheet closes first, so it does not stay open over the next screen.
            close();
            void Nav.to(forgotPasswordScreen({ number, form }));
          }}
        />
      </div>
    </div>
  );
}

export function showManualAuthWaringBottomSheet(number: string, form: VerificationForm): Promise<unknown> {
  // The `labelledBy` id must match the id of the sheet's heading, which names the dialog.
  return showAppBottomSheet(
    (close) => <ManualAuthWaringBottomSheetWidget number={number} form={form} close={() => close()} />,
    { labelledBy: 'manual-auth-sheet-title', class: 'manual-auth-sheet__panel' },
  );
}
