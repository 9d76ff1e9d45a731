// Push handling as start-up sees it. The work itself (push_handling.ts and the
// platform ports) is a lazy chunk, loaded once the first screen has had its turn.
import { isNativePlatform } from '../platform/native';
import { pushMessaging, type PushMessage } from '../platform/push';
import type { LocalNotificationsPort } from '../platform/local_notifications';
import { Get } from '../util/registry';
import { NotificationRouterLoader, NotificationRouterToken, type NotificationRouter } from './notification_routing';

export type { PushMessage };

/** The data of a push message (text keys, any values). */
export type PushData = Record<string, unknown>;

/** Handle of the device's local notifications, created on first use. */
export interface LocalNotifications {
  port(): Promise<LocalNotificationsPort>;
}

export const localNotifications: LocalNotifications = {
  port: () => import('../platform/local_notifications').then((m) => m.localNotificationsPort()),
};

const handling = () => import('./push_handling');

/** The router of taps, loading its code first when needed; undefined when nothing provides one. */
async function notificationRouter(): Promise<NotificationRouter | undefined> {
  if (!Get.isRegistered(NotificationRouterToken) && Get.isRegistered(NotificationRouterLoader)) {
    await Get.find(NotificationRouterLoader)();
  }
  return Get.isRegistered(NotificationRouterToken) ? Get.find(NotificationRouterToken) : undefined;
}

let backgroundHandler: (message: PushMessage) => Promise<void> = (message) => myBackgroundMessageHandler(message);

/**
 * Shows a push that arrives while the app is in the background, or that the platform
 * kept from while it was closed: a notification when `status` is "1" and it is no
 * maintenance notice; no state changes, no routing of its tap.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  await (await handling()).showInBackground(message, await localNotifications.port());
}

function whenIdle(start: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(start, { timeout: 2000 });
  else setTimeout(start, 300);
}

export const NotificationHelper = {
  /** The message whose tap started the app; null after a normal start. */
  async getInitialMessage(): Promise<PushMessage | null> {
    // A page is started by a notification only in the Android shell (and in browser-test builds, by the tray).
    if (!isNativePlatform() && !(import.meta.env.MODE !== 'production' && import.meta.env.VITE_E2E === '1')) return null;
    return (await handling()).launchingMessage(await localNotifications.port());
  },

  /**
   * Notification channel, local notifications and the foreground, background and tap
   * listeners. They are wired once the first screen is idle; until then the platform
   * keeps what arrives (Android) and the stand-in has no stream open.
   */
  async initialize(notifications: LocalNotifications): Promise<void> {
    whenIdle(() => {
      void (async () => {
        const [{ startPushHandling }, port] = await Promise.all([handling(), notifications.port()]);
        await startPushHandling(port, {
          route: (data) => NotificationHelper.notificationRouteCheck(data, false),
          background: (message) => backgroundHandler(message),
        });
      })().catch((error: unknown) => console.warn('Push handling not started', error));
    });
  },

  /** Registers the handler of pushes received in the background or while closed. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },

  /** Asks for the permission to show notifications; callers do not use the answer. */
  async requestPermission(): Promise<void> {
    await pushMessaging().requestPermission();
  },

  /**
   * Opens the screen a push's `action` points to; from the splash it replaces the whole
   * stack. Not waited for: a failure goes where unhandled errors go, and the app goes on.
   */
  notificationRouteCheck(data: PushData, fromSplash: boolean, userName?: string): void {
    void notificationRouter().then((router) => {
      if (router) return router.route(data, fromSplash, userName);
      console.debug(`Notification tap not routed: ${String(data.action ?? '')}`);
    });
  },
};
