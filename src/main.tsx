import { render } from 'preact';
import './theme/app.css';
import { registerAppWide } from './helper/di_container';
import { openStores } from './helper/start_stores';
import { Get } from './util/registry';
import { ThemeController } from './theme/theme_controller';
import { installCrashHooks } from './platform/crash_reporter';
import { orientation } from './platform/orientation';
import { initializeFirebaseWhenIdle, pushChannelExists } from './platform/firebase';
import { isNativePlatform } from './platform/native';
import { installUnauthorizedRoute } from './helper/unauthorized_route';
import type { PushMessage } from './helper/notification_helper';
import { MyApp } from './my_app';
import { removeBootSplash } from './features/splash/screens/boot_splash';

/** Shown inside another site's frame, the app's buttons could be clicked through a page laid over them. */
function framedByAnotherOrigin(): boolean {
  try {
    return top !== self && top!.location.origin !== location.origin;
  } catch {
    return true;
  }
}

async function main(): Promise<void> {
  // The host's headers should already refuse it (README); a host that does not send them gets nothing to click.
  if (framedByAnotherOrigin()) return document.body.replaceChildren();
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
  // Browser-test builds only (running trips, the payment screen, the chat entry); production builds leave the import out.
  if (import.meta.env.VITE_E2E === '1') void import('./dev/e2e_hooks').then((m) => m.installE2eHooks());

  // Without a push channel (a browser release build without the Firebase project) there
  // is nothing to listen to, and the push code is not loaded. Only the Android shell can
  // be started by a notification, and its files are at hand: elsewhere the first screen
  // does not wait for this code (a page gone offline would never show it).
  let launchingMessage: PushMessage | null = null;
  if (pushChannelExists()) {
    const push = () => import('./helper/notification_helper');
    // Browser-test builds too, when a test starts the page as a tapped notification would.
    const testLaunch = import.meta.env.VITE_E2E === '1' && '__zumekoLaunchTap' in globalThis;
    if (isNativePlatform() || testLaunch) launchingMessage = await (await push()).NotificationHelper.getInitialMessage();
    const startPush = () =>
      push().then(({ NotificationHelper, localNotifications, myBackgroundMessageHandler }) => {
        void NotificationHelper.initialize(localNotifications);
        NotificationHelper.registerBackgroundHandler(myBackgroundMessageHandler);
      });
    startPush().catch(() => addEventListener('online', () => void startPush().catch((e: unknown) => console.warn('Push handling not started', e)), { once: true }));
  }

  await orientation().lockPortrait();
  // On a phone, the system's text size, read again on each return: it may have changed
  // meanwhile. A browser applies its own, the sizes being rem.
  if (isNativePlatform()) {
    void Promise.all([import('./platform/text_scale'), import('./platform/app_lifecycle')]).then(([{ followSystemTextScale }, { appLifecycle }]) => {
      void followSystemTextScale();
      appLifecycle().onResume(() => void followSystemTextScale());
    });
  }

  render(
    <MyApp translationMaps={translations} notificationData={launchingMessage?.data} />,
    document.getElementById('app')!,
  );
}

void main();
