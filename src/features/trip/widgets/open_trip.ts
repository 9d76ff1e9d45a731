// What a history row does when tapped: a running trip goes back to its map, a finished
// unpaid one to its payment, anything else to its details. A map or the payment screen
// opens only once its trip answered 200 and is still the trip held; one tap at a time.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../data/json_reader';
import { RideController, FinalFareController, ParcelController, ParcelDeliveryState, RideState } from '../../ride/ride_module';
import { MapScreenType, mapScreen } from '../../map/map_screens';
import { paymentScreen } from '../../payment/payment_screens';
import type { TripDetails } from '../../ride/ride_module';
import { tripDetailsScreen } from '../trip_screens';

const RUNNING = new Set(['accepted', 'out_for_pickup', 'ongoing', 'pending']);

let opening = false;

const openMap = (type: MapScreenType) => void Nav.to(mapScreen({ mapScreenType: type, showCurrentLocationButton: true }));

/** Loads the trip; answers its reply's `data` when it answered 200 and is the trip now held. */
async function loadHeld(ride: RideController, tripId: string): Promise<Record<string, unknown> | undefined> {
  const response = await ride.getRideDetails(tripId);
  if (response.statusCode !== 200 || ride.tripDetails?.id !== tripId) return undefined;
  return asObject(asObject(response.body)?.data) ?? {};
}

async function open(trip: TripDetails): Promise<void> {
  const id = trip.id ?? '';
  const status = trip.currentStatus ?? '';
  const ride = Get.find(RideController);
  const finalFares = Get.find(FinalFareController);
  if (RUNNING.has(status)) {
    const data = await loadHeld(ride, id);
    if (!data) return;
    if (trip.type === 'parcel') {
      const parcel = Get.find(ParcelController);
      if (status === 'accepted') {
        parcel.updateParcelState(ParcelDeliveryState.otpSent);
        openMap(MapScreenType.parcel);
      } else if (status === 'ongoing') {
        parcel.updateParcelState(ParcelDeliveryState.parcelOngoing);
        const payer = asObject(data.parcel_information)?.payer;
        if (payer === 'sender' && data.payment_status === 'unpaid') void Nav.off(paymentScreen({ tripId: id, fromParcel: true }));
        else openMap(MapScreenType.parcel);
      } else {
        parcel.updateParcelState(ParcelDeliveryState.findingRider);
        openMap(MapScreenType.parcel);
      }
      return;
    }
    if (trip.type === 'scheduled_request' && status !== 'out_for_pickup' && status !== 'ongoing') {
      void Nav.to(tripDetailsScreen({ tripId: id, detailsLoaded: true }));
      return;
    }
    ride.updateRideCurrentState(
      status === 'out_for_pickup' ? RideState.outForPickup : status === 'ongoing' ? RideState.ongoingRide : RideState.findingRider,
    );
    openMap(MapScreenType.ride);
    return;
  }
  if (status === 'completed' && trip.paymentStatus === 'unpaid') {
    // The payment screen pays the trip the ride controller holds: this one, with its bill.
    if (!(await loadHeld(ride, id))) return;
    const fare = await finalFares.getFinalFare(id);
    if (fare.statusCode !== 200 || ride.tripDetails?.id !== id) return;
    void Nav.to(paymentScreen({ tripId: id, fromParcel: trip.type === 'parcel' }));
    return;
  }
  void Nav.to(tripDetailsScreen({ tripId: id, detailsLoaded: false }));
}

/** A second tap while one is being opened does nothing. */
export async function openTripFromHistory(trip: TripDetails): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await open(trip);
  } finally {
    opening = false;
  }
}
