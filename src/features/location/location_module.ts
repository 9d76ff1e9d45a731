// The location feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { PreferencesStore } from '../../platform/preferences';
import { LocationRepository, LocationRepositoryInterface } from './domain/repositories/location_repository';
import { LocationService, LocationServiceInterface } from './domain/services/location_service';
import { LocationController } from './controllers/location_controller';
import { PlaceSearchController } from './controllers/place_search_controller';
import { PickMapController } from './controllers/pick_map_controller';
import type { LatLng } from '../../util/geo';

export { LocationRepository, LocationRepositoryInterface } from './domain/repositories/location_repository';
export { LocationService, LocationServiceInterface } from './domain/services/location_service';
export { LocationController } from './controllers/location_controller';
export { CategoryLoad } from './controllers/neighbours';
export { Address, AddressModel } from './domain/models/address_model';
export { LocationType } from './domain/models/location_type';
export { PlaceSearchController } from './controllers/place_search_controller';
export { PickMapController } from './controllers/pick_map_controller';

// The call runs as a side effect of importing the module; the factories inside it are only handed
// over, not run.
defineFeature('location', {
  register() {
    // One factory under two keys, the class and the interface token, so that a lookup by either is
    // served. The Get.find calls sit inside the arrow function and run when the instance is built,
    // not at registration.
    lazyPutEach([LocationRepository, LocationRepositoryInterface], () => new LocationRepository(Get.find(ApiClient), Get.find(PreferencesStore)));
    lazyPutEach([LocationService, LocationServiceInterface], () => new LocationService(Get.find(LocationRepositoryInterface)));
    Get.lazyPut(LocationController, () => new LocationController(Get.find(LocationServiceInterface)));
    // Dependencies run one way: map picker to place search to location controller to service to
    // repository. A constructor that looked up something earlier in that chain would make a cycle.
    Get.lazyPut(PlaceSearchController, () => new PlaceSearchController(Get.find(LocationController)));
    // Needs the location controller directly as well as through the place search.
    Get.lazyPut(PickMapController, () => new PickMapController(Get.find(LocationController), Get.find(PlaceSearchController)));
  },
});
export type { Suggestions } from './domain/models/prediction_model';

/**
 * The address form's pick: its map preview goes to the point and its address line
 * takes the text. The form is beneath whenever this runs.
 */
export function addressFormPickCallback(position: LatLng, text: string): void {
  // Looked up at the moment of the pick, so importing this function needs no registered
  // controller.
  const location = Get.find(LocationController);
  // Without a map preview the camera step is skipped and just the text is filled in. Zoom 16
  // matches the picker's starting zoom.
  location.mapController?.moveCamera({ target: position, zoom: 16, bearing: 0, tilt: 0 });
  location.addAddressField.text = text;
}
export { usePlaceCombobox } from './widgets/place_suggestions';
export { MapMarkers, ParcelAddressTexts } from './controllers/neighbours';
