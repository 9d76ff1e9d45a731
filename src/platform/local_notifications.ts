// Notifications the app posts itself: Android channels, one layout (big text, or a
// saved picture), the data each notification carries and the tap on it. The Capacitor
// plugin in the Android shell, the Notifications API in a browser; test builds use the
// in-page tray of local_notifications_fake.ts. Every plugin is a lazy chunk.
import { Token } from '../util/registry';
import { platformPort } from './port';
import { FakeLocalNotifications } from './local_notifications_fake';
import { isNativePlatform } from './native';
import { FencedEvents } from './native_events';
import { textRecord } from '../util/text_record';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** Android importance levels the app uses. */
export type ChannelImportance = 4 | 5;

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  /** A raw sound resource of the app package ("notification"); none: the device's default. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** The same id replaces the notification shown before. */
  id: number;
  channelId: string;
  /** Plain text: never read as HTML. */
  title: string;
  body: string;
  /** A drawable resource of the app package. */
  smallIcon: string;
  /** A raw sound resource, for devices without channels. */
  sound?: string;
  /** What `storePicture` returned; none: the big-text layout. */
  picture?: string;
  /** Text values carried by the notification and handed back on its tap. */
  extra: Record<string, string>;
}

export type ShowOutcome = 'shown' | 'notAllowed';

export interface LocalNotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Posts it now. A customer who declined notifications is a normal outcome:
   * 'notAllowed', nothing posted. Rejects only when it cannot be posted otherwise.
   */
  show(notification: LocalNotification): Promise<ShowOutcome>;
  /** Keeps a downloaded picture for the next notification; the last one is overwritten. */
  storePicture(picture: Blob): Promise<string>;
  /** Calls `listener` with the tapped notification's `extra`; returns the unsubscribe. */
  onTap(listener: (extra: Record<string, string>) => void): () => void;
  /** The `extra` of the notification whose tap started the app; null after a normal start. */
  launchTap(): Promise<Record<string, string> | null>;
}
export const LocalNotificationsPort = new Token<LocalNotificationsPort>('LocalNotificationsPort');

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('picture not readable'));
    reader.readAsDataURL(picture);
  });
}

/** The Android shell: @capacitor/local-notifications, pictures kept with @capacitor/filesystem. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  // The plugin is a proxy that answers every property, `then` included, so it is
  // handed over inside an object: a promise must never resolve to it directly.
  private async load(): Promise<{ plugin: LocalNotificationsPlugin }> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return { plugin: LocalNotifications };
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { plugin } = await this.load();
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      sound: channel.sound ? `${channel.sound}.wav` : undefined,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(n: LocalNotification): Promise<ShowOutcome> {
    const { plugin } = await this.load();
    if ((await plugin.checkPermissions()).display !== 'granted') return 'notAllowed';
    // The plugin alerts only once per id: a replacement alerts again only as a new notification.
    await plugin.cancel({ notifications: [{ id: n.id }] }).catch(() => undefined);
    await plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          // The expanded view: the whole text; a picture goes with the summary line.
          largeBody: n.body,
          summaryText: n.picture ? n.body : undefined,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          sound: n.sound ? `${n.sound}.wav` : undefined,
          autoCancel: true,
          attachments: n.picture ? [{ id: 'largeIcon', url: n.picture }] : undefined,
          extra: n.extra,
        },
      ],
    });
    return 'shown';
  }

  async storePicture(picture: Blob): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path: 'largeIcon', data: await base64Of(picture), directory: Directory.Data });
    return uri;
  }

  private taps = new FencedEvents<Record<string, string>>(async (deliver) => {
    const { plugin } = await this.load();
    await plugin.addListener('localNotificationActionPerformed', (action) => deliver(textRecord(action.notification.extra)));
    await plugin.checkPermissions();
  });

  onTap(listener: (extra: Record<string, string>) => void): () => void {
    return this.taps.listen(listener);
  }

  async launchTap(): Promise<Record<string, string> | null> {
    const early = await this.taps.takeEarly();
    return early[early.length - 1] ?? null;
  }
}

/** A browser: the Notifications API, once the permission has been given. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private listeners = new Set<(extra: Record<string, string>) => void>();
  private current = new Map<number, Notification>();
  private pictureUrl?: string;

  async createChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async show(n: LocalNotification): Promise<ShowOutcome> {
    // A browser without notifications is like a customer who declined them.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return 'notAllowed';
    this.current.get(n.id)?.close();
    const extra = { ...n.extra };
    const shown = new Notification(n.title, { body: n.body, icon: n.picture, tag: `zumeko-${n.id}`, data: extra });
    shown.onclick = () => {
      shown.close();
      window.focus();
      for (const l of [...this.listeners]) l(extra);
    };
    this.current.set(n.id, shown);
    return 'shown';
  }

  async storePicture(picture: Blob): Promise<string> {
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
    this.pictureUrl = URL.createObjectURL(picture);
    return this.pictureUrl;
  }

  onTap(listener: (extra: Record<string, string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchTap(): Promise<Record<string, string> | null> {
    return null; // a page is never started by a notification of its own
  }
}

function createLocalNotifications(): LocalNotificationsPort {
  // Browser-test builds show notifications in a tray inside the page; production builds drop this branch.
  if (import.meta.env.MODE !== 'production' && import.meta.env.VITE_E2E === '1') {
    // A test may start the page as a tapped notification would: its extra under `__zumekoLaunchTap`.
    const launchTap = (globalThis as { __zumekoLaunchTap?: Record<string, string> }).__zumekoLaunchTap ?? null;
    return new FakeLocalNotifications({ tray: document.body, launchTap });
  }
  return isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}

/** The app's one local-notification port, created on first use. */
export const localNotificationsPort = platformPort(LocalNotificationsPort, createLocalNotifications);
