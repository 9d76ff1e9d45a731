// The refund-request feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { RefundRequestRepository, RefundRequestRepositoryInterface } from './domain/repositories/refund_request_repository';
import { RefundRequestService, RefundRequestServiceInterface } from './domain/services/refund_request_service';
import { RefundRequestController } from './controllers/refund_request_controller';
import { ThumbnailMakerToken } from '../ride/ride_module';

export { RefundRequestRepository, RefundRequestRepositoryInterface } from './domain/repositories/refund_request_repository';
export { RefundRequestService, RefundRequestServiceInterface } from './domain/services/refund_request_service';
export { RefundRequestController } from './controllers/refund_request_controller';

// Registration only stores factories; nothing of the feature is built until it is first looked up.
defineFeature('refund_request', {
  register() {
    // Registered under both the class and the interface token; the service's factory below asks
    // for the token, so dropping it would break that lookup.
    lazyPutEach([RefundRequestRepository, RefundRequestRepositoryInterface], () => new RefundRequestRepository(Get.find(ApiClient)));
    lazyPutEach([RefundRequestService, RefundRequestServiceInterface], () => new RefundRequestService(Get.find(RefundRequestRepositoryInterface)));
    // The first lookup of the controller builds the chain from the top: it asks for the service,
    // which asks for the repository, which asks for ApiClient. Because each factory resolves its
    // dependency only when run, the order of these registrations does not matter.
    Get.lazyPut(RefundRequestController, () => new RefundRequestController(Get.find(RefundRequestServiceInterface)));
    // The ride's refund thumbnails, once the refund flow is in use.
    Get.lazyPut(ThumbnailMakerToken, () => () => Get.ifCreated(RefundRequestController));
  },
});
