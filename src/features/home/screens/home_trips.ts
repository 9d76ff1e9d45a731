// The home's trips part: the running trips and their channels, the current ride's bids,
// the nearby drivers and the maintenance check. Its code (the ride and parcel
// controllers) loads after the home's first picture.
import { Get } from '../../../util/registry';
import { HomeScreenHelper } from './home_screen_helper';
import { ParcelController } from '../../ride/ride_module';
import { BiddingController, RideController, type TripDetails } from '../../ride/ride_module';
import { signedIn } from './home_load';
import { loadTripChannels } from '../../ride/ride_screens';

/** The trip the bids are for: the running regular ride the resume check found, else the trip held. */
export function currentTrip(ride: RideController): TripDetails | undefined {
  return ride.currentRegularRide ?? ride.tripDetails;
}

/**
 * Subscribes the channels of each trip, in list order. The channels' code comes off
 * the first screen with the first running trip; a trip already followed adds nothing.
 */
async function followTrips(trips: readonly TripDetails[] | undefined): Promise<void> {
  const ids = (trips ?? []).map((t) => t.id).filter((id): id is string => !!id);
  if (ids.length === 0 || !signedIn()) return;
  const { pusherDriverStatus } = await loadTripChannels();
  for (const id of ids) void pusherDriverStatus(id);
}

async function runningRides(ride: RideController): Promise<void> {
  await ride.getRunningRideList();
  await followTrips(ride.runningRideList?.data);
}

async function currentRide(ride: RideController): Promise<void> {
  await ride.getCurrentRegularRide();
  const trip = currentTrip(ride);
  const bidding = Get.find(BiddingController);
  if (trip?.id) void bidding.getBiddingList(trip.id);
  else bidding.clearBiddingList();
}

async function runningParcels(parcel: ParcelController): Promise<void> {
  await parcel.getRunningParcelList();
  await followTrips(parcel.runningParcelListModel?.data);
}

type SavedPoint = { latitude?: number | null; longitude?: number | null } | null;

/**
 * The trips' steps beside the position's refresh; a failed one ends the load (answered).
 * Then the drivers around the saved address, for the home's map, and last the maintenance check.
 */
export async function loadTrips(position: Promise<void>, savedAddress: () => SavedPoint): Promise<PromiseRejectedResult | undefined> {
  const parcel = Get.find(ParcelController);
  void parcel.getUnpaidParcelList();
  const ride = Get.find(RideController);
  const tasks = await Promise.allSettled([runningRides(ride), currentRide(ride), runningParcels(parcel), position]);
  const failed = tasks.find((t): t is PromiseRejectedResult => t.status === 'rejected');
  // Signed out meanwhile: no drivers to show and no maintenance screen over the sign-in.
  if (failed || !signedIn()) return failed;
  const saved = savedAddress();
  if (saved && saved.latitude !== undefined && saved.latitude !== null) {
    await ride.getNearestDriverList(String(saved.latitude), String(saved.longitude ?? ''));
  }
  HomeScreenHelper.checkMaintanceMode(ride, parcel);
  return undefined;
}
