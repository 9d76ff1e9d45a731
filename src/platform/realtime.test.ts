// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server.ts';
import * as socketModule from './realtime_socket';
import {
  SocketRealtime,
  resubscribeDelayMs,
  type ChannelAuthorizer,
  type RealtimeSettings,
  type RealtimeState,
  type SocketRealtimeOptions,
} from './realtime';

/**
 * The event name is the channel name without its "private-" prefix. OTHER is a second channel of
 * the same trip; one test binds EVENT on it too, so a delivery shows whether the client picks
 * handlers by channel as well as by event name.
 */
const CHANNEL = 'private-driver-trip-completed.trip-1';
const EVENT = 'driver-trip-completed.trip-1';
const OTHER = 'private-driver-trip-started.trip-1';

/** A WebSocket in memory: the test speaks for the server. */
class FakeSocket {
  /**
   * Each constructed socket is appended, so the length counts connection attempts and the order is
   * the order of opening. It is static and therefore shared by the tests: beforeEach must empty it
   * or the counts would run on.
   */
  static all: FakeSocket[] = [];
  static get last(): FakeSocket {
    // Undefined while no socket has been opened, whatever the return type says; a test has to let
    // the client's asynchronous load settle after connect before reading it.
    return FakeSocket.all[FakeSocket.all.length - 1];
  }
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  readonly sent: { event: string; data: Record<string, unknown> }[] = [];

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  send(text: string): void {
    // A frame sent after the close throws instead of landing in `sent`, so `sent` holds just what
    // the client wrote while the socket was open.
    if (this.closed) throw new Error('closed');
    this.sent.push(JSON.parse(text) as FakeSocket['sent'][number]);
  }

  close(): void {
    // Sets the flag without calling onclose, unlike a browser socket. When a test sees the state
    // change after the client closed a socket itself, the client made that change without waiting
    // for a close event.
    this.closed = true;
  }

  /** The server sends a message; its data goes as JSON text unless it is text already. */
  server(event: string, data: unknown = {}, channel?: string): void {
    // The data is encoded twice: {id: 1} travels as the text '{"id":1}' inside the outer JSON,
    // while 'not json' is passed unchanged and reaches the client as undecodable text. An
    // undefined channel is left out of the frame by JSON.stringify.
    this.onmessage?.({ data: JSON.stringify({ event, channel, data: typeof data === 'string' ? data : JSON.stringify(data) }) });
  }

  established(socketId = '123.456', activityTimeout = 120): void {
    this.server('pusher:connection_established', { socket_id: socketId, activity_timeout: activityTimeout });
  }

  confirm(channel: string): void {
    this.server('pusher_internal:subscription_succeeded', {}, channel);
  }

  /** The socket is cut (or closed by the server with this code). */
  drop(code = 1006): void {
    // Marked closed before the handler runs, so a client that tries to send from within its close
    // handler gets the error from `send`. The optional call lets a test drop a socket whose
    // handler was never set or has been taken off.
    this.closed = true;
    this.onclose?.({ code });
  }

  events(name: string) {
    return this.sent.filter((m) => m.event === name).map((m) => m.data);
  }
}

/**
 * The space in the key is there to be escaped: the URL test expects the path /app/the%20key. The
 * signatures made by the test authorizer begin with "the-key" instead, so the two cannot be
 * confused in an assertion.
 */
const fakeSettings: RealtimeSettings = { host: 'rt.zumeko.example', port: 6001, key: 'the key', secure: false };

