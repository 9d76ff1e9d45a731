import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { ConfirmationBottomsheetWidget } from '../../../common_widgets/confirmation_bottomsheet_widget';
import { appLifecycle } from '../../../platform/app_lifecycle';
import exitIcon from '../../../../assets/image/exit_icon.svg';

/** The leave-the-app sheet: "yes" closes the app, "no" closes the sheet. */
export function showExitAppSheet(): Promise<unknown> {
  return Nav.showOverlay('sheet', (close) => (
    <ConfirmationBottomsheetWidget
      icon={exitIcon}
      title={tr('exit_app')}
      description={tr('do_you_want_to_exit_the_app')}
      isLoading={false}
      onYesPressed={() => {
        void appLifecycle().exitApp();
        // A browser tab may refuse to close; the sheet goes all the same.
        close();
      }}
      onNoPressed={() => close()}
    />
  ));
}
