import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import type { GeolocationPort, LocationPermission } from '../../../platform/geolocation';

// Shared, so refusals at the same moment wait for one load; forgotten when it fails.
let permissionDialog: Promise<typeof import('../widgets/location_permission_dialog')> | undefined;
function loadPermissionDialog(): Promise<typeof import('../widgets/location_permission_dialog')> {
  permissionDialog ??= import('../widgets/location_permission_dialog').catch((error: unknown) => {
    permissionDialog = undefined;
    throw error;
  });
  return permissionDialog;
}

/** Settles the permission; true (and `onGranted` started) only when it is granted. */
export async function settleLocationPermission(geo: GeolocationPort, onGranted: () => unknown): Promise<boolean> {
  let permission: LocationPermission;
  try {
    permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
  } catch {
    // The fix that follows tells whether location works at all.
    permission = 'unableToDetermine';
  }
  if (permission === 'denied') {
    showCustomSnackBar(tr('you_have_to_allow'));
    return false;
  }
  if (permission === 'deniedForever') {
    await offerLocationSettings(geo);
    return false;
  }
  void Promise.resolve().then(onGranted);
  return true;
}

// The dialog's chunk is loaded inside the refusal, not beside it: an import left
// running would outlive the caller (and, in tests, the page it was started for).
async function offerLocationSettings(geo: GeolocationPort): Promise<void> {
  let dialog: typeof import('../widgets/location_permission_dialog');
  try {
    dialog = await loadPermissionDialog();
  } catch {
    // Offline, the dialog's code may not come: the refusal is still told.
    showCustomSnackBar(tr('you_have_to_allow'));
    return;
  }
  void dialog.showLocationPermissionDialog(geo);
}
