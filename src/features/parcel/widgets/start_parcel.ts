// The one way from the parcel screen to the map: its button and its card both take it.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { ConfigController } from '../../../helper/config/config_controller';
import { isCustomerMaintenance } from '../../../helper/start_gates';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { ParcelDeliveryState, ParcelController } from '../../ride/ride_module';

/**
 * Refused during maintenance of the customer app, and while no parcel category is
 * loaded; otherwise the form starts at the sender's tab in the first step, so a
 * previous parcel's step never shows, and the map opens in parcel mode.
 */
export function startParcelDelivery(): void {
  if (isCustomerMaintenance(Get.find(ConfigController).config?.maintenanceMode)) {
    showCustomSnackBar(tr('maintenance_mode_on_for_parcel'));
    return;
  }
  const parcel = Get.find(ParcelController);
  const list = parcel.parcelCategoryList;
  if (!list || list.length === 0) {
    showCustomSnackBar(tr('no_parcel_category_found'));
    return;
  }
  parcel.updateTabControllerIndex(0);
  parcel.updateParcelState(ParcelDeliveryState.initial);
  void Nav.to(routeScreen('MapScreen', { mapScreenType: 'parcel', showCurrentLocationButton: true }));
}
