// The ride feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { RideRepository, RideRepositoryInterface } from './domain/repositories/ride_repository';
import { RideService, RideServiceInterface } from './domain/services/ride_service';
import { RideController } from './controllers/ride_controller';
import { RideLookup } from './domain/ride_lookup';
import { AuthController } from '../auth/auth_module';
import { NotificationRouterToken } from '../../helper/notification_routing';
import { TripPushActions } from './push/trip_push_dispatcher';

export { RideRepository, RideRepositoryInterface } from './domain/repositories/ride_repository';
export { RideService, RideServiceInterface } from './domain/services/ride_service';
export { RideController } from './controllers/ride_controller';
export { TripPushActions } from './push/trip_push_dispatcher';

defineFeature('ride', {
  register() {
    lazyPutEach([RideRepository, RideRepositoryInterface], () => new RideRepository(Get.find(ApiClient)));
    lazyPutEach([RideService, RideServiceInterface], () => new RideService(Get.find(RideRepositoryInterface)));
    Get.lazyPut(
      RideController,
      () =>
        new RideController(
          Get.find(RideServiceInterface),
          () => Get.find(AuthController).getUserToken(),
          () => Get.find(AuthController),
        ),
    );
    // What the map, parcel and safety features read of the ride (see ride_lookup.ts).
    Get.lazyPut(RideLookup, () => Get.find(RideController));
    // Notification taps; the routing's code loads with the first tap.
    Get.lazyPut(NotificationRouterToken, () => ({
      route: (data, fromSplash, userName) =>
        import('./notification/notification_router').then((m) => m.routeNotification(data, fromSplash, userName)),
    }));
    Get.lazyPut(TripPushActions, () => new TripPushActions());
  },
});
export type { Attachments, ParcelRefund, TripDetails } from './domain/models/trip_details';
export type { StageBar } from './domain/search_stages';
export type { RowTapGuard } from './widgets/running_row_guard';
