// The message feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { MessageRepository, MessageRepositoryInterface } from './domain/repositories/message_repository';
import { MessageService, MessageServiceInterface } from './domain/services/message_service';
import { MessageController } from './controllers/message_controller';

export { MessageRepository, MessageRepositoryInterface } from './domain/repositories/message_repository';
export { MessageService, MessageServiceInterface } from './domain/services/message_service';
export { MessageController } from './controllers/message_controller';
export { openChatWithDriver } from './open_chat';

// Wires a chain in which the controller takes the service, the service takes the repository and
// the repository takes the API client. Each `Get.find` sits inside a factory, so it runs when that
// factory runs, not while `register` does.
defineFeature('message', {
  register() {
    // One factory is registered for both the class and its interface token; the service's factory
    // below asks by token.
    lazyPutEach([MessageRepository, MessageRepositoryInterface], () => new MessageRepository(Get.find(ApiClient)));
    lazyPutEach([MessageService, MessageServiceInterface], () => new MessageService(Get.find(MessageRepositoryInterface)));
    Get.lazyPut(MessageController, () => new MessageController(Get.find(MessageServiceInterface)));
  },
});
