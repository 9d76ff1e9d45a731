// How other features open the trip map without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';

/** The trip map's mode. */
export enum MapScreenType {
  location = 'location',
  parcel = 'parcel',
  ride = 'ride',
  splash = 'splash',
}

export interface MapScreenProps {
  mapScreenType: MapScreenType;
  /** Shows the current-location button. */
  showCurrentLocationButton?: boolean;
}

export function mapScreen(props: MapScreenProps): Screen {
  return lazyScreen('MapScreen', () => import('./screens/map_screen').then((m) => m.MapScreen), props);
}
