// The tracking-link feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { LocationTrackingRepository, LocationTrackingRepositoryInterface } from './domain/repository/location_tracking_repository';
import { LocationTrackingService, LocationTrackingServiceInterface } from './domain/service/location_tracking_service';
import { LocationTrackingController } from './controllers/location_tracking_controller';

export { LocationTrackingRepository, LocationTrackingRepositoryInterface } from './domain/repository/location_tracking_repository';
export { LocationTrackingService, LocationTrackingServiceInterface } from './domain/service/location_tracking_service';
export { LocationTrackingController } from './controllers/location_tracking_controller';

// Wires the chain controller, service, repository, API client. Each `Get.find` sits inside a
// factory, so a dependency is looked up when that factory runs and not at the moment its line is
// registered. A key changed here must also change in the factory that looks it up.
defineFeature('realtime_location_trac', {
  register() {
    // The class and its interface token go in with one factory, so the repository can be asked for
    // under either key.
    lazyPutEach([LocationTrackingRepository, LocationTrackingRepositoryInterface], () => new LocationTrackingRepository(Get.find(ApiClient)));
    lazyPutEach([LocationTrackingService, LocationTrackingServiceInterface], () => new LocationTrackingService(Get.find(LocationTrackingRepositoryInterface)));
    // The controller has no separate interface token; its class is the key that the screen passes
    // to `useController`.
    Get.lazyPut(LocationTrackingController, () => new LocationTrackingController(Get.find(LocationTrackingServiceInterface)));
  },
});
