import { ConfirmationDialogWidget } from '../../../common_widgets/confirmation_dialog_widget';
import { DialogFrame } from '../../../common_widgets/overlay_frame';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import type { GeolocationPort } from '../../../platform/geolocation';

/**
 * Location refused for good: offers the app's settings page. A browser has none the
 * page can open, so there the dialog says where the site's permission is changed.
 * A tap beside it does not close it; the back key does.
 */
export function showLocationPermissionDialog(geo: GeolocationPort): Promise<unknown> {
  const description = geo.canOpenAppSettings ? tr('you_denied_location_permission') : tr('location_blocked_in_browser');
  return Nav.showOverlay(
    'dialog',
    (close) => (
      <DialogFrame close={close} dismissible={false} class="confirm-dialog">
        <ConfirmationDialogWidget
          icon="assets/image/logo.png"
          description={description}
          isLoading={false}
          onYesPressed={() => {
            close();
            if (geo.canOpenAppSettings) void geo.openAppSettings();
          }}
        />
      </DialogFrame>
    ),
    true,
  );
}
