// What the ride's controllers read of the features below the ride: the session, the
// current place and the vehicle categories. Filled once here, for the ride's module and
// for the test beds that build the controllers; each part takes the links it needs.
import { Get } from '../../../util/registry';
import { AuthController } from '../../auth/auth_module';
import { LocationController } from '../../location/location_module';
import { CategoryController } from '../../coupon/coupon_module';

export interface RideLinks {
  auth(): AuthController;
  location(): LocationController;
  categories(): CategoryController;
}

/** The registered controllers, found when first asked for. */
export const rideLinks: RideLinks = {
  auth: () => Get.find(AuthController),
  location: () => Get.find(LocationController),
  categories: () => Get.find(CategoryController),
};
