// The safety-alert feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { SafetyAlertRepository, SafetyAlertRepositoryInterface } from './domain/repositories/safety_alert_repository';
import { SafetyAlertService, SafetyAlertServiceInterface } from './domain/services/safety_alert_service';
import { SafetyAlertController } from './controllers/safety_alert_controller';
import { SafetyStreamListener, loadedRide } from '../ride/ride_module';
import { LocationController } from '../location/location_module';

export { SafetyAlertRepository, SafetyAlertRepositoryInterface } from './domain/repositories/safety_alert_repository';
export { SafetyAlertService, SafetyAlertServiceInterface } from './domain/services/safety_alert_service';
export { SafetyAlertController } from './controllers/safety_alert_controller';

// Each `Get.find` below sits inside a factory or callback, so the lookup happens when that
// function is called and not while `register` puts its arguments together.
defineFeature('safety_setup', {
  register() {
    // The class and its interface token are both passed as keys for the one factory. The service's
    // factory asks by token, so it does not name the concrete repository.
    lazyPutEach([SafetyAlertRepository, SafetyAlertRepositoryInterface], () => new SafetyAlertRepository(Get.find(ApiClient)));
    lazyPutEach([SafetyAlertService, SafetyAlertServiceInterface], () => new SafetyAlertService(Get.find(SafetyAlertRepositoryInterface)));
    // The ride's cancel stops the driver-safety stream.
    Get.lazyPut(SafetyStreamListener, () => ({ tripCancelled: () => Get.find(SafetyAlertController).cancelDriverNeedSafetyStream() }));
    // The controller receives its service by token, and reaches the ride and the location through
    // functions instead of finished instances.
    Get.lazyPut(
      SafetyAlertController,
      () =>
        new SafetyAlertController(Get.find(SafetyAlertServiceInterface), {
          ride: loadedRide,
          // Wrapped in a function so that the location controller is looked up at each call, not
          // when the safety controller is built.
          location: () => Get.find(LocationController),
        }),
    );
  },
});
export { SafetyAlertState } from './domain/safety_alert_state';
