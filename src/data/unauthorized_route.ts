import { Get } from '../helper/registry';
import { LoginHelper } from '../helper/login_helper';
import { ConfigController } from '../features/splash/controllers/config_controller';
import { apiCheckerHooks } from './api_checker';

let running: Promise<void> | undefined;

/**
 * A 401 ends the session: every preference and the remembered password go, then the
 * configured sign-in screen replaces the whole stack. Several 401s at once (the
 * start-up loads run together) share one pass.
 */
export function installUnauthorizedRoute(): void {
  apiCheckerHooks.onUnauthorized = () => {
    running ??= (async () => {
      try {
        await Get.find(ConfigController).removeSharedData();
      } catch (error) {
        // The sign-in screen still opens; the next 401 tries the clearing again.
        console.warn('Session data not cleared', error);
      }
      LoginHelper.checkLoginMedium();
    })().finally(() => {
      running = undefined;
    });
    return running;
  };
}
