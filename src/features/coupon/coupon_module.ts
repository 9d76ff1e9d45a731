// The coupon feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { CouponRepository, CouponRepositoryInterface } from './domain/repositories/coupon_repository';
import { CouponService, CouponServiceInterface } from './domain/services/coupon_service';
import { CouponController } from './controllers/coupon_controller';

export { CouponRepository, CouponRepositoryInterface } from './domain/repositories/coupon_repository';
export { CouponService, CouponServiceInterface } from './domain/services/coupon_service';
export { CouponController } from './controllers/coupon_controller';

defineFeature('coupon', {
  register() {
    lazyPutEach([CouponRepository, CouponRepositoryInterface], () => new CouponRepository(Get.find(ApiClient)));
    lazyPutEach([CouponService, CouponServiceInterface], () => new CouponService(Get.find(CouponRepositoryInterface)));
    Get.lazyPut(CouponController, () => new CouponController(Get.find(CouponServiceInterface)));
  },
});
