// How other features open the parcel screens and the bids dialog without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export function parcelScreen(): Screen {
  return lazyScreen('ParcelScreen', () => import('./screens/parcel_screen').then((m) => m.ParcelScreen), {});
}

export interface ParcelListProps {
  /** Translation key of the title ("ongoing_parcel_list", ...). */
  title: string;
}

export function parcelListScreen(props: ParcelListProps): Screen {
  return lazyScreen('ParcelListViewScreen', () => import('./screens/parcel_list_view_screen').then((m) => m.ParcelListViewScreen), props);
}

/** The bids of drivers on a trip, as a dialog a tap outside closes. */
export async function openDriverBidsDialog(tripId: string): Promise<void> {
  const { showDriverRideRequestDialog } = await import('./widgets/driver_ride_request_dialog');
  showDriverRideRequestDialog(tripId);
}
