// Push messaging through the Capacitor Firebase Messaging plugin: the native plugin in
// the Android shell, its web build (over the Firebase web SDK) in a browser once the
// operator's project is set up. A lazy chunk, loaded with the first use of the port.
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { FencedEvents } from './native_events';
import { firebaseApp } from './firebase';
import { isNativePlatform } from './native';
import { messageOf, subscription, type PushMessage, type PushMessaging, type PushSubscription } from './push';

/** Firebase Cloud Messaging through the Capacitor plugin, on the device or in a browser. */
export class CapacitorPushMessaging implements PushMessaging {
  constructor(private readonly native = isNativePlatform()) {}

  // The plugin is a proxy that answers every property, `then` included, so it is
  // handed over inside an object: a promise must never resolve to it directly.
  private async load(): Promise<{ messaging: FirebaseMessagingPlugin }> {
    // The web build reads the default Firebase app as it starts: it must exist first.
    if (!this.native && !(await firebaseApp())) throw new Error('Firebase is not configured');
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    if (!this.native && !(await FirebaseMessaging.isSupported()).isSupported) {
      throw new Error('push messaging is not supported here');
    }
    return { messaging: FirebaseMessaging };
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.load()).messaging.getToken();
    if (!token) throw new Error('no push token');
    return token;
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription {
    let cancelled = false;
    let remove: (() => void) | undefined;
    this.load()
      .then(({ messaging }) => messaging.addListener('tokenReceived', (event) => listener(event.token)))
      .then((handle) => {
        remove = () => void handle.remove();
        if (cancelled) remove();
      })
      .catch(onError);
    return {
      cancel: () => {
        cancelled = true;
        remove?.();
      },
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.load()).messaging.subscribeToTopic({ topic });
  }

  private active = true;

  private received = new FencedEvents<PushMessage>(async (deliver) => {
    const { App } = await import('@capacitor/app');
    await App.addListener('appStateChange', ({ isActive }) => (this.active = isActive));
    this.active = (await App.getState()).isActive;
    const { messaging: plugin } = await this.load();
    await plugin.addListener('notificationReceived', ({ notification }) => deliver(messageOf(notification, !this.active)));
    await plugin.checkPermissions();
  });

  private opened = new FencedEvents<PushMessage>(async (deliver) => {
    const { messaging: plugin } = await this.load();
    await plugin.addListener('notificationActionPerformed', ({ notification }) => deliver(messageOf(notification, false)));
    await plugin.checkPermissions();
  });

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    let cancelled = false;
    // Kept by the plugin while no page ran: the app was closed when they came.
    void this.received.takeEarly().then((early) => {
      for (const m of early) if (!cancelled) listener({ ...m, inBackground: true });
    });
    const stop = this.received.listen(listener);
    return subscription(() => {
      cancelled = true;
      stop();
    });
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    return subscription(this.opened.listen(listener));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const early = await this.opened.takeEarly();
    return early[early.length - 1] ?? null;
  }

  async requestPermission(): Promise<void> {
    await (await this.load()).messaging.requestPermissions();
  }
}
