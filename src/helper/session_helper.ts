import { Get } from './registry';
import { LoginHelper } from './login_helper';
import { PusherHelper } from './pusher_helper';
import { sessionEndCleanUps } from './session_end';
import { ApiClient } from '../data/api_client';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { ConfigController } from './config/config_controller';
import { AddressController } from '../features/address/controllers/address_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { ParcelController } from '../features/parcel/controllers/parcel_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';

/**
 * Why a session ends: the customer logged out, deleted the account, or the back-end
 * refused the token (401).
 */
export type SessionEnd = 'logout' | 'delete' | 'unauthorized';

/** Runs one step; a throw becomes a rejected promise, so the other steps still run. */
function attempt(step: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const SessionHelper = {
  /**
   * The one way a signed-in session ends. Nothing of the customer is sent or shown
   * afterwards: the headers lose the token and the zone at once, the real-time
   * connection, the live-location upload and the safety check stop, the profile,
   * trip, chat and notification state go, and the stored session is removed (a 401 clears every preference;
   * a deletion also forgets the remembered number and password). Ends on the
   * configured sign-in screen, whichever step failed.
   */
  async endSession(reason: SessionEnd): Promise<void> {
    const auth = () => Get.find(AuthController);
    const steps: (() => unknown)[] = [
      () => Get.find(ApiClient).updateHeader('', null),
      () => PusherHelper.disconnect(),
      () => Get.find(AddressController).stopLiveLocation(),
      () => Get.find(SafetyAlertController).cancelDriverNeedSafetyStream(),
      () => Get.find(RideController).clearRideDetails(),
      () => Get.find(ParcelController).clearParcelModel(),
      () => Get.find(ProfileController).clearProfileData(),
      () => Get.find(LocationController).clearSession(),
      // Features that load with their screens (the chat, the notifications) add their own.
      ...sessionEndCleanUps(),
    ];
    if (reason === 'unauthorized') steps.push(() => Get.find(ConfigController).removeSharedData());
    else steps.push(() => auth().clearSharedData());
    if (reason === 'delete') steps.push(() => auth().clearUserNumberAndPassword());

    for (const result of await Promise.allSettled(steps.map(attempt))) {
      if (result.status === 'rejected') console.warn('Session data not cleared', result.reason);
    }
    LoginHelper.checkLoginMedium();
  },
};
