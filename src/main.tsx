import { render } from 'preact';
import './theme/app.css';
import { registerAppWide } from './helper/di_container';
import { openStores } from './helper/start_stores';
import { Get } from './helper/registry';
import { ThemeController } from './theme/theme_controller';
import { installCrashHooks } from './platform/crash_reporter';
import { orientation } from './platform/orientation';
import { initializeFirebaseWhenIdle, pushChannelExists } from './platform/firebase';
import { installUnauthorizedRoute } from './data/unauthorized_route';
import type { PushMessage } from './helper/notification_helper';
import { MyApp } from './my_app';
import { removeBootSplash } from './features/splash/screens/boot_splash';

async function main(): Promise<void> {
  // Firebase waits for an idle moment: nothing on the first screen needs it, and
  // without the four build settings it is skipped.
  initializeFirebaseWhenIdle();
  // Uncaught errors of rendering and of promises become fatal reports; the app goes on.
  installCrashHooks();

  // The start-up's requests (the configuration, a signed-in profile) go out as soon as
  // the stores are open, before the app-wide objects register and the first render.
  const stores = await openStores({ startRequests: true });
  const translations = await registerAppWide(stores);
  // Built before the first frame: it applies the stored theme choice right away.
  Get.find(ThemeController);
  // The widget test page, in development and test builds only.
  if ((import.meta.env.MODE !== 'production' || import.meta.env.VITE_E2E) && location.pathname === '/__widgets') {
    const { mountWidgetGallery } = await import('./dev/widget_gallery');
    removeBootSplash();
    return mountWidgetGallery(document.getElementById('app')!, translations);
  }
  installUnauthorizedRoute();
  // Browser tests open running trips through a hook that only test builds carry.
  if (import.meta.env.VITE_E2E) void import('./dev/e2e_hooks').then((m) => m.installE2eHooks());

  // Without a push channel (a browser release build without the Firebase project) there
  // is nothing to listen to, and the push code is not loaded.
  let launchingMessage: PushMessage | null = null;
  if (pushChannelExists()) {
    const { NotificationHelper, localNotifications, myBackgroundMessageHandler } = await import('./helper/notification_helper');
    launchingMessage = await NotificationHelper.getInitialMessage();
    await NotificationHelper.initialize(localNotifications);
    NotificationHelper.registerBackgroundHandler(myBackgroundMessageHandler);
  }

  await orientation().lockPortrait();

  render(
    <MyApp translationMaps={translations} notificationData={launchingMessage?.data} />,
    document.getElementById('app')!,
  );
}

void main();
