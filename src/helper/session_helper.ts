import { Get } from './registry';
import { LoginHelper } from './login_helper';
import { PusherHelper } from './pusher_helper';
import { ApiClient } from '../data/api_client';
import { ConfigController } from './config/config_controller';
import { attempt, endFeatureSessions, type SessionEnd } from './feature_module';

export type { SessionEnd } from './feature_module';

export const SessionHelper = {
  /**
   * The one way a signed-in session ends. Nothing of the customer is sent or shown
   * afterwards: the headers lose the token and the zone at once, the real-time
   * connection stops, and every loaded feature forgets the customer (the live-location
   * upload and the safety check stop, the profile and trip state go: see each
   * feature's module file); the stored session is removed (a 401 clears every
   * preference; a deletion also forgets the remembered number and password). Ends on
   * the configured sign-in screen, whichever step failed.
   */
  async endSession(reason: SessionEnd): Promise<void> {
    const steps: Promise<unknown>[] = [
      attempt(() => Get.find(ApiClient).updateHeader('', null)),
      attempt(() => PusherHelper.disconnect()),
      ...endFeatureSessions(reason),
    ];
    if (reason === 'unauthorized') steps.push(attempt(() => Get.find(ConfigController).removeSharedData()));

    for (const result of await Promise.allSettled(steps)) {
      if (result.status === 'rejected') console.warn('Session data not cleared', result.reason);
    }
    LoginHelper.checkLoginMedium();
  },
};
