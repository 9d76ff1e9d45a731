// How other features open the parcel screens and the bids dialog without loading them up front.
import type { ComponentType } from 'preact';
import { Nav, lazyScreen, type Screen } from '../../helper/navigation';
import { Get } from '../../util/registry';
import { ConfigController } from '../../helper/config/config_controller';
import { isCustomerMaintenance } from '../../helper/start_gates';
import { tr } from '../../localization/translations';
import { showCustomSnackBar } from '../../common_widgets/custom_snackbar';

/** What the opener puts into the parcel screen: its banners, and what a new parcel resets on its side. */
export interface ParcelEntry {
  banner: ComponentType;
  onNewParcel(): void;
}

export function parcelScreen(entry: ParcelEntry): Screen {
  return lazyScreen('ParcelScreen', () => import('./screens/parcel_screen').then((m) => m.ParcelScreen), entry);
}

/**
 * The home screen's way into the parcel service: refused while the customer app is
 * under maintenance; otherwise the parcel screen opens, which starts a new parcel.
 */
export function openParcelEntry(entry: ParcelEntry): void {
  if (isCustomerMaintenance(Get.find(ConfigController).config?.maintenanceMode)) {
    showCustomSnackBar(tr('maintenance_mode_on_for_parcel'));
    return;
  }
  void Nav.to(parcelScreen(entry));
}

export interface ParcelListProps {
  /** Translation key of the title ("ongoing_parcel_list", ...). */
  title: string;
}

export function parcelListScreen(props: ParcelListProps): Screen {
  return lazyScreen('ParcelListViewScreen', () => import('./screens/parcel_list_view_screen').then((m) => m.ParcelListViewScreen), props);
}

/** The bids of drivers on a trip, as a dialog a tap outside closes. */
export { openDriverBidsDialog } from '../ride/ride_screens';
