// Test builds only (VITE_E2E): the browser tests open a running trip through this hook,
// the way the running-rides list does once it exists, so the trip map, the safety sheet
// and the stuck check-in can be walked against the stand-in back-end.
import { Get } from '../helper/registry';
import { Nav } from '../helper/navigation';
import { MapController } from '../features/map/map_module';
import { MapScreenType, mapScreen } from '../features/map/map_screens';
import { RideController } from '../features/ride/ride_module';
import { RideState } from '../features/ride/domain/ride_enums';
import { SafetyAlertState } from '../features/safety_setup/controllers/safety_alert_controller';
import { SafetyAlertController } from '../features/safety_setup/safety_setup_module';

export interface E2eHooks {
  /**
   * Reloads the trip and, for an ongoing ride, restores the safety state (a sent alert)
   * or starts the stuck check-in, then opens the trip map. Resolves once the check-in
   * runs, so a test may move the clock on.
   */
  openRunningTrip(tripId: string): Promise<string | undefined>;
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    async openRunningTrip(tripId) {
      const ride = Get.find(RideController);
      const safety = Get.find(SafetyAlertController);
      await ride.getRideDetails(tripId);
      const trip = ride.tripDetails;
      if (trip?.currentStatus !== 'ongoing') return trip?.currentStatus;
      if (trip.customerSafetyAlert) {
        safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
      } else {
        await ride.remainingDistance(tripId);
        await safety.checkDriverNeedSafety();
      }
      ride.updateRideCurrentState(RideState.ongoingRide);
      ride.startLocationRecord();
      Get.find(MapController).update();
      void Nav.to(mapScreen({ mapScreenType: MapScreenType.splash, showCurrentLocationButton: true }));
      return trip.currentStatus;
    },
  };
  (window as unknown as { __zumekoE2E?: E2eHooks }).__zumekoE2E = hooks;
}
