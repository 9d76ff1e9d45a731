import { useEffect } from 'preact/hooks';
import { Nav, screen } from './helper/navigation';
import { NavigatorView } from './helper/navigator_view';
import { SnackBarHost } from './common_widgets/custom_snackbar';
import { SplashScreen } from './features/splash/screens/splash_screen';
import type { TranslationTable } from './localization/translations';
import { installSystemBack } from './helper/system_back';

export interface MyAppProps {
  translationMaps: TranslationTable;
  notificationData?: Record<string, unknown>;
}

export function MyApp({ notificationData }: MyAppProps) {
  useEffect(() => {
    if (!Nav.current) void Nav.offAll(screen(SplashScreen, { notificationData }));
    return installSystemBack();
  }, []);
  return (
    <div class="app-root">
      <NavigatorView />
      <SnackBarHost />
    </div>
  );
}
