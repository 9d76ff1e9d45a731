// The offers feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { OfferRepository, OfferRepositoryInterface } from './domain/repositories/offer_repository';
import { OfferService, OfferServiceInterface } from './domain/services/offer_service';
import { OfferController } from './controller/offer_controller';

export { OfferRepository, OfferRepositoryInterface } from './domain/repositories/offer_repository';
export { OfferService, OfferServiceInterface } from './domain/services/offer_service';
export { OfferController } from './controller/offer_controller';
export { OfferModel } from './domain/models/best_offer_model';

// Each layer looks up the one below by its interface token: controller, service, repository, then
// ApiClient. The lookups stand inside the factories, so they run when a factory is called.
defineFeature('my_offer', {
  register() {
    // One factory is listed under both the class and its token, so callers may ask for either; the
    // service lookup below uses the token.
    lazyPutEach([OfferRepository, OfferRepositoryInterface], () => new OfferRepository(Get.find(ApiClient)));
    lazyPutEach([OfferService, OfferServiceInterface], () => new OfferService(Get.find(OfferRepositoryInterface)));
    Get.lazyPut(OfferController, () => new OfferController(Get.find(OfferServiceInterface)));
  },
});
