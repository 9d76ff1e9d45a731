// What the home tab loads on each visit and on pull-to-refresh: every section's data,
// the running trips' channels, the current ride's bids, the nearby drivers, and last
// the maintenance check.
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { HomeScreenHelper } from '../../../helper/home_screen_helper';
import { RequestContext } from '../../../data/request_context';
import { geolocation } from '../../../platform/geolocation';
import { AddressController } from '../../address/address_module';
import { LocationController } from '../../location/location_module';
import { OfferController } from '../../my_offer/my_offer_module';
import { ParcelController } from '../../parcel/parcel_module';
import { ProfileController } from '../../profile/profile_module';
import { RideController, BiddingController } from '../../ride/ride_module';
import type { TripDetails } from '../../ride/domain/models/trip_details';
import { BannerController, CategoryController } from '../home_module';

/** The trip the bids are for: the running regular ride the resume check found, else the trip held. */
export function currentTrip(): TripDetails | undefined {
  const ride = Get.find(RideController);
  return ride.currentRegularRide ?? ride.tripDetails;
}

/** A session is open: its token is in the request context. */
const signedIn = () => Get.isRegistered(RequestContext) && Get.find(RequestContext).token !== '';

/**
 * Subscribes the channels of each trip, in list order. The channels' code comes off
 * the first screen with the first running trip; a trip already followed adds nothing.
 */
async function followTrips(trips: readonly TripDetails[] | undefined): Promise<void> {
  const ids = (trips ?? []).map((t) => t.id).filter((id): id is string => !!id);
  if (ids.length === 0 || !signedIn()) return;
  const { pusherDriverStatus } = await import('../../ride/realtime/pusher_driver_status');
  for (const id of ids) void pusherDriverStatus(id);
}

async function runningRides(): Promise<void> {
  const ride = Get.find(RideController);
  await ride.getRunningRideList();
  await followTrips(ride.runningRideList?.data);
}

async function currentRide(): Promise<void> {
  const ride = Get.find(RideController);
  const bidding = Get.find(BiddingController);
  await ride.getCurrentRegularRide();
  const trip = currentTrip();
  if (trip?.id) void bidding.getBiddingList(trip.id);
  else bidding.clearBiddingList();
}

async function runningParcels(): Promise<void> {
  const parcel = Get.find(ParcelController);
  await parcel.getRunningParcelList();
  await followTrips(parcel.runningParcelListModel?.data);
}

/**
 * The position, the zone and the saved address afresh. A browser asks for the location
 * only on the customer's own gesture, so there the refresh runs only once the location
 * is allowed; the header's address line is where the customer asks.
 */
async function refreshPosition(location: LocationController): Promise<void> {
  const geo = geolocation();
  if (geo.asksOnGestureOnly) {
    const permission = await geo.checkPermission().catch(() => 'denied' as const);
    if (permission !== 'whileInUse' && permission !== 'always') return;
  }
  await location.getCurrentLocation({ isAnimate: false });
}

/** Resolves when the whole sequence has ended; a failed step of the trips' part ends it early. */
export async function loadHomeData({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
  // A home drawn while the session ends (the tab bar going back to home) loads nothing for no one.
  if (!signedIn()) return;
  const categories = Get.find(CategoryController);
  if (isReload) void Get.find(ConfigController).getConfigData();
  void Get.find(ParcelController).getUnpaidParcelList();
  void Get.find(BannerController).getBannerList();
  void categories.getCategoryList();
  void Get.find(AddressController).getAddressList();
  categories.setCouponFilterIndex(0, { isUpdate: false });
  void Get.find(OfferController).getOfferList(1);
  const profile = Get.find(ProfileController);
  if (!profile.profileModel) void profile.getProfileInfo();

  const location = Get.find(LocationController);
  const tasks = await Promise.allSettled([runningRides(), currentRide(), runningParcels(), refreshPosition(location)]);
  const failed = tasks.find((t): t is PromiseRejectedResult => t.status === 'rejected');
  if (failed) {
    console.error('Home load stopped', failed.reason);
    return;
  }
  // Signed out meanwhile: no drivers to show and no maintenance screen over the sign-in.
  if (!signedIn()) return;

  const saved = location.getUserAddress();
  if (saved && saved.latitude !== undefined && saved.latitude !== null) {
    await Get.find(RideController).getNearestDriverList(String(saved.latitude), String(saved.longitude ?? ''));
  }
  HomeScreenHelper.checkMaintanceMode();
}
