// Push messaging (Firebase Cloud Messaging): the device token, its refresh, topics, the
// messages received while the app runs and those whose notification opened it. The
// native plugin in the Android shell, the Firebase web SDK in a browser where the
// project is configured, an in-memory fake in unit tests; development and test builds
// use the stand-in back-end's stream instead (push_stand_in.ts, never in a production
// build). Every SDK is a lazy chunk.
import { isNativePlatform } from './native';
import { firebaseApp } from './firebase';
import { FencedEvents } from './native_events';
import { StandInPushMessaging } from './push_stand_in';
import { textRecord } from '../util/text_record';

/** Stops a listener. */
export interface PushSubscription {
  cancel(): void;
}

/** A push message: its data keys are texts, as the messaging service delivers them. */
export interface PushMessage {
  /** The messaging service's id of the message, when it gives one. */
  id?: string;
  data: Record<string, string>;
  /** Received while the app was in the background, or kept from while it was closed. */
  inBackground?: boolean;
}

export interface PushMessaging {
  /** The device's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Calls `listener` on each token refresh; `onError` on a failure of the event source. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app runs; those that came before the first listener go to it. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** A notification of the messaging service, tapped while the app was running. */
  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notification started the app; null after a normal start. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks for the permission to show notifications; the answer is not used. */
  requestPermission(): Promise<void>;
}

const subscription = (cancel: () => void): PushSubscription => ({ cancel });

function messageOf(notification: { id?: unknown; data?: unknown }, inBackground: boolean): PushMessage {
  const id = typeof notification.id === 'string' && notification.id !== '' ? notification.id : undefined;
  return { id, data: textRecord(notification.data), inBackground };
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

/** Tests: a token that may be absent, refreshes on demand, the topics asked for, messages on demand. */
export class FakePushMessaging implements PushMessaging {
  readonly topics: string[] = [];
  /** Every subscribe call, failed ones included. */
  readonly topicCalls: string[] = [];
  /** Topics whose subscription fails, each once. */
  readonly failTopics = new Set<string>();
  tokenRequests = 0;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  private listeners = new Set<(token: string) => void>();
  private errorListeners = new Set<(error: unknown) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();
  private openedListeners = new Set<(message: PushMessage) => void>();
  private topicGate?: Promise<void>;
  private openTopicGate?: () => void;

  constructor(public token?: string) {}

  /** Holds every topic subscription until `releaseTopics`. */
  holdTopics(): void {
    this.topicGate = new Promise((resolve) => (this.openTopicGate = resolve));
  }

  releaseTopics(): void {
    this.openTopicGate?.();
    this.topicGate = undefined;
  }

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
    this.topicCalls.push(topic);
    await this.topicGate;
    if (this.failTopics.delete(topic)) throw new Error(`topic ${topic} refused`);
    this.topics.push(topic);
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    this.messageListeners.add(listener);
    return subscription(() => this.messageListeners.delete(listener));
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    this.openedListeners.add(listener);
    return subscription(() => this.openedListeners.delete(listener));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  emitMessage(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  emitOpened(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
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

/** The stand-in back-end: the build's base URL, or the page's own origin when it is empty. */
function standInUrl(): string {
  const configured = ((import.meta.env.VITE_BASE_URL as string | undefined) ?? '').replace(/\/+$/, '');
  return configured || location.origin;
}

function createPushMessaging(): PushMessaging {
  // Development and test builds take pushes from the stand-in back-end, and the device
  // token from the page (absent unless a test sets it). Production builds drop this branch.
  if (import.meta.env.MODE !== 'production') {
    const token = (globalThis as { __zumekoPushToken?: unknown }).__zumekoPushToken;
    return new StandInPushMessaging(standInUrl(), {
      token: typeof token === 'string' ? token : undefined,
      // Browser-test builds show notifications in the page's own tray.
      askPermission: import.meta.env.VITE_E2E !== '1',
    });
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
