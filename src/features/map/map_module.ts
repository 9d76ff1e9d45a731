// The map feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature } from '../../helper/feature_module';
import { MapMarkers } from '../location/location_module';
import { CreatedTripMapToken, TripMapToken } from '../../helper/trip_map';
import { MapController, type RideReadings } from './controllers/map_controller';
import { loadedRide } from '../ride/ride_screens';
import { LocationController } from '../location/location_module';

export { MapController } from './controllers/map_controller';
// What a trip's details show as the trip sheets do.
export { driverName, paymentMethodText } from './widgets/ride_trip_views';

/** What the map reads while the ride feature is not loaded: no trip, route or drivers. */
const NO_RIDE: RideReadings = { encodedPolyline: '', nearestDriverList: [] };

defineFeature('map', {
  register() {
    Get.lazyPut(MapController, () => new MapController(() => loadedRide() ?? NO_RIDE, () => Get.find(LocationController)));
    // What the location feature calls on it (see neighbours.ts).
    Get.lazyPut(MapMarkers, () => Get.find(MapController) as MapMarkers);
    // What the features below the map call on it (see trip_map.ts).
    Get.lazyPut(TripMapToken, () => Get.find(MapController));
    Get.lazyPut(CreatedTripMapToken, () => () => Get.ifCreated(MapController));
  },
});
