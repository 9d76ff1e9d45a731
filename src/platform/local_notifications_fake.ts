// Local notifications for tests: kept in memory and, when given a host element, shown
// in a tray inside the page. Tapping a tray entry (or `tap`) hands its data to the
// app's real tap receiver, as the platform would. Never part of a production build.
import type { LocalNotification, LocalNotificationsPort, NotificationChannel, ShowOutcome } from './local_notifications';

export interface FakeLocalNotificationsOptions {
  /** Where the tray goes; none: memory only. */
  tray?: HTMLElement;
  /** Fails the next that many posts. */
  failShows?: number;
  launchTap?: Record<string, string> | null;
}

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  /** Every post, in order. */
  readonly posted: LocalNotification[] = [];
  /** What is on screen: one entry per id. */
  readonly shown = new Map<number, LocalNotification>();
  readonly pictures: Blob[] = [];
  failShows: number;
  /** The customer's answer to the permission: declined, nothing is posted. */
  allowed = true;
  private listeners = new Set<(extra: Record<string, string>) => void>();
  private trayElement?: HTMLElement;
  private pictureUrl?: string;

  constructor(private readonly options: FakeLocalNotificationsOptions = {}) {
    this.failShows = options.failShows ?? 0;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const i = this.channels.findIndex((c) => c.id === channel.id);
    if (i >= 0) this.channels.splice(i, 1, channel);
    else this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<ShowOutcome> {
    if (!this.allowed) return 'notAllowed';
    if (this.failShows > 0) {
      this.failShows--;
      throw new Error('notification not posted');
    }
    if (!this.channels.some((c) => c.id === notification.channelId)) throw new Error(`no channel ${notification.channelId}`);
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
    this.render();
    return 'shown';
  }

  async storePicture(picture: Blob): Promise<string> {
    this.pictures.push(picture);
    if (typeof URL.createObjectURL !== 'function') return `picture-${this.pictures.length}`;
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
    this.pictureUrl = URL.createObjectURL(picture);
    return this.pictureUrl;
  }

  onTap(listener: (extra: Record<string, string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchTap(): Promise<Record<string, string> | null> {
    return this.options.launchTap ?? null;
  }

  /** Taps the notification on screen with this id: it goes away and its data goes to the receiver. */
  tap(id = 0): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`no notification ${id} on screen`);
    this.shown.delete(id);
    this.render();
    for (const l of [...this.listeners]) l({ ...notification.extra });
  }

  private render(): void {
    const host = this.options.tray;
    if (!host) return;
    if (!this.trayElement) {
      const tray = host.ownerDocument.createElement('section');
      tray.className = 'test-notification-tray';
      tray.setAttribute('aria-label', 'notification tray');
      tray.style.cssText =
        'position:fixed;top:0;left:0;right:0;z-index:2147483647;display:flex;flex-direction:column;gap:4px;padding:4px;pointer-events:none';
      host.appendChild(tray);
      this.trayElement = tray;
    }
    const tray = this.trayElement;
    tray.replaceChildren();
    for (const n of this.shown.values()) {
      const doc = host.ownerDocument;
      const item = doc.createElement('button');
      item.type = 'button';
      item.className = 'test-notification';
      item.dataset.notificationId = String(n.id);
      item.dataset.channel = n.channelId;
      item.style.cssText = 'pointer-events:auto;text-align:left;background:#fff;color:#000;border:1px solid #999;padding:6px';
      if (n.picture) {
        const img = doc.createElement('img');
        img.className = 'test-notification__picture';
        img.src = n.picture;
        img.alt = '';
        img.style.cssText = 'display:block;max-width:100%;max-height:80px';
        item.appendChild(img);
      }
      const title = doc.createElement('strong');
      title.className = 'test-notification__title';
      title.textContent = n.title;
      const body = doc.createElement('span');
      body.className = 'test-notification__body';
      body.textContent = n.body;
      item.append(title, doc.createElement('br'), body);
      item.addEventListener('click', () => this.tap(n.id));
      tray.appendChild(item);
    }
  }
}
