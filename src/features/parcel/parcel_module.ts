// The parcel feature's face: its screens load through parcel_screens.ts; the parcel's
// state (ParcelController, its service and models) belongs to the trip core in ride_module.ts.
import { defineFeature } from '../../helper/feature_module';

defineFeature('parcel', {
  register() {},
});
