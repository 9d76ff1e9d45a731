// The dashboard feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature } from '../../helper/feature_module';
import { BottomMenuController } from './controllers/bottom_menu_controller';

export { BottomMenuController } from './controllers/bottom_menu_controller';

defineFeature('dashboard', {
  register() {
    Get.lazyPut(BottomMenuController, () => new BottomMenuController());
  },
});
