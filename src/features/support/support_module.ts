// The help and support feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature } from '../../helper/feature_module';
import { HelpSupportController } from './controllers/help_support_controller';

export { HelpSupportController } from './controllers/help_support_controller';

defineFeature('support', {
  register() {
    Get.lazyPut(HelpSupportController, () => new HelpSupportController());
  },
});
