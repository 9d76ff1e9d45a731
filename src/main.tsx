import { render } from 'preact';
import './theme/app.css';
import { init } from './helper/di_container';
import { installCrashHooks } from './platform/crash_reporter';
import { orientation } from './platform/orientation';
import { initializeFirebaseWhenIdle } from './platform/firebase';
import { installUnauthorizedRoute } from './data/unauthorized_route';
import { NotificationHelper, localNotifications, myBackgroundMessageHandler } from './helper/notification_helper';
import { MyApp } from './my_app';
import { removeBootSplash } from './features/splash/screens/boot_splash';

async function main(): Promise<void> {
  // Firebase waits for an idle moment: nothing on the first screen needs it, and
  // without the four build settings it is skipped.
  initializeFirebaseWhenIdle();
  // Uncaught errors of rendering and of promises become fatal reports; the app goes on.
  installCrashHooks();

  const translations = await init();
  // The widget test page, in development and test builds only.
  if ((import.meta.env.MODE !== 'production' || import.meta.env.VITE_E2E) && location.pathname === '/__widgets') {
    const { mountWidgetGallery } = await import('./dev/widget_gallery');
    removeBootSplash();
    return mountWidgetGallery(document.getElementById('app')!, translations);
  }
  installUnauthorizedRoute();
  // Browser-test builds only (running trips, the payment screen, the chat entry); production builds leave the import out.
  if (import.meta.env.VITE_E2E === '1') void import('./dev/e2e_hooks').then((m) => m.installE2eHooks());

  const launchingMessage = await NotificationHelper.getInitialMessage();
  await NotificationHelper.initialize(localNotifications);
  NotificationHelper.registerBackgroundHandler(myBackgroundMessageHandler);

  await orientation().lockPortrait();

  render(
    <MyApp translationMaps={translations} notificationData={launchingMessage?.data} />,
    document.getElementById('app')!,
  );
}

void main();
