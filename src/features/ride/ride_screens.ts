// How other features open the running rides without loading them up front.
import { Get } from '../../util/registry';
import { Nav, lazyScreen, type Screen } from '../../helper/navigation';
import { routeScreen } from '../../helper/routes';
import { RideType } from './domain/ride_enums';

export function rideListScreen(): Screen {
  return lazyScreen('RideListViewScreen', () => import('./screens/ride_list_view_screen').then((m) => m.RideListViewScreen), {});
}

/** The bids of drivers on a trip, as a screen. */
export function biddingListScreen(rideRequestId: string): Screen {
  return lazyScreen('BiddingListScreen', () => import('./screens/bidding_list_screen').then((m) => m.BiddingListScreen), { rideRequestId });
}

/** The bids of drivers on a trip, as a dialog a tap outside closes. */
export async function openDriverBidsDialog(tripId: string): Promise<void> {
  const { showDriverRideRequestDialog } = await import('./widgets/driver_ride_request_dialog');
  showDriverRideRequestDialog(tripId);
}

export { RideType };

/** Chooses the category for the next ride; off the ride screen it then opens the trip set-up for a regular ride. */
export async function chooseRideCategory(index: number, fromRideScreen: boolean): Promise<void> {
  // The home's strip is drawn before the ride code is loaded.
  const { RideEstimateController: estimate } = await import('./ride_module');
  Get.find(estimate).setRideCategoryIndex(index);
  if (!fromRideScreen) void Nav.to(routeScreen('SetDestinationScreen', { rideType: RideType.regularRide }));
}

/** The trip channels' code, for a caller that follows running trips. */
export const loadTripChannels = () => import('./realtime/pusher_driver_status');

/** The ride controller once the ride feature is loaded, for a caller the home reaches; undefined before. */
export { loadedRide } from './domain/ride_lookup';
