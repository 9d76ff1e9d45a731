// One Pusher Channels connection (protocol 7) over a WebSocket: the handshake, the
// keep-alive, and reconnection with back-off. The channels are the port's business
// (realtime.ts); this file loads with the first connection, off the first screen.
import { decodeData, resubscribeDelayMs, type RealtimeSettings, type RealtimeState } from './realtime';

/** The browser's WebSocket, or a stand-in with the same shape (tests, Node). */
export type SocketClass = new (url: string) => WebSocket;

export interface ConnectionListener {
  /** Every state the connection goes through; the socket id comes with `connected`. */
  state(state: RealtimeState, socketId?: string): void;
  /** A message that names a channel, its data as it came. */
  message(event: string, channel: string, data: unknown): void;
}

/** Our client's version, told to the server in the URL. */
const VERSION = '1.0.0';
/** Silence after which we ping; a server's shorter value wins. */
const ACTIVITY_MS = 120_000;
/** How long a ping, or the handshake, may go unanswered. */
const PONG_MS = 30_000;
/** Not connected for this long reads as unavailable; the retries go on. */
const UNAVAILABLE_MS = 10_000;

const inRange = (code: number | undefined, from: number) => code !== undefined && code >= from && code < from + 100;

export class PusherConnection {
  private socket?: WebSocket;
  private socketId?: string;
  private current: RealtimeState = 'initialized';
  private activityMs = ACTIVITY_MS;
  /** Failed attempts since the last established connection. */
  private attempts = 0;
  private closed = false;
  private activity?: ReturnType<typeof setTimeout>;
  private retry?: ReturnType<typeof setTimeout>;
  private unavailable?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly settings: RealtimeSettings,
    private readonly listener: ConnectionListener,
    private readonly Socket: SocketClass,
    private readonly network?: EventTarget,
  ) {
    network?.addEventListener('offline', this.offline);
    network?.addEventListener('online', this.online);
  }

  /** Sends a protocol message while connected; false otherwise. */
  send(event: string, data: unknown): boolean {
    if (!this.socket || this.socketId === undefined) return false;
    try {
      this.socket.send(JSON.stringify({ event, data }));
      return true;
    } catch {
      return false; // closing: its close event follows
    }
  }

  /** Closes for good: no state, message or timer comes after this. */
  close(): void {
    this.closed = true;
    this.network?.removeEventListener('offline', this.offline);
    this.network?.removeEventListener('online', this.online);
    this.drop();
    this.stopUnavailable();
  }

  private readonly offline = () => {
    if (!this.closed && this.current !== 'failed') this.lost();
  };

  private readonly online = () => {
    if (this.closed || this.current === 'failed' || this.socketId !== undefined) return;
    this.drop();
    this.open();
  };

  /** Opens a socket now, in place of any earlier one. */
  open(): void {
    clearTimeout(this.retry);
    const { host, port, key, secure } = this.settings;
    const socket = new this.Socket(
      `${secure ? 'wss' : 'ws'}://${host}:${port}/app/${encodeURIComponent(key)}?protocol=7&client=js&version=${VERSION}&flash=false`,
    );
    this.socket = socket;
    socket.onmessage = (e) => {
      if (this.socket === socket) this.receive(String(e.data));
    };
    socket.onclose = (e) => {
      if (this.socket === socket) this.lost(e.code);
    };
    // A failed socket also closes; its close event decides.
    socket.onerror = () => undefined;
    this.connecting();
    this.watch();
  }

  private receive(text: string): void {
    let message: { event?: unknown; channel?: unknown; data?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (!message || typeof message.event !== 'string') return;
    const { event, channel, data } = message;
    const fields = (decodeData(data) ?? {}) as { socket_id?: unknown; activity_timeout?: unknown; code?: unknown };
    if (event === 'pusher:connection_established') {
      if (typeof fields.socket_id !== 'string') return this.lost();
      const seconds = Number(fields.activity_timeout);
      this.activityMs = seconds > 0 ? Math.min(ACTIVITY_MS, seconds * 1000) : ACTIVITY_MS;
      this.socketId = fields.socket_id;
      this.attempts = 0;
      this.stopUnavailable();
      this.setState('connected');
    } else if (event === 'pusher:ping') {
      this.send('pusher:pong', {});
    } else if (event === 'pusher:error') {
      const code = typeof fields.code === 'number' ? fields.code : undefined;
      if (inRange(code, 4000) || inRange(code, 4100) || inRange(code, 4200)) return this.lost(code);
      console.warn('Real-time server error', code);
    } else if (typeof channel === 'string') {
      this.listener.message(event, channel, data);
    }
    this.watch();
  }

  /**
   * Any message shows the socket alive. Connected, a silence is met with a ping and an
   * unanswered ping ends the socket; before the handshake, the handshake has that long.
   */
  private watch(): void {
    clearTimeout(this.activity);
    if (!this.socket) return;
    if (this.socketId === undefined) {
      this.activity = setTimeout(() => this.lost(), PONG_MS);
      return;
    }
    this.activity = setTimeout(() => {
      this.send('pusher:ping', {});
      this.activity = setTimeout(() => this.lost(), PONG_MS);
    }, this.activityMs);
  }

  /**
   * The socket is gone: 4000-4099 is final, 4100-4199 asks to wait, 4200-4299 to come back
   * at once (once in a row: a server that keeps closing at once gets the back-off).
   */
  private lost(code?: number): void {
    this.drop();
    if (inRange(code, 4000)) {
      this.stopUnavailable();
      this.setState('failed');
      return;
    }
    const now = inRange(code, 4200) && this.attempts === 0;
    this.attempts++;
    this.connecting();
    this.retry = setTimeout(() => this.open(), now ? 0 : resubscribeDelayMs(this.attempts));
  }

  /** Leaves the socket: its handlers ask whether it is still ours, so none of its late events count. */
  private drop(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.socketId = undefined;
    clearTimeout(this.activity);
    clearTimeout(this.retry);
    try {
      socket?.close();
    } catch {
      // already closing
    }
  }

  private stopUnavailable(): void {
    clearTimeout(this.unavailable);
    this.unavailable = undefined;
  }

  private connecting(): void {
    if (this.current !== 'unavailable') this.setState('connecting');
    this.unavailable ??= setTimeout(() => this.setState('unavailable'), UNAVAILABLE_MS);
  }

  private setState(state: RealtimeState): void {
    this.current = state;
    this.listener.state(state, this.socketId);
  }
}
