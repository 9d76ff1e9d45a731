import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { DevState } from './state.ts';

// A Pusher Channels server (protocol 7) on the stand-in's own port, at /app/{key}.
// Messages are JSON objects {event, channel?, data}; what the server sends carries
// `data` as JSON text, what clients send may carry it as an object.

export interface RealtimeOptions {
  appKey?: string;
  appSecret?: string;
  /** Seconds of silence before the server pings a client; clients ping sooner. */
  activityTimeoutSeconds?: number;
  /** Seconds the server waits for any message after its ping before it closes. */
  pongTimeoutSeconds?: number;
}

/** A trip's owner (customer id) by trip id, or undefined for an unknown trip. */
export type TripOwnerLookup = (tripId: string) => string | undefined;

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  silence?: NodeJS.Timeout;
}

/** What the control API steers; kept in the state so a reset restores it. */
interface RealtimeControl {
  refuseAuth: number;
}

const PROTOCOL = 7;
const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,200}$/;
const SOCKET_ID = /^\d+\.\d+$/;

/** The private channels of a trip, by the prefix before the trip id. */
const TRIP_CHANNEL = /^private-(driver-trip-accepted|driver-trip-started|driver-trip-cancelled|driver-trip-completed|driver-payment-received|customer-ride-chat)\.(.+)$/;

/** The trip id of a trip's private channel, or undefined for any other name. */
export function tripIdOfChannel(channelName: string): string | undefined {
  return TRIP_CHANNEL.exec(channelName)?.[2];
}

export function isValidSocketId(socketId: string): boolean {
  return SOCKET_ID.test(socketId);
}

export class RealtimeServer {
  readonly appKey: string;
  private readonly appSecret: string;
  private readonly activityTimeout: number;
  private readonly pongTimeout: number;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<Client>();
  private readonly tripOwners: TripOwnerLookup[] = [];

  constructor(
    private readonly state: DevState,
    options: RealtimeOptions = {},
  ) {
    this.appKey = options.appKey ?? 'zumeko-dev-key';
    this.appSecret = options.appSecret ?? process.env.DEV_BACKEND_REALTIME_SECRET ?? 'zumeko-dev-secret';
    this.activityTimeout = options.activityTimeoutSeconds ?? 120;
    this.pongTimeout = options.pongTimeoutSeconds ?? 30;
  }

  private get control(): RealtimeControl {
    return this.state.slot<RealtimeControl>('realtime', () => ({ refuseAuth: 0 }));
  }

  /**
   * Trip stores plug in here (the trips of the ride flow, the chat's seeded trips); the
   * latest one that knows a trip answers for it. A trip none knows is refused.
   */
  useTripOwners(lookup: TripOwnerLookup): void {
    this.tripOwners.unshift(lookup);
  }

  /** May this customer subscribe this private channel? Only the channels (chat included) of their own trips. */
  mayAccess(customerId: string, channelName: string): boolean {
    const tripId = tripIdOfChannel(channelName);
    if (tripId === undefined) return false;
    for (const lookup of this.tripOwners) {
      const owner = lookup(tripId);
      if (owner !== undefined) return owner === customerId;
    }
    return false;
  }

  /** The `auth` text for a private channel: "key:HMAC-SHA256(secret, socket_id:channel)". */
  sign(socketId: string, channelName: string): string {
    const digest = createHmac('sha256', this.appSecret).update(`${socketId}:${channelName}`).digest('hex');
    return `${this.appKey}:${digest}`;
  }

  private validAuth(socketId: string, channelName: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.sign(socketId, channelName));
    const given = Buffer.from(auth);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** The next `times` authorisations are refused. */
  refuseAuth(times: number): void {
    this.control.refuseAuth = times;
  }

  /** Takes one refusal, if any is left. */
  takeAuthRefusal(): boolean {
    if (this.control.refuseAuth <= 0) return false;
    this.control.refuseAuth--;
    return true;
  }

  /** Sends an event to every socket subscribed to the channel; text data goes as it is. */
  publish(channel: string, event: string, data: unknown): number {
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    let delivered = 0;
    for (const client of this.clients) {
      if (!client.channels.has(channel)) continue;
      this.send(client, { event, channel, data: text });
      delivered++;
    }
    return delivered;
  }

