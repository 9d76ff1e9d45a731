import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import type { ParcelController, RideController } from '../../ride/ride_module';
import { isCustomerMaintenance } from '../../../helper/start_gates';
import { maintenanceScreen } from '../../maintainance_mode/maintainance_mode_screens';

const RUNNING = new Set(['pending', 'accepted', 'ongoing']);
const ENDED = new Set(['completed', 'cancelled']);

/** A ride (not a parcel) that is under way, or ended and still unpaid. */
export function isRideRunning(trip: { type?: string; currentStatus?: string; paymentStatus?: string } | undefined): boolean {
  if (!trip || trip.type === 'parcel') return false;
  const status = trip.currentStatus ?? '';
  return RUNNING.has(status) || (ENDED.has(status) && trip.paymentStatus === 'unpaid');
}

export const HomeScreenHelper = {
  /**
   * Run by the home screen after each data load: a customer with a running or unpaid
   * trip is spared; anyone else meets the maintenance screen while it is on.
   */
  checkMaintanceMode(ride: Pick<RideController, 'tripDetails'>, parcel: Pick<ParcelController, 'runningParcelListModel'>): void {
    const parcels = parcel.runningParcelListModel?.totalSize ?? 0;
    const config = Get.find(ConfigController);
    if (isRideRunning(ride.tripDetails) || parcels !== 0) {
      config.saveOngoingRides(true);
      return;
    }
    config.saveOngoingRides(false);
    if (isCustomerMaintenance(config.config?.maintenanceMode)) {
      void Nav.offAll(maintenanceScreen());
    }
  },
};
