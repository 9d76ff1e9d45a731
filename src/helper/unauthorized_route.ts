import { SessionHelper } from './session_helper';
import { apiCheckerHooks } from '../data/api_checker';

let running: Promise<void> | undefined;

/**
 * A 401 ends the session as a log-out does, and every preference and the remembered
 * password go too; then the configured sign-in screen replaces the whole stack.
 * Several 401s at once (the start-up loads run together) share one pass. A 401 to a
 * request of a session that has already ended (a held request of the customer
 * before) ends nothing: it was that session's token that was refused. Nor does a 401
 * to a request sent signed out (no token): no session was refused, and clearing would
 * only lose the remembered number and password.
 */
export function installUnauthorizedRoute(): void {
  apiCheckerHooks.onUnauthorized = (response) => {
    const session = response.session;
    if (response.sessionEnded || session?.leaving || session?.token === '') return Promise.resolve();
    // The sign-in screen opens even when clearing fails; the next 401 tries again.
    running ??= SessionHelper.endSession('unauthorized').finally(() => {
      running = undefined;
    });
    return running;
  };
}
