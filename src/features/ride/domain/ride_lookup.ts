// The ride controller for the features the ride controller itself imports (map,
// parcel, safety): their module files cannot import the ride module without a circle,
// so they read it through this token, which the ride module binds. Before the ride
// feature is loaded there is no ride to read.
import { Get, Token } from '../../../util/registry';
import type { RideController } from '../controllers/ride_controller';

/** Bound by the ride feature's module. */
export const RideLookup = new Token<RideController>('RideLookup');

/** The ride controller once the ride feature is loaded; undefined before. */
export function loadedRide(): RideController | undefined {
  return Get.isRegistered(RideLookup) ? Get.find(RideLookup) : undefined;
}
