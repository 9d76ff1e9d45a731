// How other features open the running rides without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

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

export { RideType } from './domain/ride_enums';

/** The trip channels' code, for a caller that follows running trips. */
export const loadTripChannels = () => import('./realtime/pusher_driver_status');

/** The ride controller once the ride feature is loaded, for a caller the home reaches; undefined before. */
export { loadedRide } from './domain/ride_lookup';
