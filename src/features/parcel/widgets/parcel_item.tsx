/*
 * Draws one running parcel as a list row and, when it is tapped, reopens the trip at the point it
 * has reached. The row hands the tap to a shared guard under the trip's id, and the guard runs
 * openRunningParcel. That function asks parcelRowRoute which case the trip falls in, reloads what
 * the case needs, sets the parcel's state and only then navigates, so the screen that opens finds
 * the state already in place.
 */
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import type { Response } from '../../../data/api_client';
import { tripMap } from '../../../helper/trip_map';
import {
  RideController,
  FinalFareController,
  TripRecordController,
  parcelRowChip,
  rowTotal,
  parcelRowPicture,
  parcelRowRoute,
  ParcelController,
  ParcelDeliveryState,
} from '../../ride/ride_module';
import type { RowTapGuard, TripDetails } from '../../ride/ride_module';
import { RunningTripRow } from '../../../common_widgets/running_trip_row';

const ok = (response: Response) => response.statusCode === 200;

/**
 * Four of the six cases end on this same map screen; what differs between them is the parcel state
 * set just before.
 */
function parcelMap() {
  return routeScreen('MapScreen', { mapScreenType: 'parcel', showCurrentLocationButton: true });
}

/**
 * A tapped parcel: where it leads is chosen by the row's own trip; the calls it needs
 * run in turn, and a failed one ends the tap where it is.
 */
export async function openRunningParcel(parcel: ParcelController, ride: RideController, trip: TripDetails, index: number): Promise<void> {
  const record = Get.find(TripRecordController);
  const finalFares = Get.find(FinalFareController);
  const map = tripMap();
  const id = trip.id ?? '';
  parcel.setParcelLoadingActive(index);
  // Shared by the two cases that need the final fare. The fare is asked for first, and if it fails
  // the details are not requested at all. The state and the location recording change only after
  // both answered 200; false tells the caller to stop without navigating.
  const ongoingAfterBill = async (): Promise<boolean> => {
    if (!ok(await finalFares.getFinalFare(id)) || !ok(await ride.getRideDetails(id))) return false;
    parcel.updateParcelState(ParcelDeliveryState.parcelOngoing);
    record.startLocationRecord();
    return true;
  };
  switch (parcelRowRoute(trip)) {
    case 'accepted':
      // The details are awaited before the state changes, so a failed reload leaves the parcel's
      // state as it was and opens no map.
      if (!ok(await ride.getRideDetails(id))) return;
      parcel.updateParcelState(ParcelDeliveryState.otpSent);
      record.startLocationRecord();
      map?.update();
      void Nav.to(parcelMap());
      break;
    case 'returning':
      // The details show even when the reload failed: they fetch what they lack.
      await ride.getRideDetails(id);
      void Nav.to(routeScreen('TripDetailsScreen', { tripId: id, detailsLoaded: true }));
      break;
    case 'paid':
      if (!(await ongoingAfterBill())) return;
      void Nav.to(parcelMap());
      break;
    case 'senderPays':
      if (!(await ongoingAfterBill())) return;
      void Nav.off(routeScreen('PaymentScreen', { tripId: id, fromParcel: true }));
      break;
    case 'noDriver':
      // The search shows at once; the trip fills in when its reload comes.
      void ride.getRideDetails(id);
      parcel.updateParcelState(ParcelDeliveryState.findingRider);
      map?.update();
      void Nav.to(parcelMap());
      break;
    case 'other':
      if (!ok(await ride.getRideDetails(id))) return;
      // The route line is started only after the details have loaded, and the map opens without
      // waiting for it.
      void map?.getPolyline();
      parcel.updateParcelState(ParcelDeliveryState.parcelOngoing);
      void Nav.to(parcelMap());
      break;
  }
  parcel.setParcelLoadingActive(index);
}

export function ParcelItem({ tripDetails, index, guard }: { tripDetails: TripDetails; index: number; guard: RowTapGuard }) {
  const parcel = useController(ParcelController);
  const ride = useController(RideController);
  // A trip without an id is known by its position, so row 3 becomes "3". The same value must serve
  // as the guard's key and in the busyRow comparison, or the row would not show itself as busy.
  const id = tripDetails.id ?? String(index);
  return (
    <RunningTripRow
      trip={tripDetails}
      total={rowTotal(tripDetails)}
      picture={parcelRowPicture(tripDetails)}
      title="parcel"
      chip={parcelRowChip(tripDetails)}
      busy={guard.busyRow === id}
      onTap={() => void guard.run(id, () => openRunningParcel(parcel, ride, tripDetails, index))}
    />
  );
}
