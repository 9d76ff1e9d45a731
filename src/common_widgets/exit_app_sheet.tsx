import { tr } from '../localization/translations';
import { showConfirmationBottomsheet } from './confirmation_bottomsheet_widget';
import { appLifecycle } from '../platform/app_lifecycle';

/** The leave-the-app sheet: "yes" closes the app, "no" closes the sheet. */
export async function showExitAppSheet(): Promise<void> {
  await showConfirmationBottomsheet({
    icon: 'assets/image/exit_icon.png',
    title: tr('exit_app'),
    description: tr('do_you_want_to_exit_the_app'),
    // A browser tab may refuse to close; the sheet goes all the same.
    onYes: () => appLifecycle().exitApp(),
  });
}
