// How other features open the running rides without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export function rideListScreen(): Screen {
  return lazyScreen('RideListViewScreen', () => import('./screens/ride_list_view_screen').then((m) => m.RideListViewScreen), {});
}
