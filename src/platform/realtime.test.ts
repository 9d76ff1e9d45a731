// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server.ts';
import { PusherRealtime, resubscribeDelayMs, type ChannelAuthorizer, type RealtimeSettings, type RealtimeState } from './realtime';

// The pusher-js port (real client, Node build) against the stand-in's real-time server.

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const CHANNEL = 'private-driver-trip-completed.trip-1';
const EVENT = 'driver-trip-completed.trip-1';

let backend: DevBackend;
let settings: RealtimeSettings;
const ports: PusherRealtime[] = [];

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  settings = { host: '127.0.0.1', port: backend.port, key: backend.realtime.appKey, secure: false };
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.control.reset();
  backend.state.reset();
  backend.state.tokens.set('tok', MARIANA);
  backend.realtime.useTripOwners((id) => (id === 'trip-1' ? MARIANA : undefined));
});
afterEach(async () => {
  for (const p of ports.splice(0)) p.disconnect();
  await expect.poll(() => backend.realtime.connections()).toEqual([]);
});

const authorize: ChannelAuthorizer = async (socketId, channelName) => {
  const r = await fetch(`${backend.url}/broadcasting/auth`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channelName }),
  });
  if (r.status !== 200) throw new Error(`status ${r.status}`);
  return ((await r.json()) as { auth: string }).auth;
};

function port(load?: ConstructorParameters<typeof PusherRealtime>[0]) {
  const p = new PusherRealtime(load);
  ports.push(p);
  return p;
}

const auths = () => backend.control.requests.filter((r) => r.path === '/broadcasting/auth').length;
const subscribers = () => expect.poll(() => backend.realtime.subscriberCount(CHANNEL));
const publish = (data: unknown = { id: 'trip-1', type: 'ride_request' }) => backend.realtime.publish(CHANNEL, EVENT, data);

describe('pusher-js port', () => {
  it('keeps one subscription per channel: asking again replaces the handlers, so an event acts once', async () => {
    const p = port();
    const first = vi.fn();
    const second = vi.fn();
    p.subscribe(CHANNEL, { [EVENT]: first });
    p.connect(settings, authorize);
    await subscribers().toBe(1);
    p.subscribe(CHANNEL, { [EVENT]: second });
    publish('{"id":"trip-1","type":"parcel"}');
    await expect.poll(() => second.mock.calls).toEqual([[{ id: 'trip-1', type: 'parcel' }]]);
    expect(first).not.toHaveBeenCalled();
    expect(backend.control.requests.filter((r) => r.path === '/broadcasting/auth')).toHaveLength(1);
    expect(p.socketId).toBe(backend.realtime.connections()[0].socketId);
  });

  it('hands over text data that is not JSON as it is, and goes on after a handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = port();
    const seen: unknown[] = [];
    p.connect(settings, authorize);
    p.subscribe(CHANNEL, {
      [EVENT]: (data) => {
        seen.push(data);
        throw new Error('broken handler');
      },
    });
    await subscribers().toBe(1);
    publish('not json');
    publish({ id: 'trip-1' });
    await expect.poll(() => seen).toEqual(['not json', { id: 'trip-1' }]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('an unsubscribed channel runs no handler; subscribed again, each event acts once', async () => {
    const p = port();
    const handler = vi.fn();
    p.connect(settings, authorize);
    await expect.poll(() => p.state).toBe('connected');
    p.subscribe(CHANNEL, { [EVENT]: handler });
    // Taken back while its authorisation is still pending, then asked again.
    p.unsubscribe(CHANNEL);
    expect(p.isSubscribed(CHANNEL)).toBe(false);
    p.subscribe(CHANNEL, { [EVENT]: handler });
    await subscribers().toBe(1);
    publish();
    await expect.poll(() => handler.mock.calls.length).toBe(1);

    p.unsubscribe(CHANNEL);
    await subscribers().toBe(0);
    expect(publish()).toBe(0);
  });

  it('a refused sign-in is asked again until it is signed; only then is the channel live', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.realtime.refuseAuth(2);
      const p = port();
      const handler = vi.fn();
      p.subscribe(CHANNEL, { [EVENT]: handler });
      p.connect(settings, authorize);
      for (const wait of [resubscribeDelayMs(1), resubscribeDelayMs(2)]) {
        await expect.poll(() => auths()).toBeGreaterThan(0);
        expect(p.isLive(CHANNEL)).toBe(false);
        const asked = auths();
        await vi.advanceTimersByTimeAsync(wait);
        await expect.poll(() => auths()).toBe(asked + 1);
      }
      await subscribers().toBe(1);
      await expect.poll(() => p.isLive(CHANNEL)).toBe(true);
      publish();
      await expect.poll(() => handler.mock.calls.length).toBe(1);
      expect([1, 2, 3, 6, 9].map(resubscribeDelayMs)).toEqual([1_000, 2_000, 4_000, 30_000, 30_000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells each confirmation of a channel, a new connection\'s too, and none for a refused one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = port();
    const confirmed: string[] = [];
    const refused = 'private-driver-trip-completed.trip-9';
    p.subscribe(CHANNEL, { [EVENT]: () => undefined }, () => confirmed.push(CHANNEL));
    p.subscribe(refused, {}, () => confirmed.push(refused));
    p.connect(settings, authorize);
    await expect.poll(() => confirmed).toEqual([CHANNEL]);
    p.connect(settings, authorize);
    await expect.poll(() => confirmed).toEqual([CHANNEL, CHANNEL]);
    await expect.poll(() => warn.mock.calls.filter(([text]) => text === 'Real-time channel not authorised').length).toBe(2);
    expect(confirmed).toEqual([CHANNEL, CHANNEL]);
  });

  it('a disconnect before pusher-js has loaded leaves nothing connected', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = (await import('pusher-js')).default;
    const p = port(() => gate.then(() => real));
    const states: RealtimeState[] = [];
    p.onStateChange(({ current }) => states.push(current));
    p.subscribe(CHANNEL, { [EVENT]: () => undefined });
    p.connect(settings, authorize);
    p.disconnect();
    release();
    await gate;
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.realtime.connections()).toEqual([]);
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(p.isSubscribed(CHANNEL)).toBe(false);
  });

  it('reports a client that cannot be loaded as failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = port(() => Promise.reject(new Error('chunk not loaded')));
    p.connect(settings, authorize);
    await expect.poll(() => p.state).toBe('failed');
    expect(warn).toHaveBeenCalled();
  });
});
