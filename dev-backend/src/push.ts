// Pushes of the stand-in: what the real back-end sends through Firebase Cloud Messaging
// goes down a server-sent event stream to the app's development and test builds.
// Each stream (one app) opens with a "ready" event naming it and subscribes topics
// under that name; a message with a topic goes only to the streams subscribed to it.
// A message for a customer goes to the streams whose device token the back-end holds
// for that customer (and to streams that named no device); one without either goes to
// every stream.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SentPush {
  id: string;
  data: Record<string, string>;
  topic?: string;
  /** How many streams it went to. */
  delivered: number;
  at: number;
}

interface Stream {
  id: string;
  topics: Set<string>;
  /** The app's device token, once it named it. */
  device?: string;
  res: ServerResponse;
  keepAlive: NodeJS.Timeout;
}

/** Firebase's topic name rule. */
export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export class PushHub {
  private streams = new Map<string, Stream>();
  private nextStream = 1;
  private nextMessage = 1;
  sent: SentPush[] = [];
  /** The device token the back-end holds for a customer (the last one uploaded). */
  private deviceOf: (customerId: string) => string | undefined = () => undefined;

  /** How the hub finds a customer's device token. */
  useDevices(deviceOf: (customerId: string) => string | undefined): void {
    this.deviceOf = deviceOf;
  }

  /** The app's stream names its device token; false for an unknown stream. */
  bindDevice(streamId: string, device: string): boolean {
    const stream = this.streams.get(streamId);
    if (!stream) return false;
    stream.device = device;
    return true;
  }

  /** GET /__dev/push: keeps the reply open as an event stream. */
  open(req: IncomingMessage, res: ServerResponse): void {
    const id = `stream-${this.nextStream++}`;
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    // A lost stream is opened again after a second.
    res.write(`retry: 1000\nevent: ready\ndata: ${JSON.stringify({ stream: id })}\n\n`);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    this.streams.set(id, { id, topics: new Set(), res, keepAlive });
    const drop = () => this.end(id);
    req.on('close', drop);
    res.on('error', drop);
  }

  private end(id: string): void {
    const stream = this.streams.get(id);
    if (!stream) return;
    clearInterval(stream.keepAlive);
    this.streams.delete(id);
    if (!stream.res.writableEnded) stream.res.end();
  }

  /** False for an unknown stream. */
  subscribe(streamId: string, topic: string): boolean {
    const stream = this.streams.get(streamId);
    if (!stream) return false;
    stream.topics.add(topic);
    return true;
  }

  /**
   * Sends a data message; `id` repeats an earlier message (a redelivery). `customerId`:
   * the message is that customer's, for their device only: a stream of another
   * customer's device never gets it.
   */
  send(data: Record<string, string>, options: { topic?: string; id?: string; customerId?: string } = {}): SentPush {
    const id = options.id ?? `dev-push-${this.nextMessage++}`;
    let delivered = 0;
    const event = `event: push\ndata: ${JSON.stringify({ id, data })}\n\n`;
    const device = options.customerId === undefined ? undefined : this.deviceOf(options.customerId);
    for (const stream of this.streams.values()) {
      if (options.topic !== undefined && !stream.topics.has(options.topic)) continue;
      if (options.customerId !== undefined && stream.device !== undefined && stream.device !== device) continue;
      stream.res.write(event);
      delivered++;
    }
    const sent: SentPush = { id, data, topic: options.topic, delivered, at: Date.now() };
    this.sent.push(sent);
    return sent;
  }

  /** The open streams, their topics, and whether the app has named the stream's device yet. */
  listStreams(): { id: string; topics: string[]; bound: boolean }[] {
    return [...this.streams.values()].map((s) => ({ id: s.id, topics: [...s.topics], bound: s.device !== undefined }));
  }

  /** Ends every stream and forgets what was sent; apps open a new stream. */
  reset(): void {
    for (const id of [...this.streams.keys()]) this.end(id);
    this.sent = [];
  }

  close(): void {
    this.reset();
  }
}
