import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { ConfirmationBottomsheetWidget } from '../../../common_widgets/confirmation_bottomsheet_widget';
import { AuthController } from '../auth_module';

interface AccountSheetProps {
  title: string;
  description: string;
  onYes: (auth: AuthController) => Promise<void>;
  close: () => void;
}

/** The yes/no sheet of leaving the account; the spinner shows while the request runs. */
function AccountSheet({ title, description, onYes, close }: AccountSheetProps) {
  const auth = useController(AuthController);
  return (
    <ConfirmationBottomsheetWidget
      icon="assets/image/exit_icon.png"
      iconColor="var(--card)"
      title={title}
      description={description}
      isLoading={auth.isLoading}
      // On success the operation closes the sheet itself; on failure it stays open.
      onYesPressed={() => {
        if (!auth.isLoading) void onYes(auth);
      }}
      onNoPressed={close}
    />
  );
}

function openAccountSheet(props: Omit<AccountSheetProps, 'close'>): Promise<void> {
  return showAppBottomSheet((close) => <AccountSheet {...props} close={() => close()} />, {
    class: 'confirm-sheet',
  }).then(() => undefined);
}

/** Asks whether to log out; "yes" logs out. Resolves when the sheet closes. */
export function showLogoutSheet(): Promise<void> {
  return openAccountSheet({
    title: tr('Logout'),
    description: tr('do_you_want_to_log_out_this_account'),
    onYes: (auth) => auth.logOut(),
  });
}

/** Asks whether to delete the account for good; "yes" deletes it. Resolves when the sheet closes. */
export function showDeleteAccountSheet(): Promise<void> {
  return openAccountSheet({
    title: tr('delete_account'),
    description: tr('are_you_sure_permanent_delete_smg'),
    onYes: (auth) => auth.permanentlyDelete(),
  });
}
