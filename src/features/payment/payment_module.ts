// The payment feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { PreferencesStore } from '../../platform/preferences';
import { PaymentRepository, PaymentRepositoryInterface } from './domain/repositories/payment_repository';
import { PaymentService, PaymentServiceInterface } from './domain/services/payment_service';
import { PaymentController } from './controllers/payment_controller';
import { ProfileController } from '../profile/profile_module';
import { PaymentChoiceToken, RideController } from '../ride/ride_module';

export { PaymentRepository, PaymentRepositoryInterface } from './domain/repositories/payment_repository';
export { PaymentService, PaymentServiceInterface } from './domain/services/payment_service';
export { PaymentController } from './controllers/payment_controller';

defineFeature('payment', {
  register() {
    // One factory is listed under both the class and the token. The service's factory below asks
    // by token, so the concrete class can change without touching it.
    lazyPutEach([PaymentRepository, PaymentRepositoryInterface], () => new PaymentRepository(Get.find(ApiClient), Get.find(PreferencesStore)));
    lazyPutEach([PaymentService, PaymentServiceInterface], () => new PaymentService(Get.find(PaymentRepositoryInterface)));
    // The controller gets the service itself but only functions for its neighbours.
    Get.lazyPut(
      PaymentController,
      () =>
        new PaymentController(Get.find(PaymentServiceInterface), {
          // Looked up when called, not while the payment controller is being built. The ride side
          // reads the payment choice through PaymentChoiceToken, which resolves to this same
          // controller, so fetching both eagerly could make each wait on the other's construction.
          ride: () => Get.find(RideController),
          profile: () => Get.find(ProfileController),
        }),
    );
    // The ride's next request and the parcel's payer read and set the choice.
    Get.lazyPut(PaymentChoiceToken, () => Get.find(PaymentController));
  },
});
