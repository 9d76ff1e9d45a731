import { useEffect } from 'preact/hooks';
import { Get } from '../../../helper/registry';
import { ConfigController } from '../controllers/config_controller';
import { tr } from '../../../localization/translations';

export function SplashScreen({ notificationData }: { notificationData?: Record<string, unknown> }) {
  useEffect(() => {
    void Get.find(ConfigController).getConfigData();
  }, []);
  void notificationData;
  return (
    <main class="splash" aria-label={tr('app_name')}>
      <div class="splash__logo">Zumeko</div>
    </main>
  );
}
