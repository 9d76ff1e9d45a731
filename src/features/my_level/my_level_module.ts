// The customer-level feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { LevelRepository, LevelRepositoryInterface } from './domain/repositories/level_repository';
import { LevelService, LevelServiceInterface } from './domain/services/level_service';
import { LevelController } from './controller/level_controller';

export { LevelRepository, LevelRepositoryInterface } from './domain/repositories/level_repository';
export { LevelService, LevelServiceInterface } from './domain/services/level_service';
export { LevelController } from './controller/level_controller';

// Wires the chain from controller to service to repository to `ApiClient`. Each link is looked up
// inside its factory, so it is resolved when that factory runs.
defineFeature('my_level', {
  register() {
    // Listed under the class and the interface token; the service's factory finds it by the token,
    // so dropping that key would break the chain.
    lazyPutEach([LevelRepository, LevelRepositoryInterface], () => new LevelRepository(Get.find(ApiClient)));
    lazyPutEach([LevelService, LevelServiceInterface], () => new LevelService(Get.find(LevelRepositoryInterface)));
    Get.lazyPut(LevelController, () => new LevelController(Get.find(LevelServiceInterface)));
  },
});
