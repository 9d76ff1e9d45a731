// The profile feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { ProfileRepository, ProfileRepositoryInterface } from './domain/repositories/profile_repository';
import { ProfileService, ProfileServiceInterface } from './domain/services/profile_service';
import { ProfileController } from './controllers/profile_controller';

export { ProfileRepository, ProfileRepositoryInterface } from './domain/repositories/profile_repository';
export { ProfileService, ProfileServiceInterface } from './domain/services/profile_service';
export { ProfileController } from './controllers/profile_controller';
export type { ProfileInfo } from './domain/models/profile_model';

defineFeature('profile', {
  register() {
    // One factory is listed under both the class and its token, so either key finds it. The client
    // is looked up when the factory runs, so it need not be registered before this line.
    lazyPutEach([ProfileRepository, ProfileRepositoryInterface], () => new ProfileRepository(Get.find(ApiClient)));
    lazyPutEach([ProfileService, ProfileServiceInterface], () => new ProfileService(Get.find(ProfileRepositoryInterface)));
    // The controller asks for the service by its token, and the service asks for the repository
    // the same way, which completes the chain down to the API client.
    Get.lazyPut(ProfileController, () => new ProfileController(Get.find(ProfileServiceInterface)));
  },
});
