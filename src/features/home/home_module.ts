// The home feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature } from '../../helper/feature_module';
import { CategoryLoad } from '../location/controllers/neighbours';
import { ApiClient } from '../../data/api_client';
import { BannerRepo } from './domain/repositories/banner_repo';
import { CategoryRepo } from './domain/repositories/category_repo';
import { BannerController } from './controllers/banner_controller';
import { CategoryController } from './controllers/category_controller';

export { BannerRepo } from './domain/repositories/banner_repo';
export { CategoryRepo } from './domain/repositories/category_repo';
export { BannerController } from './controllers/banner_controller';
export { CategoryController } from './controllers/category_controller';

defineFeature('home', {
  register() {
    Get.lazyPut(BannerRepo, () => new BannerRepo(Get.find(ApiClient)));
    Get.lazyPut(CategoryRepo, () => new CategoryRepo(Get.find(ApiClient)));
    // Each home load asks for the list; a signed-in start has asked already (start_stores.ts).
    Get.lazyPut(BannerController, () => new BannerController(Get.find(BannerRepo)));
    Get.lazyPut(CategoryController, () => new CategoryController(Get.find(CategoryRepo)));
    // What the location feature calls on it (see neighbours.ts).
    Get.lazyPut(CategoryLoad, () => Get.find(CategoryController) as CategoryLoad);
  },
});