  subscriberCount(channel: string): number {
    let n = 0;
    for (const client of this.clients) if (client.channels.has(channel)) n++;
    return n;
  }

  /** Open sockets and the channels each has subscribed. */
  connections(): { socketId: string; channels: string[] }[] {
    return [...this.clients].map((c) => ({ socketId: c.socketId, channels: [...c.channels] }));
  }

  /** Cuts every socket as a lost network would: no closing handshake. */
  dropAll(): number {
    const n = this.clients.size;
    for (const client of [...this.clients]) {
      this.forget(client);
      client.socket.terminate();
    }
    return n;
  }

  /** Takes the upgrade of /app/{key}; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    const key = decodeURIComponent(match[1]);
    const protocol = Number(url.searchParams.get('protocol'));
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, key, protocol));
    return true;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private accept(socket: WebSocket, key: string, protocol: number): void {
    if (key !== this.appKey) {
      this.refuse(socket, 4001, `App key ${key} not in this cluster. Did you forget to specify the cluster?`);
      return;
    }
    if (protocol !== PROTOCOL) {
      this.refuse(socket, 4007, 'Unsupported protocol version');
      return;
    }
    const client: Client = { socket, socketId: `${randomInt(1e9)}.${randomInt(1e9)}`, channels: new Set() };
    this.clients.add(client);
    socket.on('message', (raw, isBinary) => this.receive(client, raw, isBinary));
    socket.on('close', () => this.forget(client));
    socket.on('error', () => this.forget(client));
    this.send(client, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: client.socketId, activity_timeout: this.activityTimeout }),
    });
    this.watchSilence(client);
  }

  private refuse(socket: WebSocket, code: number, text: string): void {
    socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message: text } }));
    socket.close(code, text);
  }

  private forget(client: Client): void {
    clearTimeout(client.silence);
    this.clients.delete(client);
  }

  private send(client: Client, message: Record<string, unknown>): void {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(message));
  }

  private error(client: Client, text: string, code: number | null = null): void {
    this.send(client, { event: 'pusher:error', data: { code, message: text } });
  }

  // After a quiet activity time-out the server pings; a further silence closes the socket.
  private watchSilence(client: Client): void {
    clearTimeout(client.silence);
    client.silence = setTimeout(() => {
      this.send(client, { event: 'pusher:ping', data: '{}' });
      client.silence = setTimeout(() => {
        this.forget(client);
        client.socket.close(4201, 'Pong reply not received');
      }, this.pongTimeout * 1000);
      client.silence.unref();
    }, this.activityTimeout * 1000);
    client.silence.unref();
  }

  private receive(client: Client, raw: RawData, isBinary: boolean): void {
    this.watchSilence(client);
    if (isBinary) return this.error(client, 'Binary messages are not supported');
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      return this.error(client, 'Invalid JSON');
    }
    if (!message || typeof message !== 'object' || typeof (message as { event?: unknown }).event !== 'string') {
      return this.error(client, 'Invalid message: an event name is required');
    }
    const { event, data: rawData } = message as { event: string; data?: unknown };
    let data: unknown = rawData;
    if (typeof rawData === 'string') {
      try {
        data = JSON.parse(rawData);
      } catch {
        data = rawData;
      }
    }
    const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    switch (event) {
      case 'pusher:ping':
        return this.send(client, { event: 'pusher:pong', data: '{}' });
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        return this.subscribe(client, fields);
      case 'pusher:unsubscribe':
        if (typeof fields.channel === 'string') client.channels.delete(fields.channel);
        return;
      default:
        if (event.startsWith('client-')) return this.error(client, 'Client events are not enabled for this app');
      // Other protocol events (signin, ...) are not offered here and are ignored.
    }
  }

  private subscribe(client: Client, fields: Record<string, unknown>): void {
    const channel = fields.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      return this.error(client, 'Invalid channel name');
    }
    if (channel.startsWith('presence-')) return this.error(client, 'Presence channels are not offered here');
    if (channel.startsWith('private-') && !this.validAuth(client.socketId, channel, fields.auth)) {
      return this.error(client, `Invalid signature for ${channel}`);
    }
    client.channels.add(channel);
    this.send(client, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }
}
