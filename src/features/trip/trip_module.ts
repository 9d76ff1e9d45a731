// The trip feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { TripRepository, TripRepositoryInterface } from './domain/repositories/trip_repository';
import { TripService, TripServiceInterface } from './domain/services/trip_service';
import { TripController } from './controllers/trip_controller';

export { TripRepository, TripRepositoryInterface } from './domain/repositories/trip_repository';
export { TripService, TripServiceInterface } from './domain/services/trip_service';
export { TripController } from './controllers/trip_controller';

// Lookups chain downwards: the controller's factory finds the service interface, the service's
// finds the repository interface, and the repository's finds ApiClient. ApiClient is not
// registered here, so it must be available by the time the repository is built.
defineFeature('trip', {
  register() {
    // Registered under the class and its interface; the service's factory looks it up by the
    // interface.
    lazyPutEach([TripRepository, TripRepositoryInterface], () => new TripRepository(Get.find(ApiClient)));
    lazyPutEach([TripService, TripServiceInterface], () => new TripService(Get.find(TripRepositoryInterface)));
    Get.lazyPut(TripController, () => new TripController(Get.find(TripServiceInterface)));
  },
});
