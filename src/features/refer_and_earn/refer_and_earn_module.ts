// The referral feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { ReferEarnRepository, ReferEarnRepositoryInterface } from './domain/repositories/refer_earn_repository';
import { ReferEarnService, ReferEarnServiceInterface } from './domain/services/refer_earn_service';
import { ReferAndEarnController } from './controllers/refer_and_earn_controller';

export { ReferEarnRepository, ReferEarnRepositoryInterface } from './domain/repositories/refer_earn_repository';
export { ReferEarnService, ReferEarnServiceInterface } from './domain/services/refer_earn_service';
export { ReferAndEarnController } from './controllers/refer_and_earn_controller';

// Connects the referral controller to the API client by way of the service and repository. Lookups
// happen inside the factories, so each layer is found when the one above it is built.
defineFeature('refer_and_earn', {
  register() {
    // Both the concrete class and its token are listed, so either one can be used to find the
    // repository.
    lazyPutEach([ReferEarnRepository, ReferEarnRepositoryInterface], () => new ReferEarnRepository(Get.find(ApiClient)));
    lazyPutEach([ReferEarnService, ReferEarnServiceInterface], () => new ReferEarnService(Get.find(ReferEarnRepositoryInterface)));
    // Registered by class alone, which is how the screens and `inviteFriends` look it up.
    Get.lazyPut(ReferAndEarnController, () => new ReferAndEarnController(Get.find(ReferEarnServiceInterface)));
  },
});
