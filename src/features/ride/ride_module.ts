// The ride feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../helper/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { RideRepository, RideRepositoryInterface } from './domain/repositories/ride_repository';
import { RideService, RideServiceInterface } from './domain/services/ride_service';
import { RideController } from './controllers/ride_controller';

export { RideRepository, RideRepositoryInterface } from './domain/repositories/ride_repository';
export { RideService, RideServiceInterface } from './domain/services/ride_service';
export { RideController } from './controllers/ride_controller';

defineFeature('ride', {
  register() {
    lazyPutEach([RideRepository, RideRepositoryInterface], () => new RideRepository(Get.find(ApiClient)));
    lazyPutEach([RideService, RideServiceInterface], () => new RideService(Get.find(RideRepositoryInterface)));
    Get.lazyPut(RideController, () => new RideController(Get.find(RideServiceInterface)));
  },
  endSession() {
    Get.ifCreated(RideController)?.clearRideDetails();
  },
});
