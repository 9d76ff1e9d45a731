// Browser-test builds only: a test brings the app to where a trip's real-time events
// leave it (the completion that opens the payment screen), without the driver's side.
import { Get } from '../helper/registry';
import { Nav } from '../helper/navigation';
import { RideController } from '../features/ride/controllers/ride_controller';
import { RideState } from '../features/ride/domain/ride_enums';
import { paymentScreen } from '../features/payment/payment_screens';

export interface E2eHooks {
  /** As a trip's completion does: the trip and its final fare, then the payment screen on top. */
  openPayment(tripId: string, fromParcel?: boolean): Promise<number>;
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    async openPayment(tripId, fromParcel = false) {
      const ride = Get.find(RideController);
      await ride.getRideDetails(tripId);
      const response = await ride.getFinalFare(tripId);
      if (response.statusCode !== 200) return response.statusCode;
      if (!fromParcel) ride.updateRideCurrentState(RideState.completeRide);
      void Nav.off(paymentScreen({ fromParcel }));
      return 200;
    },
  };
  (globalThis as { __zumekoE2e?: E2eHooks }).__zumekoE2e = hooks;
}
