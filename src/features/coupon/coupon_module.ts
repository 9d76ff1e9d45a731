// The coupon feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { CouponRepository, CouponRepositoryInterface } from './domain/repositories/coupon_repository';
import { CouponService, CouponServiceInterface } from './domain/services/coupon_service';
import { CouponController } from './controllers/coupon_controller';
import { CategoryRepo } from './domain/repositories/category_repo';
import { CategoryController } from './controllers/category_controller';
import { CategoryLoad } from '../location/location_module';

export { CouponRepository, CouponRepositoryInterface } from './domain/repositories/coupon_repository';
export { CouponService, CouponServiceInterface } from './domain/services/coupon_service';
export { CouponController } from './controllers/coupon_controller';
export { CategoryRepo } from './domain/repositories/category_repo';
export { CategoryController } from './controllers/category_controller';
export { Category, CategoryModel } from './domain/models/category_model';
export { readApplied } from './domain/models/coupon_model';

defineFeature('coupon', {
  register() {
    lazyPutEach([CouponRepository, CouponRepositoryInterface], () => new CouponRepository(Get.find(ApiClient)));
    lazyPutEach([CouponService, CouponServiceInterface], () => new CouponService(Get.find(CouponRepositoryInterface)));
    // The list's filter is the category chosen on the category controller.
    Get.lazyPut(CouponController, () => new CouponController(Get.find(CouponServiceInterface), () => Get.find(CategoryController)));
    Get.lazyPut(CategoryRepo, () => new CategoryRepo(Get.find(ApiClient)));
    // Each home load asks for the list; a signed-in start has asked already (start_stores.ts).
    Get.lazyPut(CategoryController, () => new CategoryController(Get.find(CategoryRepo)));
    // What the location feature calls on it (see neighbours.ts).
    Get.lazyPut(CategoryLoad, () => Get.find(CategoryController) as CategoryLoad);
  },
});
