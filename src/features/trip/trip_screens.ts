// How other features open a trip's details without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { TripDetails } from '../ride/ride_module';

export interface TripDetailsProps {
  tripId: string;
  /** The ride controller already holds the trip; false: the screen fetches it. */
  detailsLoaded: boolean;
}

export function tripDetailsScreen(props: TripDetailsProps): Screen {
  return lazyScreen('TripDetailsScreen', () => import('./screens/trip_details_screen').then((m) => m.TripDetailsScreen), props);
}

/** A scheduled trip's planned route on the map. */
export function scheduleTripMapScreen(props: { trip: TripDetails }): Screen {
  return lazyScreen('ScheduleTripMapView', () => import('./screens/schedule_trip_map_view').then((m) => m.ScheduleTripMapView), props);
}

/** The trip history; `isBackButtonActive`: opened over another screen rather than as a tab. */
export function tripScreen(props: { isBackButtonActive: boolean }): Screen {
  return lazyScreen('TripScreen', () => import('./screens/trip_screen').then((m) => m.TripScreen), props);
}

/** The trip history's component, for the dashboard's activity tab. */
export function loadTripScreen(): Promise<typeof import('./screens/trip_screen').TripScreen> {
  return import('./screens/trip_screen').then((m) => m.TripScreen);
}
