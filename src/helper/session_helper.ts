import { Get, Token } from '../util/registry';
import { LoginHelper } from './login_helper';
import { PusherHelper } from './pusher_helper';
import { RequestContext } from '../data/request_context';
import { PreferencesStore } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { ConfigController } from './config/config_controller';

/**
 * Why a session ends: the customer logged out, deleted the account, or the back-end
 * refused the token (401).
 */
export type SessionEnd = 'logout' | 'delete' | 'unauthorized';

/**
 * What the device keeps of the customer beside the token and the address: the last
 * geocoded place, the running ride search, the running-trip flag and the payment
 * choices. Every end removes them, whether or not their controller was ever built.
 */
export const CUSTOMER_PREFERENCES = [
  AppConstants.lastGeocodedAddress,
  AppConstants.dateTime,
  AppConstants.haveOngoingRides,
  AppConstants.paymentType,
  AppConstants.paymentMethod,
];

/**
 * The account's own traces, kept by the auth feature above this layer; the app's wiring
 * registers them, loading that feature's code when first called.
 */
export interface SessionAccount {
  /** The stored session and the customer's shared data. */
  clearSharedData(): Promise<unknown>;
  /** The remembered number and password. */
  clearUserNumberAndPassword(): Promise<unknown>;
}

export const SessionAccountToken = new Token<SessionAccount>('SessionAccount');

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
   * afterwards: the request context drops the token and the zone at once (replies to
   * the session's requests still on their way are dropped), the real-time connection
   * stops, every controller created so far forgets its customer-scoped state (lists,
   * trip, profile, live-location upload, safety check...), and the stored session and
   * the customer's other stored traces are removed (a 401 clears every preference; a
   * deletion also forgets the remembered number and password). Ends on the configured sign-in screen, whichever step failed.
   */
  async endSession(reason: SessionEnd): Promise<void> {
    const account = () => Get.find(SessionAccountToken);
    const steps: (() => unknown)[] = [
      // First: from here on no request carries the customer's token.
      () => Get.find(RequestContext).endSession(),
      () => PusherHelper.disconnect(),
      () => {
        const preferences = Get.find(PreferencesStore);
        return Promise.all(CUSTOMER_PREFERENCES.map((key) => preferences.remove(key)));
      },
    ];
    if (reason === 'unauthorized') steps.push(() => Get.find(ConfigController).removeSharedData());
    else steps.push(() => account().clearSharedData());
    if (reason === 'delete') steps.push(() => account().clearUserNumberAndPassword());

    for (const result of await Promise.allSettled(steps.map(attempt))) {
      if (result.status === 'rejected') console.warn('Session data not cleared', result.reason);
    }
    LoginHelper.checkLoginMedium();
  },
};
