// Push messaging in a browser: the Firebase web SDK, when the operator's project is
// configured. A lazy chunk, loaded with the first use of the push port.
import { firebaseApp } from './firebase';
import { messageOf, subscription, type PushMessage, type PushMessaging, type PushSubscription } from './push';

/** A browser: the Firebase web SDK, when the operator's project is configured. */
export class WebPushMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    const app = await firebaseApp();
    if (!app) throw new Error('Firebase is not configured');
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) throw new Error('push messaging is not supported here');
    const token = await messaging.getToken(messaging.getMessaging(app));
    if (!token) throw new Error('no push token');
    return token;
  }

  // The web SDK has no refresh event: a new token is read at the next upload.
  onTokenRefresh(): PushSubscription {
    return { cancel: () => {} };
  }

  async subscribeToTopic(): Promise<void> {
    throw new Error('topics cannot be subscribed from a browser');
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    let stop: (() => void) | undefined;
    let cancelled = false;
    void (async () => {
      const app = await firebaseApp();
      if (!app || cancelled) return;
      const messaging = await import('firebase/messaging');
      if (!(await messaging.isSupported()) || cancelled) return;
      stop = messaging.onMessage(messaging.getMessaging(app), (payload) =>
        listener(messageOf({ id: payload.messageId, data: payload.data }, document.visibilityState === 'hidden')),
      );
    })().catch((error: unknown) => console.warn('Push messages not received', error));
    return subscription(() => {
      cancelled = true;
      stop?.();
    });
  }

  // Without a service worker of its own the page is never opened by a notification.
  onMessageOpened(): PushSubscription {
    return subscription(() => {});
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
  }
}
