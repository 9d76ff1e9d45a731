// Test builds only (VITE_E2E): the browser tests bring the app to where screens of later
// issues or the driver's side would leave it: a running trip opened as the running-rides
// list does, or a completed trip's payment screen as its completion event does.
import { Get } from '../util/registry';
import { Nav } from '../helper/navigation';
import { MapController } from '../features/map/map_module';
import { MapScreenType, mapScreen } from '../features/map/map_screens';
import { RideController, FinalFareController, TripRecordController } from '../features/ride/ride_module';
import { RideState } from '../features/ride/domain/ride_enums';
import { SafetyAlertState } from '../features/safety_setup/controllers/safety_alert_controller';
import { SafetyAlertController } from '../features/safety_setup/safety_setup_module';
import { paymentScreen } from '../features/payment/payment_screens';
import { rideListScreen } from '../features/ride/ride_screens';
import { parcelListScreen } from '../features/parcel/parcel_screens';
import { ParcelController } from '../features/ride/ride_module';
import { ConfigController } from '../helper/config/config_controller';

export interface E2eHooks {
  /**
   * Reloads the trip and, for an ongoing ride, restores the safety state (a sent alert)
   * or starts the stuck check-in, then opens the trip map. Resolves once the check-in
   * runs, so a test may move the clock on.
   */
  openRunningTrip(tripId: string): Promise<string | undefined>;
  /** As a trip's completion does: the trip and its final fare, then the payment screen on top. */
  openPayment(tripId: string, fromParcel?: boolean): Promise<number>;
  /** As the home screen's buttons do: the running rides or parcels loaded, then their list on top. */
  openRideList(): Promise<void>;
  openParcelList(): Promise<void>;
  /** The ride controller's current trip. */
  currentTripId(): string | undefined;
  /** The payment frame's cleaner, run by the browser's own parser. */
  sanitizeFramedPage(html: string, pageUrl: string): Promise<string>;
  /** The real-time connection as the push rules read it: the back-end counts a socket before the app has its handshake. */
  realtimeStatus(): string | undefined;
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    async openRunningTrip(tripId) {
      const ride = Get.find(RideController);
      const record = Get.find(TripRecordController);
      const safety = Get.find(SafetyAlertController);
      await ride.getRideDetails(tripId);
      const trip = ride.tripDetails;
      if (trip?.currentStatus !== 'ongoing') return trip?.currentStatus;
      if (trip.customerSafetyAlert) {
        safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
      } else {
        await record.remainingDistance(tripId);
        await safety.checkDriverNeedSafety();
      }
      ride.updateRideCurrentState(RideState.ongoingRide);
      record.startLocationRecord();
      Get.find(MapController).update();
      void Nav.to(mapScreen({ mapScreenType: MapScreenType.splash, showCurrentLocationButton: true }));
      return trip.currentStatus;
    },
    async openPayment(tripId, fromParcel = false) {
      const ride = Get.find(RideController);
      const finalFares = Get.find(FinalFareController);
      await ride.getRideDetails(tripId);
      const response = await finalFares.getFinalFare(tripId);
      if (response.statusCode !== 200) return response.statusCode;
      if (!fromParcel) ride.updateRideCurrentState(RideState.completeRide);
      void Nav.off(paymentScreen({ tripId, fromParcel }));
      return 200;
    },
    async openRideList() {
      await Get.find(RideController).getRunningRideList();
      void Nav.to(rideListScreen());
    },
    async openParcelList() {
      await Get.find(ParcelController).getRunningParcelList();
      void Nav.to(parcelListScreen({ title: 'ongoing_parcel_list' }));
    },
    currentTripId: () => Get.find(RideController).tripDetails?.id,
    sanitizeFramedPage: (html, pageUrl) => import('../helper/safe_html').then((m) => m.sanitizeFramedPage(html, pageUrl)),
    realtimeStatus: () => Get.find(ConfigController).connectionStatus,
  };
  (window as unknown as { __zumekoE2E?: E2eHooks }).__zumekoE2E = hooks;
}
