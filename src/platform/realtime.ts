// The real-time connection: Pusher Channels over a WebSocket, with private channels
// signed by the back-end. pusher-js is loaded only when the first connection is made,
// so it never weighs on the first screen. It reconnects and resubscribes by itself.
import { Token } from '../util/registry';
import { platformPort } from './port';

export type RealtimeState = 'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

export interface RealtimeStateChange {
  previous: RealtimeState;
  current: RealtimeState;
}

export interface RealtimeSettings {
  /** Host name only: no scheme, port or path. */
  host: string;
  port: number;
  key: string;
  /** wss (and TLS only) when true, ws otherwise. */
  secure: boolean;
}

/** Signs a private channel for a socket: resolves the `auth` text, rejects when refused. */
export type ChannelAuthorizer = (socketId: string, channelName: string) => Promise<string>;

/** Receives an event's data: the decoded JSON when it is JSON text, else the text. */
export type EventHandler = (data: unknown) => void;

/** Handlers by event name. */
export type EventHandlers = Record<string, EventHandler>;

export interface Realtime {
  /**
   * Connects with these settings, closing any earlier connection. The channels asked
   * for so far are subscribed once the connection is up.
   */
  connect(settings: RealtimeSettings, authorize: ChannelAuthorizer): void;
  /** Closes the connection and forgets every channel. */
  disconnect(): void;
  /**
   * Subscribes a private channel now or, before the connection is up, once it is.
   * One subscription per channel: asking again replaces its handlers. `onSubscribed`
   * runs each time the server confirms it (after every reconnection too): events sent
   * before then were not delivered.
   */
  subscribe(channelName: string, handlers: EventHandlers, onSubscribed?: () => void): void;
  unsubscribe(channelName: string): void;
  /** Asked for and not unsubscribed, whether or not the server has confirmed it yet. */
  isSubscribed(channelName: string): boolean;
  /** Confirmed by the server on the connection that is up now: its events reach the app. */
  isLive(channelName: string): boolean;
  readonly state: RealtimeState;
  /** The server's id of the current socket; unset while not connected. */
  readonly socketId: string | undefined;
  /** Every change of the connection's state, across reconnections; returns the unsubscribe. */
  onStateChange(listener: (change: RealtimeStateChange) => void): () => void;
}
export const Realtime = new Token<Realtime>('Realtime');

type PusherClass = typeof import('pusher-js').default;
type PusherClient = InstanceType<PusherClass>;
type PusherChannel = ReturnType<PusherClient['subscribe']>;

/** A refused channel sign-in is asked again after 1 s, 2 s, 4 s... at most 30 s apart. */
export function resubscribeDelayMs(attempt: number): number {
  return Math.min(30_000, 1_000 * 2 ** Math.max(0, attempt - 1));
}

/** Tells the listeners of a port about its state changes, once per actual change. */
class StateStream {
  private listeners = new Set<(change: RealtimeStateChange) => void>();
  state: RealtimeState = 'initialized';

  set(current: RealtimeState): void {
    const previous = this.state;
    if (previous === current) return;
    this.state = current;
    for (const listener of [...this.listeners]) listener({ previous, current });
  }

