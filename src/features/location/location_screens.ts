// How other features open the location screens without loading them up front.
import { lazyScreen, type Screen } from '../../helper/navigation';
import { Get } from '../../util/registry';
import type { LatLng } from '../../util/geo';
import type { MapHandle } from '../../platform/map/map_port';
import type { Address } from './domain/models/address_model';
import type { LocationType } from './domain/models/location_type';

export { LocationType } from './domain/models/location_type';
import { LocationController } from './location_module';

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

/**
 * The address form's pick: its map preview goes to the point and its address line
 * takes the text. The form is beneath whenever this runs.
 */
export function addressFormPickCallback(position: LatLng, text: string): void {
  const location = Get.find(LocationController);
  location.mapController?.moveCamera({ target: position, zoom: 16, bearing: 0, tilt: 0 });
  location.addAddressField.text = text;
}

/** Asks for the device's location, or a place picked by hand, before the dashboard. */
export function accessLocationScreen(): Screen {
  return lazyScreen('AccessLocationScreen', () => import('./screens/access_location_screen').then((m) => m.AccessLocationScreen), {});
}
export { usePlaceCombobox } from './widgets/place_suggestions';
