// The push port of development and test builds: the stand-in back-end sends its pushes
// down a server-sent event stream (GET /__dev/push). A stream opens with a "ready" event
// naming it; topics are subscribed per stream, so they are subscribed again whenever
// the browser opens a new stream after a lost one. Never part of a production build.
import type { PushMessage, PushMessaging, PushSubscription } from './push';
import { textRecord } from '../util/text_record';

export interface StandInOptions {
  /** The device token the app uploads; none: the app goes on without one. */
  token?: string;
  /** Ask the browser's notification permission (the page's own tray needs none). */
  askPermission?: boolean;
}

export class StandInPushMessaging implements PushMessaging {
  private source?: EventSource;
  private streamId?: string;
  private ready?: Promise<string>;
  private markReady?: (id: string) => void;
  private readonly topics = new Set<string>();
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private pending: PushMessage[] = [];

  constructor(
    private readonly baseUrl: string,
    private readonly options: StandInOptions = {},
  ) {}

  private open(): Promise<string> {
    if (this.source) return this.ready!;
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    const source = new EventSource(`${this.baseUrl}/__dev/push`);
    this.source = source;
    source.addEventListener('ready', (event) => {
      const id = textRecord(parse((event as MessageEvent<string>).data)).stream;
      if (!id) return;
      const renewed = this.streamId !== undefined;
      this.streamId = id;
      this.markReady?.(id);
      // The stand-in sends a customer's messages only to the device it holds for them.
      if (this.options.token) void this.postJson('/__dev/push/device', { stream: id, token: this.options.token }).catch(() => undefined);
      if (renewed) for (const topic of this.topics) void this.post(id, topic).catch(() => undefined);
    });
    source.addEventListener('push', (event) => {
      const body = parse((event as MessageEvent<string>).data) as { id?: unknown; data?: unknown } | undefined;
      if (!body) return;
      const message: PushMessage = {
        id: typeof body.id === 'string' ? body.id : undefined,
        data: textRecord(body.data),
        inBackground: document.visibilityState === 'hidden',
      };
      if (this.listeners.size === 0) this.pending.push(message);
      else for (const l of [...this.listeners]) l(message);
    });
    return this.ready;
  }

  private async post(stream: string, topic: string): Promise<void> {
    await this.postJson('/__dev/push/topics', { stream, topic });
  }

  private async postJson(path: string, body: Record<string, string>): Promise<void> {
    const reply = await fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path} refused: ${reply.status}`);
  }

  async getToken(): Promise<string> {
    if (!this.options.token) throw new Error('no push token');
    return this.options.token;
  }

  onTokenRefresh(): PushSubscription {
    return { cancel: () => {} };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const stream = await this.open();
    await this.post(this.streamId ?? stream, topic);
    this.topics.add(topic);
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    this.listeners.add(listener);
    void this.open();
    const pending = this.pending;
    this.pending = [];
    for (const m of pending) listener(m);
    return { cancel: () => this.listeners.delete(listener) };
  }

  // The stand-in's messages show only as the app's own notifications.
  onMessageOpened(): PushSubscription {
    return { cancel: () => {} };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<void> {
    if (!this.options.askPermission || typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
  }

  /** Tests only: closes the stream. */
  close(): void {
    this.source?.close();
    this.source = undefined;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
