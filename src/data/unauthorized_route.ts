import { Get } from '../helper/registry';
import { LoginHelper } from '../helper/login_helper';
import { ConfigController } from '../features/splash/controllers/config_controller';
import { apiCheckerHooks } from './api_checker';

type SessionClearing = { removeSharedData?: () => unknown };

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
        const config = Get.find(ConfigController) as ConfigController & SessionClearing;
        if (typeof config.removeSharedData === 'function') await config.removeSharedData();
        LoginHelper.checkLoginMedium();
      } finally {
        running = undefined;
      }
    })();
    return running;
  };
}