describe('our client against an in-memory socket', () => {
  let network: EventTarget;
  let states: RealtimeState[];
  let authorize: ReturnType<typeof vi.fn<ChannelAuthorizer>>;
  const ports: SocketRealtime[] = [];

  beforeEach(() => {
    // The clock is replaced before a test creates its port, so the client's timers are all fake
    // ones: they can be advanced to the millisecond and counted with getTimerCount.
    vi.useFakeTimers();
    FakeSocket.all = [];
    network = new EventTarget();
    states = [];
    // The signature spells out the socket id and the channel it was made for, so an assertion on a
    // subscribe frame also proves which connection was signed for.
    authorize = vi.fn<ChannelAuthorizer>(async (socketId, channel) => `the-key:${socketId}:${channel}`);
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its ports, so the next test does not
    // disconnect them again. This comes before the real clock returns, because the timers to be
    // cleared belong to the fake one.
    for (const p of ports.splice(0)) p.disconnect();
    vi.useRealTimers();
  });

  /** Lets the promises in flight (load, authorisation) settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function port(options: SocketRealtimeOptions = {}) {
    // The options are spread last so that a test can replace `load`. Even the default load answers
    // through a promise, so no socket exists right after the first connect. `network` is a bare
    // event target on which a test dispatches "online" and "offline".
    const p = new SocketRealtime({ socket: FakeSocket as unknown as SocketRealtimeOptions['socket'], load: async () => socketModule, network, ...options });
    p.onStateChange(({ current }) => states.push(current));
    ports.push(p);
    return p;
  }

  // The first settle lets the load finish, so that FakeSocket.last is the socket of this connect;
  // the second lets the sign-ins started by the handshake complete, so their subscribe frames are
  // already in `sent` on return.
  async function connected(p = port(), settings = fakeSettings) {
    p.connect(settings, authorize);
    await settle();
    const socket = FakeSocket.last;
    socket.established();
    await settle();
    return { p, socket };
  }

  it('connects to the app\'s URL, is connected with the socket id, and signs each channel for that socket', async () => {
    const p = port();
    const confirmed: string[] = [];
    // Subscribed before there is any connection: the client must keep the request and sign it
    // later, as a signature needs the socket id that comes with the handshake.
    p.subscribe(CHANNEL, {}, () => confirmed.push(CHANNEL));
    p.connect({ ...fakeSettings, secure: true, port: 443 }, authorize);
    await settle();
    const socket = FakeSocket.last;
    const url = new URL(socket.url);
    // The expected host has no port because URL drops 443 as the default of wss.
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('wss://rt.zumeko.example/app/the%20key');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ protocol: '7', client: 'js', flash: 'false' });
    expect(p.state).toBe('connecting');
    expect(p.socketId).toBeUndefined();
    expect(authorize).not.toHaveBeenCalled();

    socket.established('123.456');
    await settle();
    expect(p.state).toBe('connected');
    expect(p.socketId).toBe('123.456');
    p.subscribe(OTHER, {}, () => confirmed.push(OTHER));
    await settle();
    expect(authorize.mock.calls).toEqual([
      ['123.456', CHANNEL],
      ['123.456', OTHER],
    ]);
    expect(socket.events('pusher:subscribe')).toEqual([
      { channel: CHANNEL, auth: `the-key:123.456:${CHANNEL}` },
      { channel: OTHER, auth: `the-key:123.456:${OTHER}` },
    ]);
    // A sent subscribe frame does not make a channel live; the server's confirmation does, and for
    // the named channel alone.
    expect(p.isLive(CHANNEL)).toBe(false);
    socket.confirm(CHANNEL);
    expect(p.isLive(CHANNEL)).toBe(true);
    expect(p.isLive(OTHER)).toBe(false);
    expect(confirmed).toEqual([CHANNEL]);

    p.unsubscribe(CHANNEL);
    expect(socket.events('pusher:unsubscribe')).toEqual([{ channel: CHANNEL }]);
    expect(p.isLive(CHANNEL)).toBe(false);
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('gives each event to its channel\'s handler, decoded when JSON, and goes on after a handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { p, socket } = await connected();
    const seen: [string, unknown][] = [];
    p.subscribe(CHANNEL, {
      // This handler throws on each call, so the rows after the first also show that one failure
      // stops neither later events nor other channels. The "pusher:ping" handler below is bound to
      // prove the opposite case: protocol events are not handed to handlers, even when they name a
      // subscribed channel.
      [EVENT]: (data) => {
        seen.push([CHANNEL, data]);
        throw new Error('broken handler');
      },
      'pusher:ping': (data) => seen.push(['protocol', data]),
    });
    p.subscribe(OTHER, { [EVENT]: (data) => seen.push([OTHER, data]) });
    await settle();
    socket.confirm(CHANNEL);
    socket.confirm(OTHER);
    const deliveries: [event: string, data: string, channel: string, expected: [string, unknown] | undefined][] = [
      [EVENT, '{"id":"trip-1","type":"parcel"}', CHANNEL, [CHANNEL, { id: 'trip-1', type: 'parcel' }]],
      [EVENT, 'not json', CHANNEL, [CHANNEL, 'not json']],
      [EVENT, '[1,2]', OTHER, [OTHER, [1, 2]]],
      ['another-event', '{}', CHANNEL, undefined],
      [EVENT, '{}', 'private-unknown.trip-9', undefined],
      ['pusher:ping', '{}', CHANNEL, undefined],
      ['pusher_internal:member_added', '{}', CHANNEL, undefined],
    ];
    for (const [event, data, channel, expected] of deliveries) {
      // Emptied in place, since the handlers hold on to this same array.
      seen.length = 0;
      socket.server(event, data, channel);
      expect(seen, `${event} on ${channel}`).toEqual(expected ? [expected] : []);
    }
    // Two of the rows reach the throwing handler, the JSON object and the plain text on CHANNEL.
    // The third delivered row goes to OTHER, whose handler returns normally.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the authorizer refuses', 'authorizer'],
    ['the server answers subscription_error', 'server'],
  ] as const)('when %s, the channel is asked again after 1 s, 2 s, 4 s until it is unsubscribed', async (_, who) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (who === 'authorizer') authorize.mockRejectedValue(new Error('status 403'));
    const { p, socket } = await connected();
    p.subscribe(CHANNEL, {});
    await settle();
    // Only the server case has something to send here. In the authorizer case the sign-in has
    // already been rejected, and settling is enough for the client to take note of it.
    const refuse = async () => {
      if (who === 'server') socket.server('pusher:subscription_error', { type: 'AuthError', status: 403 }, CHANNEL);
      await settle();
    };
    await refuse();
    // No fake time passes between a refusal and the next wait, so the limits are exact: after the
    // first refusal nothing is asked at 999 ms and one sign-in is made at 1 000 ms. Each refusal
    // then leads to the next delay, 2 s and 4 s.
    for (const attempt of [1, 2, 3]) {
      const asked = authorize.mock.calls.length;
      await vi.advanceTimersByTimeAsync(resubscribeDelayMs(attempt) - 1);
      expect(authorize).toHaveBeenCalledTimes(asked);
      await vi.advanceTimersByTimeAsync(1);
      expect(authorize).toHaveBeenCalledTimes(asked + 1);
      await refuse();
      expect(p.isLive(CHANNEL)).toBe(false);
    }
    p.unsubscribe(CHANNEL);
    const asked = authorize.mock.calls.length;
    // The third repeated refusal has left another retry waiting. A minute is longer than the 30 s
    // ceiling of the delays, so a retry that survived the unsubscribe would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(authorize).toHaveBeenCalledTimes(asked);
    // Signatures made by the test authorizer start with this text, so the check keeps them out of
    // the logged warnings.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('the-key');
    // The delay doubles from 1 s: attempt 6 would come to 32 s and is held at 30 s, as is attempt
    // 9.
    expect([1, 2, 3, 6, 9].map(resubscribeDelayMs)).toEqual([1_000, 2_000, 4_000, 30_000, 30_000]);
  });

  it('a lost socket leaves connected at once, comes back after 1 s, 2 s..., and subscribes every channel again', async () => {
    const { p, socket } = await connected();
    const confirmed: string[] = [];
    p.subscribe(CHANNEL, {}, () => confirmed.push(CHANNEL));
    p.subscribe(OTHER, {}, () => confirmed.push(OTHER));
    await settle();
    socket.confirm(CHANNEL);
    socket.confirm(OTHER);
    // A sign-in still on its way when the socket goes is for that socket only.
    let late!: (auth: string) => void;
    // A one-time answer goes to the next sign-in, so it is set after the first two channels have
    // been signed and just before the third is subscribed. `late` then holds that sign-in open
    // across the loss of the socket.
    authorize.mockImplementationOnce(() => new Promise<string>((resolve) => (late = resolve)));
    const pending = 'private-driver-trip-cancelled.trip-1';
    p.subscribe(pending, {});

    socket.drop();
    expect(p.state).toBe('connecting');
    expect(p.socketId).toBeUndefined();
    expect(p.isLive(CHANNEL)).toBe(false);
    // The socket opened after 1 s is dropped before its handshake, which makes the next wait 2 s.
    // The one opened after those 2 s is left alone and becomes `again`, the third socket of the
    // test.
    for (const wait of [1_000, 2_000]) {
      const before = FakeSocket.all.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(FakeSocket.all).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSocket.all).toHaveLength(before + 1);
      if (wait === 1_000) FakeSocket.last.drop();
    }
    const again = FakeSocket.last;
    again.established('789.1');
    await settle();
    late('signed for the lost socket');
    await settle();
    expect(p.socketId).toBe('789.1');
    // Each channel is asked for once and signed for 789.1. The signature that arrived late for the
    // first socket appears in no frame, and the third channel is still subscribed with a fresh
    // one.
    expect(again.events('pusher:subscribe')).toEqual([CHANNEL, OTHER, pending].map((channel) => ({ channel, auth: `the-key:789.1:${channel}` })));
    expect(p.isLive(CHANNEL)).toBe(false);
    again.confirm(CHANNEL);
    again.confirm(OTHER);
    expect(confirmed).toEqual([CHANNEL, OTHER, CHANNEL, OTHER]);
    expect(p.isLive(OTHER)).toBe(true);
    // The outage shows as a single "connecting" although it took two attempts. It lasted 3 s,
    // short of the 10 s after which the state would read "unavailable".
    expect(states).toEqual(['connecting', 'connected', 'connecting', 'connected']);
    // The first socket's late words change nothing.
    socket.established('1.9');
    socket.drop();
    expect([p.state, p.socketId, FakeSocket.all.length]).toEqual(['connected', '789.1', 3]);

    // Connected again, the back-off starts over.
    again.drop();
    // A third consecutive failure would have waited 4 s; a new socket after 1 s shows that the
    // completed handshake reset the count.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeSocket.all).toHaveLength(4);
  });

  it.each([
    ['the server\'s 30 s', 30, 30_000],
    ['our own 120 s, the server\'s being longer', 500, 120_000],
  ])('pings after a silence of %s and starts again when the ping goes unanswered', async (_, serverSeconds, silence) => {
    const p = port();
    p.connect(fakeSettings, authorize);
    await settle();
    const socket = FakeSocket.last;
    socket.established('1.1', serverSeconds);
    // The shorter of the two limits applies. The server speaks 1 s before the silence is complete,
    // so a timer that was not restarted would send its ping 1 s later; the client's ping is
    // instead expected one full silence after this message.
    await vi.advanceTimersByTimeAsync(silence - 1_000);
    // Any message from the server counts as life.
    socket.server('pusher:ping');
    expect(socket.events('pusher:pong')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(silence - 1);
    expect(socket.events('pusher:ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.events('pusher:ping')).toHaveLength(1);
    socket.server('pusher:pong');
    await vi.advanceTimersByTimeAsync(silence - 1);
    expect(socket.events('pusher:ping')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.events('pusher:ping')).toHaveLength(2);

    // The second ping gets no pong. The client gives the server 30 s, closes the socket itself and
    // then follows the usual 1 s back-off.
    await vi.advanceTimersByTimeAsync(30_000 - 1);
    expect(socket.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.closed).toBe(true);
    expect(p.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it.each([
    ['pusher:error', 4001, 'failed', 'no new socket', undefined],
    ['close', 4009, 'failed', 'no new socket', undefined],
    ['pusher:error', 4100, 'connecting', 'a new socket after 1 s', 1_000],
    ['pusher:error', 4200, 'connecting', 'a new socket at once', 0],
    ['close', 4201, 'connecting', 'a new socket at once', 0],
    ['close', 1006, 'connecting', 'a new socket after 1 s', 1_000],
  ] as const)('%s %i: %s, %s', async (how, code, state, _, wait) => {
    const { p, socket } = await connected();
    if (how === 'pusher:error') {
      // Sent past the `server` helper because the data of this message is a plain object here,
      // where the helper would turn it into JSON text.
      socket.onmessage?.({ data: JSON.stringify({ event: 'pusher:error', data: { code, message: 'from the server' } }) });
    } else socket.drop(code);
    // Proves something in the "pusher:error" rows, where the client has to close the socket; in
    // the "close" rows `drop` has already set the flag.
    expect(socket.closed).toBe(true);
    expect(p.state).toBe(state);
    if (wait === undefined) {
      await vi.advanceTimersByTimeAsync(120_000);
      expect(FakeSocket.all).toHaveLength(1);
      // An empty timer list shows that a failed connection has nothing scheduled, not merely that
      // no retry fell within the two minutes.
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(FakeSocket.all).toHaveLength(1);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.all).toHaveLength(2);
    // Closed at once again before the handshake: the back-off, not a loop.
    if (wait === 0) {
      // Only the first loss may be answered without a delay. The replacement is dropped with the
      // same code before its handshake, and advancing by 0 ms must not open a third socket.
      FakeSocket.last.drop(code);
      await vi.advanceTimersByTimeAsync(0);
      expect(FakeSocket.all).toHaveLength(2);
    }
  });

  it('not connected for 10 s reads unavailable while the retries go on; the next handshake is connected', async () => {
    const { p, socket } = await connected();
    socket.drop();
    // The retry after 1 s opens a second socket that never gets a handshake, so the 10 s run from
    // the loss of the connection and are not restarted by an attempt.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(p.state).toBe('connecting');
    // No handshake within 30 s either: a socket that hangs is given up.
    await vi.advanceTimersByTimeAsync(1);
    expect(p.state).toBe('unavailable');
    const opened = FakeSocket.all.length;
    FakeSocket.last.drop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeSocket.all.length).toBeGreaterThan(opened);
    expect(p.state).toBe('unavailable');
    FakeSocket.last.established();
    expect(p.state).toBe('connected');
    // Further attempts do not put the state back to "connecting": listeners hear "unavailable"
    // once, then "connected" with the handshake.
    expect(states).toEqual(['connecting', 'connected', 'connecting', 'unavailable', 'connected']);
  });

  it('going offline loses the socket at once; coming online connects at once', async () => {
    const { p, socket } = await connected();
    p.subscribe(CHANNEL, {});
    await settle();
    socket.confirm(CHANNEL);
    network.dispatchEvent(new Event('offline'));
    expect(socket.closed).toBe(true);
    expect(p.state).toBe('connecting');
    expect(p.isLive(CHANNEL)).toBe(false);
    network.dispatchEvent(new Event('online'));
    // Checked with no wait after the event: the socket is opened within the "online" handler
    // itself, without the 1 s back-off and without loading the module again.
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.last.established('2.2');
    await settle();
    expect(FakeSocket.last.events('pusher:subscribe')).toEqual([{ channel: CHANNEL, auth: `the-key:2.2:${CHANNEL}` }]);
    // Online while connected changes nothing.
    network.dispatchEvent(new Event('online'));
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('disconnect closes and forgets everything: no timer is left and nothing late acts', async () => {
    const handler = vi.fn();
    let answer!: (auth: string) => void;
    const { p, socket } = await connected();
    p.subscribe(CHANNEL, { [EVENT]: handler });
    await settle();
    socket.confirm(CHANNEL);
    // A refused channel waits for its retry, another for its sign-in.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One-time answers are used in order: OTHER is refused and waits on its retry timer, and the
    // channel after it stays in its sign-in until `answer` is called. Disconnect thus meets one
    // channel in each of the unfinished states.
    authorize.mockRejectedValueOnce(new Error('status 403'));
    p.subscribe(OTHER, {});
    authorize.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    p.subscribe('private-driver-trip-cancelled.trip-1', {});
    await settle();
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    p.disconnect();
    expect(socket.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(p.state).toBe('disconnected');
    // Disconnect drops the subscriptions as well as the socket, whereas a new connect keeps them;
    // a caller has to subscribe again after it.
    expect([CHANNEL, OTHER].map((c) => p.isSubscribed(c))).toEqual([false, false]);
    answer('late');
    socket.server(EVENT, '{}', CHANNEL);
    socket.drop();
    network.dispatchEvent(new Event('offline'));
    network.dispatchEvent(new Event('online'));
    // Five minutes outlast the delays used in these tests, up to the 120 s silence. The single
    // subscribe frame checked below is CHANNEL's own from before the disconnect, as the other two
    // were never signed.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(handler).not.toHaveBeenCalled();
    expect(socket.events('pusher:subscribe')).toHaveLength(1);
    expect(FakeSocket.all).toHaveLength(1);
    expect(p.state).toBe('disconnected');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new connect replaces the earlier one: its late load and its socket count for nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first connect gets the gated load and the second the ready one, so the loads finish in
    // reverse order. Releasing the first afterwards must not open a socket to first.example. The
    // fallback in `load` serves a further connect.
    const loads = [gate.then(() => socketModule), Promise.resolve(socketModule)];
    const p = port({ load: () => loads.shift() ?? Promise.resolve(socketModule) });
    p.connect({ ...fakeSettings, host: 'first.example' }, authorize);
    p.connect(fakeSettings, authorize);
    await settle();
    release();
    await settle();
    expect(FakeSocket.all.map((s) => new URL(s.url).hostname)).toEqual(['rt.zumeko.example']);

    // A third connect while the second socket is up: that socket closes, and its late words do nothing.
    const handler = vi.fn();
    p.subscribe(CHANNEL, { [EVENT]: handler });
    const old = FakeSocket.last;
    old.established('1.1');
    await settle();
    old.confirm(CHANNEL);
    p.connect(fakeSettings, authorize);
    await settle();
    expect(old.closed).toBe(true);
    old.server(EVENT, '{}', CHANNEL);
    old.drop();
    expect(handler).not.toHaveBeenCalled();
    const fresh = FakeSocket.last;
    expect(fresh).not.toBe(old);
    expect(p.state).toBe('connecting');
    expect(p.isLive(CHANNEL)).toBe(false);
    fresh.established('2.2');
    await settle();
    expect(fresh.events('pusher:subscribe').map((d) => d.channel)).toEqual([CHANNEL]);
    // Three connects made two sockets: the first was replaced before its load had finished and
    // never opened one.
    expect(FakeSocket.all).toHaveLength(2);
  });
});

// The same client against the stand-in's real-time server, through the ws package.

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';

describe('our client against the stand-in', () => {
  let backend: DevBackend;
  let settings: RealtimeSettings;
  const ports: SocketRealtime[] = [];
  // The sockets and the sign-ins go over the machine's network: a loaded machine may take a few seconds.
  const poll = <T>(read: () => T) => expect.poll(read, { timeout: 5_000 });

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the settings can be built only once the server
    // is listening.
    backend = await startDevBackend({ port: 0 });
    settings = { host: '127.0.0.1', port: backend.port, key: backend.realtime.appKey, secure: false };
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // The resets come first, then the token and the trip owner are put in place for the test.
    // "tok" is the bearer token `authorize` sends; trip-1 alone has an owner, which is why a
    // channel of trip-9 is refused.
    backend.control.reset();
    backend.state.reset();
    backend.state.tokens.set('tok', MARIANA);
    backend.realtime.useTripOwners((id) => (id === 'trip-1' ? MARIANA : undefined));
  });
  afterEach(async () => {
    for (const p of ports.splice(0)) p.disconnect();
    // Closing reaches the server with a delay. Waiting until it holds no connection keeps a
    // leftover from becoming `connections()[0]` in the next test.
    await poll(() => backend.realtime.connections()).toEqual([]);
  });

  const authorize: ChannelAuthorizer = async (socketId, channelName) => {
    const r = await fetch(`${backend.url}/broadcasting/auth`, {
      method: 'POST',
      headers: { Authorization: 'Bearer tok' },
      body: new URLSearchParams({ socket_id: socketId, channel_name: channelName }),
    });
    // A refusal has to become a rejected promise, since that is how the client learns that a
    // channel was not signed.
    if (r.status !== 200) throw new Error(`status ${r.status}`);
    return ((await r.json()) as { auth: string }).auth;
  };

  function port(load?: SocketRealtimeOptions['load']) {
    const p = new SocketRealtime({ socket: WebSocket as unknown as SocketRealtimeOptions['socket'], load, network: new EventTarget() });
    ports.push(p);
    return p;
  }

  const auths = () => backend.control.requests.filter((r) => r.path === '/broadcasting/auth').length;
  // Returns a polling assertion, not a number: it has to be completed with a matcher and awaited.
  const subscribers = () => poll(() => backend.realtime.subscriberCount(CHANNEL));
  const publish = (data: unknown = { id: 'trip-1', type: 'ride_request' }) => backend.realtime.publish(CHANNEL, EVENT, data);

  it('keeps one subscription per channel: asking again replaces the handlers, so an event acts once', async () => {
    const p = port();
    const first = vi.fn();
    const second = vi.fn();
    p.subscribe(CHANNEL, { [EVENT]: first });
    p.connect(settings, authorize);
    // Waits for the server to hold the subscription, so the second subscribe meets an established
    // channel. The sign-in count of 1 below shows that only the handlers were exchanged.
    await subscribers().toBe(1);
    p.subscribe(CHANNEL, { [EVENT]: second });
    publish('{"id":"trip-1","type":"parcel"}');
    await poll(() => second.mock.calls).toEqual([[{ id: 'trip-1', type: 'parcel' }]]);
    expect(first).not.toHaveBeenCalled();
    expect(auths()).toBe(1);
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
    await poll(() => seen).toEqual(['not json', { id: 'trip-1' }]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('an unsubscribed channel runs no handler; subscribed again, each event acts once', async () => {
    const p = port();
    const handler = vi.fn();
    p.connect(settings, authorize);
    await poll(() => p.state).toBe('connected');
    p.subscribe(CHANNEL, { [EVENT]: handler });
    // Taken back while its authorisation is still pending, then asked again.
    p.unsubscribe(CHANNEL);
    expect(p.isSubscribed(CHANNEL)).toBe(false);
    p.subscribe(CHANNEL, { [EVENT]: handler });
    await subscribers().toBe(1);
    publish();
    await poll(() => handler.mock.calls.length).toBe(1);

    p.unsubscribe(CHANNEL);
    await subscribers().toBe(0);
    // `publish` returns how many subscribers it reached, so 0 shows that the server let the
    // channel go, not just that the client ignored the event.
    expect(publish()).toBe(0);
  });

  it('a refused sign-in is asked again until it is signed; only then is the channel live', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the timeouts are faked, so the retry delays can be skipped while requests and sockets
    // still run over the real network.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.realtime.refuseAuth(2);
      const p = port();
      const handler = vi.fn();
      p.subscribe(CHANNEL, { [EVENT]: handler });
      p.connect(settings, authorize);
      // With two refusals the sign-ins go from 1 to 2 after the first delay and from 2 to 3 after
      // the second; the third is signed.
      for (const wait of [resubscribeDelayMs(1), resubscribeDelayMs(2)]) {
        await poll(() => auths()).toBeGreaterThan(0);
        expect(p.isLive(CHANNEL)).toBe(false);
        const asked = auths();
        await vi.advanceTimersByTimeAsync(wait);
        await poll(() => auths()).toBe(asked + 1);
      }
      await subscribers().toBe(1);
      // The server counts the subscriber before its confirmation has necessarily arrived, so the
      // client's view is polled separately.
      await poll(() => p.isLive(CHANNEL)).toBe(true);
      publish();
      await poll(() => handler.mock.calls.length).toBe(1);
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
    await poll(() => confirmed).toEqual([CHANNEL]);
    p.connect(settings, authorize);
    await poll(() => confirmed).toEqual([CHANNEL, CHANNEL]);
    // Each of the two connections signs both channels again, so the refused one warns twice.
    // Waiting for both warnings gives a wrong confirmation time to appear before the final check.
    await poll(() => warn.mock.calls.filter(([text]) => text === 'Real-time channel not authorised').length).toBe(2);
    expect(confirmed).toEqual([CHANNEL, CHANNEL]);
  });

  it('a disconnect before the socket\'s code has loaded leaves nothing connected', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const p = port(() => gate.then(() => socketModule));
    const states: RealtimeState[] = [];
    p.onStateChange(({ current }) => states.push(current));
    p.subscribe(CHANNEL, { [EVENT]: () => undefined });
    p.connect(settings, authorize);
    p.disconnect();
    release();
    await gate;
    // Real time for a socket opened by mistake to reach the server; without the pause the list
    // would be empty either way.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.realtime.connections()).toEqual([]);
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(p.isSubscribed(CHANNEL)).toBe(false);
  });

  it('reports a client that cannot be loaded as failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = port(() => Promise.reject(new Error('chunk not loaded')));
    p.connect(settings, authorize);
    await poll(() => p.state).toBe('failed');
    expect(warn).toHaveBeenCalled();
  });

  it('answers the server\'s ping, so a quiet connection stays open', async () => {
    const quiet = await startDevBackend({ port: 0, realtime: { activityTimeoutSeconds: 1, pongTimeoutSeconds: 1 } });
    try {
      const p = port();
      p.connect({ ...settings, port: quiet.port }, authorize);
      await poll(() => p.state).toBe('connected');
      const [first] = quiet.realtime.connections();
      // Longer than the 1 s of quiet and the 1 s for the answer together, so an unanswered ping
      // would have ended the connection by now. The unchanged socket id rules out a quick
      // reconnection.
      await new Promise((r) => setTimeout(r, 2_500));
      expect(quiet.realtime.connections()).toEqual([first]);
      expect(p.socketId).toBe(first.socketId);
      p.disconnect();
    } finally {
      // This server belongs to the test alone and the shared hooks do not know it, so it is closed
      // here even when an expectation fails.
      quiet.close();
    }
  });
});
