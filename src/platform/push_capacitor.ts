// Push messaging in the Android shell: Firebase Cloud Messaging through the Capacitor
// plugin. A lazy chunk, loaded with the first use of the push port.
import { FencedEvents } from './native_events';
import { messageOf, subscription, type PushMessage, type PushMessaging, type PushSubscription } from './push';

/** The Android shell: Firebase Cloud Messaging through the Capacitor plugin. */
export class CapacitorPushMessaging implements PushMessaging {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.plugin()).getToken();
    if (!token) throw new Error('no push token');
    return token;
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription {
    let cancelled = false;
    let remove: (() => void) | undefined;
    this.plugin()
      .then((p) => p.addListener('tokenReceived', (event) => listener(event.token)))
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
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  private active = true;

  private received = new FencedEvents<PushMessage>(async (deliver) => {
    const { App } = await import('@capacitor/app');
    await App.addListener('appStateChange', ({ isActive }) => (this.active = isActive));
    this.active = (await App.getState()).isActive;
    const plugin = await this.plugin();
    await plugin.addListener('notificationReceived', ({ notification }) => deliver(messageOf(notification, !this.active)));
    await plugin.checkPermissions();
  });

  private opened = new FencedEvents<PushMessage>(async (deliver) => {
    const plugin = await this.plugin();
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
    await (await this.plugin()).requestPermissions();
  }
}
