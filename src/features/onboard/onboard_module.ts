// The onboarding tour's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature } from '../../helper/feature_module';
import { OnBoardController } from './controllers/on_board_page_controller';

export { OnBoardController } from './controllers/on_board_page_controller';

defineFeature('onboard', {
  register() {
    Get.lazyPut(OnBoardController, () => new OnBoardController());
  },
});
