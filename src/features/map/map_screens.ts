// How other features open the trip map without loading it up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import { MapScreenType } from './domain/map_screen_type';

export { MapScreenType };

export interface MapScreenProps {
  mapScreenType: MapScreenType;
  /** Shows the my-position button; every caller but the trip set-up shows it. */
  showCurrentLocationButton?: boolean;
}

export function mapScreen(props: MapScreenProps): Screen {
  return lazyScreen('MapScreen', () => import('./screens/map_screen').then((m) => m.MapScreen), props);
}
