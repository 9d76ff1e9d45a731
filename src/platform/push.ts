// Push messaging (Firebase Cloud Messaging): the device token, its refresh, topics, the
// messages received while the app runs and those whose notification opened it. The
// Capacitor Firebase Messaging plugin (push_capacitor.ts: native in the Android shell,
// its web build in a browser where the project is configured), a lazy chunk fetched on
// first use; an in-memory fake in unit tests. Development and test builds use the
// stand-in back-end's stream instead (push_stand_in.ts, never in a production build).
import { Token } from '../util/registry';
import { platformPort } from './port';
import { pushChannelExists } from './firebase';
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
export const PushMessaging = new Token<PushMessaging>('PushMessaging');

export const subscription = (cancel: () => void): PushSubscription => ({ cancel });

export function messageOf(notification: { id?: unknown; data?: unknown }, inBackground: boolean): PushMessage {
  const id = typeof notification.id === 'string' && notification.id !== '' ? notification.id : undefined;
  return { id, data: textRecord(notification.data), inBackground };
}

/** A port whose implementation is fetched on first use; subscriptions made before then start once it is there. */
class LazyPushMessaging implements PushMessaging {
  private port?: Promise<PushMessaging>;

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  private get(): Promise<PushMessaging> {
    this.port ??= this.load().catch((error: unknown) => {
      this.port = undefined; // a later use may try again
      throw error;
    });
    return this.port;
  }

  private later(start: (port: PushMessaging) => PushSubscription, onError: (error: unknown) => void): PushSubscription {
    let cancelled = false;
    let inner: PushSubscription | undefined;
    this.get()
      .then((port) => {
        if (!cancelled) inner = start(port);
      })
      .catch(onError);
    return subscription(() => {
      cancelled = true;
      inner?.cancel();
    });
  }

  async getToken(): Promise<string> {
    return (await this.get()).getToken();
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): PushSubscription {
    return this.later((port) => port.onTokenRefresh(listener, onError), onError);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.get()).subscribeToTopic(topic);
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    return this.later((port) => port.onMessage(listener), (error) => console.warn('Push messages not received', error));
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    return this.later((port) => port.onMessageOpened(listener), (error) => console.warn('Opened pushes not received', error));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.get()).getInitialMessage();
  }

  async requestPermission(): Promise<void> {
    return (await this.get()).requestPermission();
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
  // A browser page without the operator's Firebase project has no push channel: every
  // call fails as the plugin's web build would, without fetching it.
  if (!pushChannelExists()) {
    return new LazyPushMessaging(() => Promise.reject(new Error('Firebase is not configured')));
  }
  return new LazyPushMessaging(() => import('./push_capacitor').then((m) => new m.CapacitorPushMessaging()));
}

/** The app's one push messaging port. */
export const pushMessaging = platformPort(PushMessaging, createPushMessaging);
