// Push messaging (Firebase Cloud Messaging): the device token, its refresh and topics.
// The Capacitor Firebase Messaging plugin on both platforms: in a browser its web build
// runs on the Firebase web SDK, once the operator's project is set up. An in-memory
// fake in tests. Every SDK is a lazy chunk.
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Token } from '../helper/registry';
import { isNativePlatform } from './native';
import { firebaseApp } from './firebase';
import { platformPort } from './port';

/** Stops a listener. */
export interface PushSubscription {
  cancel(): void;
}

export interface PushMessaging {
  /** The device's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Calls `listener` on each token refresh; `onError` on a failure of the event source. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription;
  subscribeToTopic(topic: string): Promise<void>;
}
export const PushMessaging = new Token<PushMessaging>('PushMessaging');

export class CapacitorPushMessaging implements PushMessaging {
  constructor(private readonly native = isNativePlatform()) {}

  // The plugin is a proxy that answers every property, `then` included, so it is
  // handed over inside an object: a promise must never resolve to it directly.
  private async plugin(): Promise<{ messaging: FirebaseMessagingPlugin }> {
    // The web build reads the default Firebase app as it starts: it must exist first.
    if (!this.native && !(await firebaseApp())) throw new Error('Firebase is not configured');
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    if (!this.native && !(await FirebaseMessaging.isSupported()).isSupported) {
      throw new Error('push messaging is not supported here');
    }
    return { messaging: FirebaseMessaging };
  }

  async getToken(): Promise<string> {
    const { messaging } = await this.plugin();
    const { token } = await messaging.getToken();
    if (!token) throw new Error('no push token');
    return token;
  }

  // The web build has no refresh event: there a new token is read at the next upload.
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription {
    let cancelled = false;
    let remove: (() => void) | undefined;
    this.plugin()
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

  /** Rejects in a browser: topics are subscribed from the device only. */
  async subscribeToTopic(topic: string): Promise<void> {
    const { messaging } = await this.plugin();
    await messaging.subscribeToTopic({ topic });
  }
}

/** Tests: a token that may be absent, refreshes on demand, the topics asked for. */
export class FakePushMessaging implements PushMessaging {
  readonly topics: string[] = [];
  tokenRequests = 0;
  private listeners = new Set<(token: string) => void>();
  private errorListeners = new Set<(error: unknown) => void>();

  constructor(public token?: string) {}

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (!this.token) throw new Error('no push token');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription {
    this.listeners.add(listener);
    this.errorListeners.add(onError);
    return {
      cancel: () => {
        this.listeners.delete(listener);
        this.errorListeners.delete(onError);
      },
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emitRefresh(token: string): void {
    this.token = token;
    for (const l of [...this.listeners]) l(token);
  }

  emitError(error: unknown): void {
    for (const l of [...this.errorListeners]) l(error);
  }
}

function createPushMessaging(): PushMessaging {
  // Browser-test builds take the device token from the page (absent unless a test sets it).
  if (import.meta.env.VITE_E2E === '1') {
    const token = (globalThis as { __zumekoPushToken?: unknown }).__zumekoPushToken;
    return new FakePushMessaging(typeof token === 'string' ? token : undefined);
  }
  return new CapacitorPushMessaging();
}

/** The app's one push messaging port. */
export const pushMessaging = platformPort(PushMessaging, createPushMessaging);
