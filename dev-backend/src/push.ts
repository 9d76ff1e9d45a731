// Pushes of the stand-in: what the real back-end sends through Firebase Cloud Messaging
// goes down a server-sent event stream to the app's development and test builds.
// Each stream (one app) opens with a "ready" event naming it and subscribes topics
// under that name; a message without a topic goes to every stream (the device token's
// messages), one with a topic only to the streams subscribed to it.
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

  /** Sends a data message; `id` repeats an earlier message (a redelivery). */
  send(data: Record<string, string>, options: { topic?: string; id?: string } = {}): SentPush {
    const id = options.id ?? `dev-push-${this.nextMessage++}`;
    let delivered = 0;
    const event = `event: push\ndata: ${JSON.stringify({ id, data })}\n\n`;
    for (const stream of this.streams.values()) {
      if (options.topic !== undefined && !stream.topics.has(options.topic)) continue;
      stream.res.write(event);
      delivered++;
    }
    const sent: SentPush = { id, data, topic: options.topic, delivered, at: Date.now() };
    this.sent.push(sent);
    return sent;
  }

  /** The open streams and their topics. */
  listStreams(): { id: string; topics: string[] }[] {
    return [...this.streams.values()].map((s) => ({ id: s.id, topics: [...s.topics] }));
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
