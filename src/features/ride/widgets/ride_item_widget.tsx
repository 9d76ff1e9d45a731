import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { routeScreen } from '../../../helper/routes';
import { tripMap } from '../../../helper/trip_map';
import * as Features from '../../feature_modules';
import { RideController, BiddingController, FinalFareController, TripRecordController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import type { TripDetails } from '../domain/models/trip_details';
import { rideRowChip, rideRowPicture, rideRowRoute, rowTotal } from '../domain/running_trip_rules';
import type { RowTapGuard } from '../../../common_widgets/running_row_guard';
import { RunningTripRow } from '../../../common_widgets/running_trip_row';

/** The map in its resume mode, with the my-position button. */
export function resumedTripMap() {
  return routeScreen('MapScreen', { mapScreenType: 'splash', showCurrentLocationButton: true });
}

/** An ongoing ride: its sent alert is shown again, or the stuck check-in starts. */
async function checkUserNeedSafety(trip: TripDetails): Promise<void> {
  const safetyFeature = await Features.safetySetup();
  const safety = Get.find(safetyFeature.SafetyAlertController);
  if (trip.customerSafetyAlert) {
    safety.updateSafetyAlertState(safetyFeature.SafetyAlertState.afterSendAlert);
    return;
  }
  await Get.find(TripRecordController).remainingDistance(trip.id ?? '');
  await safety.checkDriverNeedSafety();
}

/** A tapped row: the trip is reloaded and its fresh status decides where the customer goes. */
export async function openRunningRide(tripId: string): Promise<void> {
  const ride = Get.find(RideController);
  const bidding = Get.find(BiddingController);
  const record = Get.find(TripRecordController);
  const finalFares = Get.find(FinalFareController);
  await ride.getRideDetails(tripId);
  const trip = ride.tripDetails;
  if (trip?.currentStatus === 'ongoing') await checkUserNeedSafety(trip);
  const route = rideRowRoute(trip);
  switch (route.to) {
    case 'map':
      ride.updateRideCurrentState(route.state);
      record.startLocationRecord();
      tripMap()?.update();
      void Nav.to(resumedTripMap());
      return;
    case 'detailsOnly':
      void Nav.offAll(routeScreen('TripDetailsScreen', { tripId, detailsLoaded: false }));
      return;
    case 'finding': {
      ride.updateRideCurrentState(RideState.findingRider);
      void bidding.getBiddingList(tripId);
      tripMap()?.update();
      void Nav.to(resumedTripMap());
      return;
    }
    case 'details':
      void Nav.to(routeScreen('TripDetailsScreen', { tripId, detailsLoaded: false }));
      return;
    case 'payment':
      // Asking for the bill drops the one held so far at once: no other trip's bill shows meanwhile.
      void finalFares.getFinalFare(tripId);
      void Nav.off(routeScreen('PaymentScreen', { tripId, fromParcel: false }));
      return;
    case 'reloadList':
      await ride.getRunningRideList();
      return;
    case 'nothing':
      return;
  }
}

export function RideItemWidget({ rideRequest, guard }: { rideRequest: TripDetails; guard: RowTapGuard }) {
  // Redrawn with the ride controller, so the card shows its reload.
  useController(RideController);
  const id = rideRequest.id ?? '';
  return (
    <RunningTripRow
      trip={rideRequest}
      total={rowTotal(rideRequest)}
      picture={rideRowPicture(rideRequest)}
      title="trip"
      chip={rideRowChip(rideRequest)}
      busy={guard.busyRow === id}
      onTap={() => void guard.run(id, () => openRunningRide(id))}
    />
  );
}
