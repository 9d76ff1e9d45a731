// The address feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { AddressRepository, AddressRepositoryInterface } from './domain/repositories/address_repository';
import { AddressService, AddressServiceInterface } from './domain/services/address_service';
import { AddressController } from './controllers/address_controller';
import { AuthController } from '../auth/auth_module';
import { ProfileController } from '../profile/profile_module';
import { LocationController } from '../location/location_module';

export { AddressRepository, AddressRepositoryInterface } from './domain/repositories/address_repository';
export { AddressService, AddressServiceInterface } from './domain/services/address_service';
export { AddressController } from './controllers/address_controller';
export { addressLabelIcon, addressLabelText } from './domain/models/address_type_model';
/** The saved address itself lives with the current place (the location feature, below this one). */
export { Address } from '../location/location_module';

defineFeature('address', {
  register() {
    // One factory serves both the class and its interface as keys. The service below looks the
    // repository up by the interface.
    lazyPutEach([AddressRepository, AddressRepositoryInterface], () => new AddressRepository(Get.find(ApiClient)));
    lazyPutEach([AddressService, AddressServiceInterface], () => new AddressService(Get.find(AddressRepositoryInterface)));
    // The `undefined` leaves out the geolocation port, so the controller falls back to
    // `geolocation()` each time it needs the device position.
    Get.lazyPut(
      AddressController,
      () =>
        new AddressController(Get.find(AddressServiceInterface), undefined, {
          // The three links are functions, so `Get.find` runs when the controller calls them and
          // not while it is being built. Each call therefore reads the current token, profile id
          // and location controller; plain values here would go stale after a sign-in or sign-out.
          userToken: () => Get.find(AuthController).getUserToken(),
          // Gives undefined until a profile with data is loaded, and the live-location upload
          // skips its ticks while that lasts.
          customerId: () => Get.find(ProfileController).profileModel?.data?.id,
          location: () => Get.find(LocationController),
        }),
    );
  },
});
