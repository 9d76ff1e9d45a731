// The notification feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { NotificationRepository, NotificationRepositoryInterface } from './domain/repositories/notification_repository';
import { NotificationService, NotificationServiceInterface } from './domain/services/notification_service';
import { NotificationController } from './controllers/notification_controller';

export { NotificationRepository, NotificationRepositoryInterface } from './domain/repositories/notification_repository';
export { NotificationService, NotificationServiceInterface } from './domain/services/notification_service';
export { NotificationController } from './controllers/notification_controller';

// Wires the chain from API client to repository to service to controller; each layer gets the one
// below through its constructor.
defineFeature('notification', {
  register() {
    // The lookup sits inside the factory, so ApiClient is sought when the factory runs, not when
    // this line does.
    lazyPutEach([NotificationRepository, NotificationRepositoryInterface], () => new NotificationRepository(Get.find(ApiClient)));
    // Found by its token, not its class, so the service is not tied to this repository.
    lazyPutEach([NotificationService, NotificationServiceInterface], () => new NotificationService(Get.find(NotificationRepositoryInterface)));
    // The controller has no separate token; the screen and the cards look it up by class.
    Get.lazyPut(NotificationController, () => new NotificationController(Get.find(NotificationServiceInterface)));
  },
});
