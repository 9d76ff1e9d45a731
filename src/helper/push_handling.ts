// Push messages while the app runs: the foreground handler (the maintenance gate, the
// action handed to the dispatcher, the notification, the configuration reload of a
// maintenance notice), the background handler (a notification only), the notification
// itself with its channel and picture, and the taps. Loaded after the first screen.
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { RequestContext } from '../data/request_context';
import { pushActionDispatcher, type PushActionDispatcher } from './push_actions';
import {
  asksForDisplay,
  decideForeground,
  isMaintenanceNotice,
  isPictureReply,
  notificationContent,
  notificationPictureUrl,
  type PictureRule,
} from './push_rules';
import { tr } from '../localization/translations';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push';
import { AppConstants } from '../util/app_constants';
import type { LocalNotificationsPort, NotificationChannel } from '../platform/local_notifications';
import { textRecord } from '../util/text_record';

/** Every notification of the app has this id: each one replaces the one before. */
export const NOTIFICATION_ID = 0;
export const SMALL_ICON = 'notification_icon';
export const RIDE_SOUND = 'notification';

export function generalAlertChannel(): NotificationChannel {
  return {
    id: 'general_alert_channel',
    name: tr('general_alert_channel_name'),
    description: tr('general_alert_channel_description'),
    importance: 4,
    vibration: true,
    lights: false,
  };
}

export function rideAlertChannel(): NotificationChannel {
  return { id: 'ride_alert_channel', name: tr('ride_alert_channel_name'), importance: 5, sound: RIDE_SOUND, vibration: true, lights: false };
}

export interface PushHandlingDeps {
  push: PushMessaging;
  notifications: LocalNotificationsPort;
  /** Opens what a tapped notification is about (from a running app, not from a launch). */
  route: (data: Record<string, string>) => void;
  /** The handler of messages received while the app is in the background. */
  background: (message: PushMessage) => Promise<void>;
  dispatcher?: () => PushActionDispatcher;
  pictureRule: () => PictureRule;
  fetch?: typeof fetch;
  /** Reports an error that ends a handling; by default it goes where unhandled errors go. */
  report?: (error: unknown) => void;
}

const unhandled = (error: unknown): void => void Promise.reject(error);

// A message delivered twice (a retry of the messaging service) is handled once.
const SEEN_LIMIT = 200;
const seen: string[] = [];

/** True the first time a message id comes; messages without an id always count as new. */
export function firstDelivery(message: PushMessage): boolean {
  if (!message.id) return true;
  if (seen.includes(message.id)) return false;
  seen.push(message.id);
  if (seen.length > SEEN_LIMIT) seen.shift();
  return true;
}

/** Tests only. */
export function forgetDeliveries(): void {
  seen.length = 0;
}

const rideChannels = new WeakMap<LocalNotificationsPort, Promise<void>>();

function ensureRideChannel(notifications: LocalNotificationsPort): Promise<void> {
  let created = rideChannels.get(notifications);
  if (!created) {
    created = notifications.createChannel(rideAlertChannel());
    created.catch(() => rideChannels.delete(notifications));
    rideChannels.set(notifications, created);
  }
  return created;
}

/** The picture, when its URL passes the rule and the reply is a bitmap; otherwise none. */
export async function downloadPicture(url: string, fetchImpl: typeof fetch = fetch): Promise<Blob | undefined> {
  const reply = await fetchImpl(url, {
    credentials: 'omit',
    redirect: 'error',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
    signal: AbortSignal.timeout(15_000),
  });
  const declared = Number(reply.headers.get('Content-Length') ?? '0');
  if (!isPictureReply(reply.status, reply.headers.get('Content-Type'), declared || 1)) return undefined;
  const picture = await reply.blob();
  return isPictureReply(reply.status, reply.headers.get('Content-Type'), picture.size) ? picture : undefined;
}

export interface ShowOptions {
  notifications: LocalNotificationsPort;
  pictureRule: PictureRule;
  fetch?: typeof fetch;
  /** Whether a tap on it opens what it is about. */
  routable: boolean;
}

/**
 * Shows a message as the app's one notification, with its picture when it can be had
 * and without it otherwise. Rejects only when it cannot be posted at all.
 */
export async function showNotification(data: Record<string, string>, options: ShowOptions): Promise<void> {
  const { notifications } = options;
  await ensureRideChannel(notifications);
  const { title, body, payload } = notificationContent(data);
  const base = {
    id: NOTIFICATION_ID,
    channelId: rideAlertChannel().id,
    title,
    body,
    smallIcon: SMALL_ICON,
    sound: RIDE_SOUND,
    extra: { payload, data: JSON.stringify(data), route: options.routable ? '1' : '0' },
  };
  const url = notificationPictureUrl(data.image, options.pictureRule);
  if (url) {
    try {
      const picture = await downloadPicture(url, options.fetch);
      if (picture) {
        await notifications.show({ ...base, picture: await notifications.storePicture(picture) });
        return;
      }
    } catch (error) {
      console.warn('Notification picture left out', error);
    }
  }
  await notifications.show(base);
}

