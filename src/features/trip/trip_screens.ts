// How other features open a trip's details without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

export interface TripDetailsProps {
  tripId: string;
  /** The ride controller already holds the trip; false: the screen fetches it. */
  detailsLoaded: boolean;
}

export function tripDetailsScreen(props: TripDetailsProps): Screen {
  return lazyScreen('TripDetailsScreen', () => import('./screens/trip_details_screen').then((m) => m.TripDetailsScreen), props);
}
