// The favourite-driver feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { FavoriteDriverRepository, FavoriteDriverRepositoryInterface } from './domain/repositories/favorite_driver_repository';
import { FavoriteDriverService, FavoriteDriverServiceInterface } from './domain/services/favorite_driver_service';
import { FavoriteDriverController } from './controllers/favorite_driver_controller';

export { FavoriteDriverRepository, FavoriteDriverRepositoryInterface } from './domain/repositories/favorite_driver_repository';
export { FavoriteDriverService, FavoriteDriverServiceInterface } from './domain/services/favorite_driver_service';
export { FavoriteDriverController } from './controllers/favorite_driver_controller';

// Runs when this module is imported. The factories chain through the registry: the controller
// looks up the service, the service the repository, and the repository the ApiClient.
defineFeature('favorite_drivers', {
  register() {
    // The class and its interface token are given as keys for the same factory, so callers may ask
    // by either.
    lazyPutEach([FavoriteDriverRepository, FavoriteDriverRepositoryInterface], () => new FavoriteDriverRepository(Get.find(ApiClient)));
    // Asks for the repository by its token, which ties the service to the interface and not to the
    // class.
    lazyPutEach([FavoriteDriverService, FavoriteDriverServiceInterface], () => new FavoriteDriverService(Get.find(FavoriteDriverRepositoryInterface)));
    // Registered under the class alone, the key the screen uses to find it.
    Get.lazyPut(FavoriteDriverController, () => new FavoriteDriverController(Get.find(FavoriteDriverServiceInterface)));
  },
});
