// The customer's cancel from the ride sheets: the reason, the call and what follows.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { appShell } from '../../../helper/app_shell';
import { paymentScreen } from '../../payment/payment_screens';
import { RideController, FinalFareController, TripRecordController } from '../../ride/ride_module';
import { RideState } from '../../ride/ride_module';
import { tripCancelledByCustomer } from '../../ride/ride_module';
import { TripController } from '../../trip/trip_module';
import { MapController } from '../map_module';

/**
 * Cancels the current ride. Before its start the record stops first and the dashboard
 * follows; a failed call starts the record again. A running ride is charged: its
 * final fare is fetched and the payment screen replaces the map.
 */
export async function cancelRide({ ongoing }: { ongoing: boolean }): Promise<void> {
  const ride = Get.find(RideController);
  const record = Get.find(TripRecordController);
  const finalFares = Get.find(FinalFareController);
  const tripId = ride.tripDetails?.id;
  if (tripId === undefined) return;
  const reason = Get.find(TripController).reasonText({ parcel: false, ongoing });
  if (!ongoing) record.stopLocationRecord();
  const response = await ride.tripStatusUpdate(tripId, 'ride_request_cancelled_successfully', reason, { afterAccept: ongoing });
  if (response.statusCode !== 200) {
    // The trip goes on, and so does following it; a session that ended follows nothing.
    if (!ongoing && !response.sessionEnded && ride.tripDetails?.id === tripId) record.startLocationRecord();
    return;
  }
  void tripCancelledByCustomer(tripId, { wasRunning: ongoing });
  const map = Get.find(MapController);
  if (!ongoing) {
    map.update();
    appShell().navigateToDashboard();
    return;
  }
  record.stopLocationRecord();
  const fare = await finalFares.getFinalFare(tripId);
  if (fare.statusCode !== 200) return;
  ride.updateRideCurrentState(RideState.completeRide);
  map.update();
  void Nav.off(paymentScreen({ tripId, fromParcel: false }));
}
