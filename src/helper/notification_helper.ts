// Push handling as start-up sees it. The work itself (push_handling.ts and the
// platform ports) is a lazy chunk, loaded once the first screen has had its turn.
import { AppConstants } from '../util/app_constants';
import { isNativePlatform } from '../platform/native';
import { pushMessaging, type PushMessage } from '../platform/push';
import type { LocalNotificationsPort } from '../platform/local_notifications';
import type { PictureRule } from './push_rules';
import { Get } from './registry';
import { ConfigController } from './config/config_controller';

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
const pushPort = async () => pushMessaging();

/** Where a notification picture may come from: the back-end and its configured storage. */
function pictureRule(): PictureRule {
  const config = Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined;
  const bases = Object.values(config?.imageBaseUrl ?? {}).filter((v): v is string => typeof v === 'string');
  return { baseUrl: AppConstants.baseUrl, storageBases: bases, allowLoopbackHttp: AppConstants.allowsLoopbackAuth };
}

let backgroundHandler: (message: PushMessage) => Promise<void> = (message) => myBackgroundMessageHandler(message);

/**
 * Shows a push that arrives while the app is in the background, or that the platform
 * kept from while it was closed: a notification when `status` is "1" and it is no
 * maintenance notice; no state changes, no routing of its tap.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const [{ handleBackgroundMessage }, notifications] = await Promise.all([handling(), localNotifications.port()]);
  await handleBackgroundMessage(message, { notifications, pictureRule: pictureRule() });
}

// The launch check must never hold the first screen back for long.
const LAUNCH_CHECK_MS = 1500;

function whenIdle(start: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(start, { timeout: 2000 });
  else setTimeout(start, 300);
}

export const NotificationHelper = {
  /** The message whose tap started the app; null after a normal start. */
  async getInitialMessage(): Promise<PushMessage | null> {
    // A page is started by a notification only in the Android shell.
    if (!isNativePlatform()) return null;
    const check = (async () => {
      const [push, notifications, { routedData }] = await Promise.all([pushPort(), localNotifications.port(), handling()]);
      const [opened, tapped] = await Promise.all([push.getInitialMessage(), notifications.launchTap()]);
      if (opened) return opened;
      const data = tapped ? routedData(tapped) : undefined;
      return data ? { data } : null;
    })().catch((error: unknown) => {
      console.warn('Launching notification not read', error);
      return null;
    });
    const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_CHECK_MS));
    return Promise.race([check, late]);
  },

  /**
   * Notification channel, local notifications and the foreground, background and tap
   * listeners. They are wired once the first screen is idle; until then the platform
   * keeps what arrives (Android) and the stand-in has no stream open.
   */
  async initialize(notifications: LocalNotifications): Promise<void> {
    whenIdle(() => {
      void (async () => {
        const [{ wirePushHandling }, push, port] = await Promise.all([handling(), pushPort(), notifications.port()]);
        await wirePushHandling({
          push,
          notifications: port,
          route: (data) => NotificationHelper.notificationRouteCheck(data, false),
          background: (message) => backgroundHandler(message),
          pictureRule,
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
    await (await pushPort()).requestPermission();
  },

  /** Opens the screen a push's `action` points to; from the splash it replaces the whole stack. */
  notificationRouteCheck(data: PushData, _fromSplash: boolean, _userName?: string): void {
    // Not yet: the trip screens route by the action.
    console.debug(`Notification tap not routed yet: ${String(data.action ?? '')} ${String(data.ride_request_id ?? '')}`);
  },
};
