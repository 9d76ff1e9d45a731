// Push messaging (Firebase Cloud Messaging): the device token, its refresh and topics.
// The native plugin in the Android shell, the Firebase web SDK in a browser where the
// project is configured, an in-memory fake in tests. Every SDK is a lazy chunk.
import { isNativePlatform } from './native';
import { firebaseApp } from './firebase';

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
}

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
  return isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
}

let current: PushMessaging | undefined;

/** The app's one push messaging port. */
export function pushMessaging(): PushMessaging {
  current ??= createPushMessaging();
  return current;
}

/** Tests only. */
export function setPushMessaging(port: PushMessaging | undefined): void {
  current = port;
}
