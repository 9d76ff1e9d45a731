// The map feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../helper/registry';
import { defineFeature } from '../../helper/feature_module';
import { MapMarkers } from '../location/controllers/neighbours';
import { MapController } from './controllers/map_controller';

export { MapController } from './controllers/map_controller';

defineFeature('map', {
  register() {
    Get.lazyPut(MapController, () => new MapController());
    // What the location feature calls on it (see neighbours.ts).
    Get.lazyPut(MapMarkers, () => Get.find(MapController) as MapMarkers);
  },
});
