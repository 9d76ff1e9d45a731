// The real-time connection: Pusher Channels over a WebSocket, with private channels
// signed by the back-end. The socket's code (realtime_socket.ts) is loaded only when the
// first connection is made, so it never weighs on the first screen. It reconnects by
// itself; the port subscribes the channels again on each new socket.
import { Token } from '../util/registry';
import { platformPort } from './port';
import type { PusherConnection, SocketClass } from './realtime_socket';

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

/** A refused channel sign-in is asked again after 1 s, 2 s, 4 s... at most 30 s apart; a lost socket too. */
export function resubscribeDelayMs(attempt: number): number {
  return Math.min(30_000, 1_000 * 2 ** Math.max(0, attempt - 1));
}

/** A message's data: the server sends JSON as text; text that is not JSON stays text. */
export function decodeData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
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

type SocketModule = typeof import('./realtime_socket');

export interface SocketRealtimeOptions {
  /** The WebSocket class; the browser's by default (Node has none: tests give one). */
  socket?: SocketClass;
  /** Brings the socket's code in (tests hold it back or fail it). */
  load?: () => Promise<SocketModule>;
  /** Where 'online' and 'offline' are told; the window by default. */
  network?: EventTarget;
}

interface Wanted {
  handlers: EventHandlers;
  onSubscribed?: () => void;
}

/** The Pusher Channels client over the browser's WebSocket. */
export class SocketRealtime implements Realtime {
  private connection?: PusherConnection;
  private id?: string;
  /** Counts connects and disconnects, so a late load of an outdated connect does nothing. */
  private generation = 0;
  private authorize?: ChannelAuthorizer;
  private readonly wanted = new Map<string, Wanted>();
  /** Confirmed on the socket that is up now. */
  private readonly confirmed = new Set<string>();
  private readonly states = new StateStream();
  /** Refused sign-ins so far and the retry waiting, by channel. */
  private readonly retries = new Map<string, { attempts: number; timer?: ReturnType<typeof setTimeout> }>();

  constructor(private readonly options: SocketRealtimeOptions = {}) {}

  get state(): RealtimeState {
    return this.states.state;
  }

  get socketId(): string | undefined {
    return this.state === 'connected' ? this.id : undefined;
  }

  onStateChange(listener: (change: RealtimeStateChange) => void): () => void {
    return this.states.listen(listener);
  }

  connect(settings: RealtimeSettings, authorize: ChannelAuthorizer): void {
    const generation = ++this.generation;
    this.closeConnection();
    this.authorize = authorize;
    this.states.set('connecting');
    const { socket, load = () => import('./realtime_socket'), network = typeof window === 'undefined' ? undefined : window } = this.options;
    load().then(
      ({ PusherConnection }) => {
        if (generation !== this.generation) return;
        const connection: PusherConnection = new PusherConnection(
          settings,
          {
            state: (state, socketId) => {
              if (this.connection === connection) this.onState(state, socketId);
            },
            message: (event, channel, data) => {
              if (this.connection === connection) this.onMessage(event, channel, data);
            },
          },
          socket ?? WebSocket,
          network,
        );
        this.connection = connection;
        connection.open();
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
    this.closeConnection();
    this.states.set('disconnected');
  }

  subscribe(channelName: string, handlers: EventHandlers, onSubscribed?: () => void): void {
    const known = this.wanted.get(channelName);
    if (known) {
      Object.assign(known, { handlers, onSubscribed });
      return;
    }
    this.wanted.set(channelName, { handlers, onSubscribed });
    this.ask(channelName);
  }

  unsubscribe(channelName: string): void {
    if (!this.wanted.delete(channelName)) return;
    this.stopRetry(channelName);
    this.confirmed.delete(channelName);
    this.connection?.send('pusher:unsubscribe', { channel: channelName });
  }

  isSubscribed(channelName: string): boolean {
    return this.wanted.has(channelName);
  }

  isLive(channelName: string): boolean {
    return this.state === 'connected' && this.wanted.has(channelName) && this.confirmed.has(channelName);
  }

  private onState(state: RealtimeState, socketId: string | undefined): void {
    this.confirmed.clear();
    this.id = state === 'connected' ? socketId : undefined;
    // Each new socket knows no channel: every wanted one is signed for it.
    if (state === 'connected') for (const name of this.wanted.keys()) this.ask(name);
    this.states.set(state);
  }

  private onMessage(event: string, channel: string, data: unknown): void {
    const wanted = this.wanted.get(channel);
    if (!wanted) return;
    if (event === 'pusher:subscription_error') return this.refused(channel);
    let handler: ((data: unknown) => void) | undefined;
    if (event === 'pusher_internal:subscription_succeeded') {
      this.stopRetry(channel);
      this.confirmed.add(channel);
      handler = wanted.onSubscribed;
    } else if (!event.startsWith('pusher:') && !event.startsWith('pusher_internal:')) {
      handler = wanted.handlers[event];
    }
    if (!handler) return;
    try {
      handler(decodeData(data));
    } catch (error) {
      // One failing handler must not stop the next events.
      console.error('Real-time event handler failed', error);
    }
  }

  /** Signs the channel for the socket up now and subscribes it; nothing while no socket is up. */
  private ask(channelName: string): void {
    const { connection, id: socketId, authorize } = this;
    const wanted = this.wanted.get(channelName);
    if (!connection || socketId === undefined || !authorize || !wanted) return;
    clearTimeout(this.retries.get(channelName)?.timer);
    // Still the same socket and the same request: an unsubscribe or a new socket meanwhile drops the answer.
    const current = () => this.connection === connection && this.id === socketId && this.wanted.get(channelName) === wanted;
    authorize(socketId, channelName).then(
      (auth) => {
        if (current()) connection.send('pusher:subscribe', { channel: channelName, auth });
      },
      () => {
        if (current()) this.refused(channelName);
      },
    );
  }

  /** A refused channel is asked for again, less and less often. */
  private refused(channelName: string): void {
    console.warn('Real-time channel not authorised');
    const retry = this.retries.get(channelName) ?? { attempts: 0 };
    clearTimeout(retry.timer);
    retry.attempts++;
    retry.timer = setTimeout(() => {
      retry.timer = undefined;
      this.ask(channelName);
    }, resubscribeDelayMs(retry.attempts));
    this.retries.set(channelName, retry);
  }

  private stopRetry(channelName: string): void {
    clearTimeout(this.retries.get(channelName)?.timer);
    this.retries.delete(channelName);
  }

  private closeConnection(): void {
    for (const name of [...this.retries.keys()]) this.stopRetry(name);
    this.confirmed.clear();
    this.id = undefined;
    const connection = this.connection;
    this.connection = undefined;
    connection?.close();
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
export const realtime = platformPort(Realtime, () => new SocketRealtime());