/** The data a tapped notification carries, when a tap on it is to be routed. */
export function routedData(extra: Record<string, string>): Record<string, string> | undefined {
  if (extra.route !== '1' || !extra.data) return undefined;
  try {
    return textRecord(JSON.parse(extra.data));
  } catch {
    return undefined;
  }
}

/**
 * Whether nobody is signed in: the device may still get the messages of the customer
 * who left. Before the request context exists nothing is known, and nothing is held back.
 */
function signedOut(): boolean {
  return Get.isRegistered(RequestContext) && Get.find(RequestContext).token === '';
}

/** A message received in the background: shown when asked for, nothing else. */
export async function handleBackgroundMessage(message: PushMessage, options: Omit<ShowOptions, 'routable'>): Promise<void> {
  if (isMaintenanceNotice(message.data) || !asksForDisplay(message.data) || signedOut()) return;
  await showNotification(message.data, { ...options, routable: false });
}

/** One foreground message. Returns once its work has started; nothing here waits for a fetch. */
export function handleForegroundMessage(message: PushMessage, deps: PushHandlingDeps): void {
  const config = Get.find(ConfigController);
  const data = message.data;
  const dispatcher = (deps.dispatcher ?? pushActionDispatcher)();
  const decision = decideForeground(data, {
    config: config.config,
    haveOngoingRides: () => config.haveOngoingRides(),
    realtimeStatus: config.connectionStatus,
    signedOut: signedOut(),
    channelsCarry: dispatcher.channelsCarry ? (tripId) => dispatcher.channelsCarry!(tripId) : undefined,
  });
  const report = deps.report ?? unhandled;
  if (decision.action) {
    try {
      void Promise.resolve(dispatcher.act(decision.action)).catch(report);
    } catch (error) {
      report(error);
    }
  }
  if (decision.show) {
    void showNotification(data, {
      notifications: deps.notifications,
      pictureRule: deps.pictureRule(),
      fetch: deps.fetch,
      routable: true,
    }).catch(report);
  }
  if (decision.reloadConfig) void config.getConfigData();
}

/** The general channel, the taps and the message listeners; returns the unsubscribe. */
export async function wirePushHandling(deps: PushHandlingDeps): Promise<() => void> {
  await deps.notifications.createChannel(generalAlertChannel()).catch((error: unknown) => {
    console.warn('Notification channel not created', error);
  });
  const stopTaps = deps.notifications.onTap((extra) => {
    const data = routedData(extra);
    if (data) deps.route(data);
  });
  const messages = deps.push.onMessage((message) => {
    if (!firstDelivery(message)) return;
    if (message.inBackground) void deps.background(message).catch(deps.report ?? unhandled);
    else handleForegroundMessage(message, deps);
  });
  const opened = deps.push.onMessageOpened((message) => deps.route(message.data));
  return () => {
    stopTaps();
    messages.cancel();
    opened.cancel();
  };
}

/** Where a notification picture may come from: the back-end and its configured storage. */
export function appPictureRule(): PictureRule {
  const config = Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined;
  const bases = Object.values(config?.imageBaseUrl ?? {}).filter((v): v is string => typeof v === 'string');
  return { baseUrl: AppConstants.baseUrl, storageBases: bases, allowLoopbackHttp: AppConstants.allowsLoopbackAuth };
}

/** The app's own wiring: its push port, its picture rule. */
export function startPushHandling(
  notifications: LocalNotificationsPort,
  hooks: Pick<PushHandlingDeps, 'route' | 'background'>,
): Promise<() => void> {
  return wirePushHandling({ push: pushMessaging(), notifications, pictureRule: appPictureRule, ...hooks });
}

export function showInBackground(message: PushMessage, notifications: LocalNotificationsPort): Promise<void> {
  return handleBackgroundMessage(message, { notifications, pictureRule: appPictureRule() });
}

// The launch check must never hold the first screen back for long.
const LAUNCH_CHECK_MS = 1500;

/** The message whose notification started the app, from the messaging service or our own. */
export function launchingMessage(notifications: LocalNotificationsPort): Promise<PushMessage | null> {
  const check = (async () => {
    const [opened, tapped] = await Promise.all([pushMessaging().getInitialMessage(), notifications.launchTap()]);
    if (opened) return opened;
    const data = tapped ? routedData(tapped) : undefined;
    return data ? { data } : null;
  })().catch((error: unknown) => {
    console.warn('Launching notification not read', error);
    return null;
  });
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_CHECK_MS));
  return Promise.race([check, late]);
}
