// The parcel feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ParcelAddressTexts } from '../location/location_module';
import { ApiClient } from '../../data/api_client';
import { ParcelRepository, ParcelRepositoryInterface } from './domain/repositories/parcel_repository';
import { ParcelService, ParcelServiceInterface } from './domain/services/parcel_service';
import { ParcelController } from './controllers/parcel_controller';
import { loadedRide } from '../ride/domain/ride_lookup';
import { LocationController } from '../location/location_module';

export { ParcelRepository, ParcelRepositoryInterface } from './domain/repositories/parcel_repository';
export { ParcelService, ParcelServiceInterface } from './domain/services/parcel_service';
export { ParcelController } from './controllers/parcel_controller';

defineFeature('parcel', {
  register() {
    lazyPutEach([ParcelRepository, ParcelRepositoryInterface], () => new ParcelRepository(Get.find(ApiClient)));
    lazyPutEach([ParcelService, ParcelServiceInterface], () => new ParcelService(Get.find(ParcelRepositoryInterface)));
    Get.lazyPut(
      ParcelController,
      () =>
        new ParcelController(
          Get.find(ParcelServiceInterface),
          () => Get.find(LocationController),
          () => loadedRide()?.parcelSearchEnded(),
        ),
    );
    // What the location feature calls on it (see neighbours.ts).
    Get.lazyPut(ParcelAddressTexts, () => Get.find(ParcelController) as ParcelAddressTexts);
  },
});
