// The auth feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { PreferencesStore } from '../../platform/preferences';
import { AuthRepository, AuthRepositoryInterface } from './domain/repositories/auth_repository';
import { AuthService, AuthServiceInterface } from './domain/services/auth_service';
import { AuthController } from './controllers/auth_controller';
import { SignedInProfile } from './domain/signed_in_profile';
import * as Features from '../feature_modules';

export { AuthRepository, AuthRepositoryInterface } from './domain/repositories/auth_repository';
export { AuthService, AuthServiceInterface } from './domain/services/auth_service';
export { AuthController } from './controllers/auth_controller';
export { SignedInProfile } from './domain/signed_in_profile';
export { isValidMobileNumber } from './domain/mobile_number';

// Wires the feature from the bottom up: the repository takes the API client and the preferences,
// the service takes the repository, and the controller takes the service. Each lookup sits inside
// a factory, so it happens when that factory runs and not while registering.
defineFeature('auth', {
  register() {
    // Registered under both the class and its interface token, so a caller may ask for either.
    lazyPutEach([AuthRepository, AuthRepositoryInterface], () => new AuthRepository(Get.find(ApiClient), Get.find(PreferencesStore)));
    lazyPutEach([AuthService, AuthServiceInterface], () => new AuthService(Get.find(AuthRepositoryInterface)));
    Get.lazyPut(AuthController, () => new AuthController(Get.find(AuthServiceInterface)));
    // The profile feature sits above this one: it is reached through its loader.
    const profile = () => Get.findAsync(Features.profile, (m) => m.ProfileController);
    // The profile loader is called inside these two functions, so registering alone does not load
    // that feature. A failure in load reaches its caller.
    Get.lazyPut(SignedInProfile, () => ({
      load: async () => (await profile()).getProfileInfo(),
      // Nobody waits for the prefetch, so its failure is swallowed to avoid an unhandled
      // rejection; a later load asks for the controller again and reports its own error.
      prefetch: () => void profile().catch(() => undefined),
    }));
  },
});
export { configuredDialCode } from './domain/configured_dial_code';
export { SignUpBody } from './domain/models/sign_up_body';
export {
  additionalDataFields,
  collectFieldValues,
  emptyFieldState,
  fileLimit,
  firstEmptyRequiredField,
  releaseFieldState,
  type AdditionalFieldState,
  type ChoiceValue,
  type FieldAnswer,
} from './domain/additional_fields';
