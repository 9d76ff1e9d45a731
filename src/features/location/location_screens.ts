// How other features open the location screens without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { LatLng } from '../../util/geo';
import type { MapHandle } from '../../platform/map/map_port';
import type { Address } from './domain/models/address_model';
import type { LocationType } from './domain/models/location_type';

export { LocationType } from './domain/models/location_type';

export interface PickMapScreenProps {
  /** The slot the pick fills. */
  locationType: LocationType;
  /** Where the map starts. */
  initialAddress?: Address;
  /** Runs with the picked point and its text before the slot is filled. */
  onPicked?: (position: LatLng, text: string) => void;
}

export interface SearchAndPickLocationScreenProps {
  /** The address form's map preview, moved to the chosen place. */
  mapController?: MapHandle;
  initialAddress?: Address;
}


export function pickMapScreen(props: PickMapScreenProps): Screen {
  return lazyScreen('PickMapScreen', () => import('./screens/pick_map_screen').then((m) => m.PickMapScreen), props);
}

export function searchAndPickLocationScreen(props: SearchAndPickLocationScreenProps): Screen {
  return lazyScreen(
    'SearchAndPickLocationScreen',
    () => import('./screens/search_and_pick_location_screen').then((m) => m.SearchAndPickLocationScreen),
    props,
  );
}

/** Asks for the device's location, or a place picked by hand, before the dashboard. */
export function accessLocationScreen(): Screen {
  return lazyScreen('AccessLocationScreen', () => import('./screens/access_location_screen').then((m) => m.AccessLocationScreen), {});
}
