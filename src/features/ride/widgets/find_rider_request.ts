// The request of a ride from the request sheet or the fare input, and what follows it.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { LatLng } from '../../../util/geo';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { LocationController } from '../../location/location_module';
import { tripMap } from '../../../helper/trip_map';
import { routeScreen } from '../../../helper/routes';
// Straight from the controllers' files: the ride's module face re-exports this request.
import { RideController } from '../controllers/ride_controller';
import { RideEstimateController } from '../controllers/ride_estimate_controller';
import { RideRequestController } from '../controllers/ride_request_controller';
import { RideState, RideType } from '../domain/ride_enums';

/**
 * Sends the ride request; on 200 a ride now starts its search on the map, a ride for
 * later is announced and its details become the only screen. A tap while a request is
 * under way does nothing: the first tap's request is the one.
 */
export async function sendFindRiderRequest(): Promise<void> {
  const ride = Get.find(RideController);
  const estimate = Get.find(RideEstimateController);
  const rideRequest = Get.find(RideRequestController);
  if (rideRequest.isSubmitting) return;
  const scheduled = estimate.rideType === RideType.scheduleRide;
  const pending = rideRequest.submitRideRequest(estimate.noteController.text, false);
  tripMap()?.update();
  const response = await pending;
  if (response.statusCode !== 200) return;
  const map = tripMap();
  if (scheduled) {
    map?.initializeData();
    const trip = ride.tripDetails;
    showCustomSnackBar(`${tr('your_trip')} #${trip?.refId ?? ''} ${tr('has_been_successfully_scheduled')}`, {
      isError: false,
      subMessage: tr('you_will_be_notified_when_a_driver_start_for_your'),
    });
    void Nav.offAll(routeScreen('TripDetailsScreen', { tripId: trip?.id ?? '', detailsLoaded: false }));
    return;
  }
  rideRequest.searchStarted();
  ride.updateRideCurrentState(RideState.findingRider);
  map?.initializeData();
  const pickup = Get.find(LocationController).fromAddress;
  void map?.setOwnCurrentLocation(new LatLng(pickup?.latitude ?? 0, pickup?.longitude ?? 0));
  map?.update();
}