  listen(listener: (change: RealtimeStateChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const loadPusher = (): Promise<PusherClass> =>
  // The browser build is a UMD bundle: its class is the default export or the module itself.
  import('pusher-js').then((m) => (m.default ?? m) as PusherClass);

/** The Pusher Channels client; `load` brings pusher-js in (tests give the Node build). */
export class PusherRealtime implements Realtime {
  private client?: PusherClient;
  /** Counts connects and disconnects, so a late load of an outdated connect does nothing. */
  private generation = 0;
  private readonly wanted = new Map<string, { handlers: EventHandlers; onSubscribed?: () => void }>();
  private readonly bound = new WeakSet<PusherChannel>();
  private readonly states = new StateStream();
  /** Refused sign-ins so far and the retry waiting, by channel. */
  private readonly retries = new Map<string, { attempts: number; timer?: ReturnType<typeof setTimeout> }>();

  constructor(private readonly load: () => Promise<PusherClass> = loadPusher) {}

  get state(): RealtimeState {
    return this.states.state;
  }

  get socketId(): string | undefined {
    return this.state === 'connected' ? this.client?.connection.socket_id : undefined;
  }

  onStateChange(listener: (change: RealtimeStateChange) => void): () => void {
    return this.states.listen(listener);
  }

  connect(settings: RealtimeSettings, authorize: ChannelAuthorizer): void {
    const generation = ++this.generation;
    this.closeClient();
    this.states.set('connecting');
    this.load().then(
      (Pusher) => {
        if (generation !== this.generation) return;
        const client = new Pusher(settings.key, {
          // pusher-js insists on a cluster; the host below takes its place.
          cluster: 'own',
          wsHost: settings.host,
          wsPort: settings.port,
          wssPort: settings.port,
          forceTLS: settings.secure,
          enabledTransports: ['ws', 'wss'],
          channelAuthorization: {
            customHandler: ({ socketId, channelName }, callback) => {
              authorize(socketId, channelName).then(
                (auth) => callback(null, { auth }),
                (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
              );
            },
          },
        });
        this.client = client;
        client.connection.bind('state_change', ({ current }: { current: RealtimeState }) => {
          if (this.client === client) this.states.set(current);
        });
        // A lost socket leaves pusher-js "connected" until its retry a second later;
        // it announces that retry at once, and from then on the connection is not up.
        client.connection.bind('connecting_in', () => {
          if (this.client === client && this.state === 'connected') this.states.set('connecting');
        });
        // The constructor has already begun connecting.
        this.states.set(client.connection.state as RealtimeState);
        for (const name of this.wanted.keys()) this.attach(client, name);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        console.warn('Real-time client not loaded', error);
        this.states.set('failed');
      },
    );
  }

  disconnect(): void {
    this.generation++;
    this.wanted.clear();
    this.stopRetries();
    this.closeClient();
    this.states.set('disconnected');
  }

  subscribe(channelName: string, handlers: EventHandlers, onSubscribed?: () => void): void {
    const known = this.wanted.has(channelName);
    this.wanted.set(channelName, { handlers, onSubscribed });
    if (!known && this.client) this.attach(this.client, channelName);
  }

  unsubscribe(channelName: string): void {
    if (!this.wanted.delete(channelName)) return;
    this.stopRetry(channelName);
    this.client?.unsubscribe(channelName);
  }

  isSubscribed(channelName: string): boolean {
    return this.wanted.has(channelName);
  }

  isLive(channelName: string): boolean {
    return this.state === 'connected' && this.wanted.has(channelName) && this.client?.channel(channelName)?.subscribed === true;
  }

  private stopRetry(channelName: string): void {
    clearTimeout(this.retries.get(channelName)?.timer);
    this.retries.delete(channelName);
  }

  private stopRetries(): void {
    for (const name of [...this.retries.keys()]) this.stopRetry(name);
  }

  /** pusher-js gives a refused channel up for good: it is asked for again, less and less often. */
  private retryLater(client: PusherClient, channelName: string): void {
    const retry = this.retries.get(channelName) ?? { attempts: 0 };
    clearTimeout(retry.timer);
    retry.attempts++;
    retry.timer = setTimeout(() => {
      retry.timer = undefined;
      if (this.client !== client || !this.wanted.has(channelName)) return;
      client.subscribe(channelName);
    }, resubscribeDelayMs(retry.attempts));
    this.retries.set(channelName, retry);
  }

  private closeClient(): void {
    this.stopRetries();
    const client = this.client;
    this.client = undefined;
    client?.disconnect();
  }

  private attach(client: PusherClient, channelName: string): void {
    const channel = client.subscribe(channelName);
    // pusher-js keeps a channel object whose unsubscription is still pending: bind it once.
    if (this.bound.has(channel)) return;
    this.bound.add(channel);
    channel.bind_global((event: string, data: unknown) => {
      if (event === 'pusher:subscription_error') {
        console.warn('Real-time channel not authorised');
        if (this.client === client) this.retryLater(client, channelName);
        return;
      }
      if (event === 'pusher:subscription_succeeded') this.stopRetry(channelName);
      if (this.client !== client) return;
      const wanted = this.wanted.get(channelName);
      const handler =
        event === 'pusher:subscription_succeeded'
          ? wanted?.onSubscribed
          : event.startsWith('pusher:') || event.startsWith('pusher_internal:')
            ? undefined
            : wanted?.handlers[event];
      if (!handler) return;
      try {
        handler(data);
      } catch (error) {
        // One failing handler must not stop pusher-js from dispatching the next events.
        console.error('Real-time event handler failed', error);
      }
    });
  }
}

/** Tests: connects nowhere; the test moves the state and delivers events. */
export class FakeRealtime implements Realtime {
  settings?: RealtimeSettings;
  authorize?: ChannelAuthorizer;
  connects = 0;
  disconnects = 0;
  socketId: string | undefined;
  /** Every subscribe call, in order, repeated ones included. */
  readonly subscribeCalls: string[] = [];
  readonly channels = new Map<string, EventHandlers>();
  /** Channels whose sign-in the server refuses: subscribed, never live. */
  readonly refused = new Set<string>();
  private readonly confirmed = new Map<string, () => void>();
  private readonly states = new StateStream();

  get state(): RealtimeState {
    return this.states.state;
  }

  connect(settings: RealtimeSettings, authorize: ChannelAuthorizer): void {
    this.settings = settings;
    this.authorize = authorize;
    this.connects++;
    this.emitState('connecting');
  }

  disconnect(): void {
    this.disconnects++;
    this.channels.clear();
    this.confirmed.clear();
    this.emitState('disconnected');
  }

  subscribe(channelName: string, handlers: EventHandlers, onSubscribed?: () => void): void {
    this.subscribeCalls.push(channelName);
    this.channels.set(channelName, handlers);
    if (onSubscribed) this.confirmed.set(channelName, onSubscribed);
    else this.confirmed.delete(channelName);
  }

  unsubscribe(channelName: string): void {
    this.channels.delete(channelName);
    this.confirmed.delete(channelName);
  }

  isSubscribed(channelName: string): boolean {
    return this.channels.has(channelName);
  }

  isLive(channelName: string): boolean {
    return this.state === 'connected' && this.channels.has(channelName) && !this.refused.has(channelName);
  }

  onStateChange(listener: (change: RealtimeStateChange) => void): () => void {
    return this.states.listen(listener);
  }

  emitState(state: RealtimeState, socketId = state === 'connected' ? '1000.1' : undefined): void {
    this.socketId = socketId;
    this.states.set(state);
  }

  /** The server confirms a subscription, as it does once connected and after each reconnection. */
  confirm(channelName: string): boolean {
    if (this.state !== 'connected' || !this.channels.has(channelName)) return false;
    this.confirmed.get(channelName)?.();
    return true;
  }

  /** Delivers an event as the server would: only while connected and subscribed. True when a handler took it. */
  deliver(channelName: string, event: string, data: unknown): boolean {
    if (!this.isLive(channelName)) return false;
    const handler = this.channels.get(channelName)?.[event];
    if (!handler) return false;
    handler(data);
    return true;
  }
}

/** The app's one real-time connection. */
export const realtime = platformPort(Realtime, () => new PusherRealtime());
