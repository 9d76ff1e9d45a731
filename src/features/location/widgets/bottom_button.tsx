import { ButtonWidget } from '../../../common_widgets/button_widget';
import { MyLocationIcon } from '../../../common_widgets/icons';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { geolocation } from '../../../platform/geolocation';
import { appShell } from '../../../helper/app_shell';
import { LocationController } from '../location_module';
import { LocationType } from '../domain/models/location_type';
import { pickMapScreen } from '../location_screens';

/** The device position becomes the saved address, then the dashboard opens. */
export async function saveAndNavigate(): Promise<void> {
  void Nav.showOverlay('dialog', () => <LoaderWidget />, false);
  const loader = Nav.overlays[Nav.overlays.length - 1];
  const location = Get.find(LocationController);
  const address = await location.getCurrentLocation();
  if (!address || !location.saveUserAddress(address)) {
    Nav.closeOverlay(loader.id);
    // The fix was taken but its zone could not be asked: that is no answer about the region.
    if (location.zoneUnreachable) {
      showCustomSnackBar(tr('connection_to_api_server_failed'));
      return;
    }
    const serviceOn = await geolocation().isLocationServiceEnabled();
    showCustomSnackBar(tr(serviceOn ? 'service_not_available' : 'your_location_access_first'));
    return;
  }
  appShell().navigateToDashboard();
}

/** The two ways to a first address: the device position, or a point on the map. */
export function BottomButton() {
  return (
    <div class="access-location__buttons">
      <ButtonWidget
        buttonText={tr('use_current_location')}
        icon={<MyLocationIcon size={20} />}
        onPressed={() => void Get.find(LocationController).checkPermission(saveAndNavigate)}
      />
      <ButtonWidget
        buttonText={tr('set_from_map')}
        transparent
        showBorder
        onPressed={() => void Nav.to(pickMapScreen({ locationType: LocationType.accessLocation }))}
      />
    </div>
  );
}
