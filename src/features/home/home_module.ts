// The home feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { BannerRepo } from './domain/repositories/banner_repo';
import { BannerController } from './controllers/banner_controller';

export { BannerRepo } from './domain/repositories/banner_repo';
export { BannerController } from './controllers/banner_controller';

defineFeature('home', {
  register() {
    Get.lazyPut(BannerRepo, () => new BannerRepo(Get.find(ApiClient)));
    // Each home load asks for the list; a signed-in start has asked already (start_stores.ts).
    Get.lazyPut(BannerController, () => new BannerController(Get.find(BannerRepo)));
  },
});
