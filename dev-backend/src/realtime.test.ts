// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pusherModule, { type Channel } from 'pusher-js';
import WebSocket from 'ws';
import { startDevBackend, type DevBackend } from './server.ts';
import { MARIANA, useTestBackend } from './test_backend.ts';

// The stand-in's real-time server, spoken to by the real pusher-js client.

const OTHER = 'c0a80001-0000-4000-8000-000000000002';
/**
 * The part after the dot is the trip's id, by which the server finds the owner when it authorises
 * the channel.
 */
const ACCEPTED = 'private-driver-trip-accepted.trip-1';

// The node build exports the client class itself; its typings describe an ES default.
const Pusher = pusherModule as unknown as typeof pusherModule.default;
/**
 * A type under the same name as the constant, so that Pusher serves both as constructor and as
 * annotation.
 */
type Pusher = InstanceType<typeof Pusher>;

let backend: DevBackend;
/**
 * Filled by connect and emptied after each test, so a test need not disconnect its own clients.
 */
const clients: Pusher[] = [];

useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA });
beforeEach(() => {
  // An id outside this table gives undefined, which is how the tests get a trip that belongs to
  // nobody.
  backend.realtime.useTripOwners((id) => ({ 'trip-1': MARIANA, 'trip-2': OTHER })[id]);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so none is disconnected again after
  // a later test.
  for (const c of clients.splice(0)) c.disconnect();
  // Tests count subscribers: the closed sockets must have gone from the server.
  await expect.poll(() => backend.realtime.connections()).toEqual([]);
});

const post = (path: string, body: unknown) =>
  fetch(backend.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Sends the fields as given, so that a test can leave one out or malform it. URLSearchParams turns
 * them into the form body that pusher-js's own authorisation would send.
 */
const authorise = (token: string, fields: Record<string, string>) =>
  fetch(backend.url + '/broadcasting/auth', {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });

/** A pusher-js client as the app sets it up, authorising through the stand-in's form endpoint. */
function connect(token: () => string = () => 'tok-mariana'): Pusher {
  // pusher-js asks for a cluster even though wsHost names the server. With forceTLS off and 'ws'
  // as the only transport it uses a plain WebSocket and has no HTTP fallback that could hide a
  // failure.
  const pusher = new Pusher(backend.realtime.appKey, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: backend.port,
    wssPort: backend.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      // Runs for each private channel and again after each reconnection, and calls token() every
      // time, so a changed token is picked up. A status other than 200 becomes an Error carrying
      // the number, which the refusal test looks for.
      customHandler: ({ socketId, channelName }, callback) => {
        authorise(token(), { socket_id: socketId, channel_name: channelName }).then(
          async (r) => (r.status === 200 ? callback(null, (await r.json()) as { auth: string }) : callback(new Error(`status ${r.status}`), null)),
          (e: Error) => callback(e, null),
        );
      },
    },
  });
  clients.push(pusher);
  return pusher;
}

/**
 * Resolves at once when the state already holds, as no state_change would come for it; otherwise
 * it waits for the change and then unbinds itself.
 */
const reached = (pusher: Pusher, state: string) =>
  new Promise<void>((resolve) => {
    if (pusher.connection.state === state) return resolve();
    const on = ({ current }: { current: string }) => {
      if (current !== state) return;
      pusher.connection.unbind('state_change', on);
      resolve();
    };
    pusher.connection.bind('state_change', on);
  });

/**
 * Must be called before the event can arrive, since pusher-js does not replay events to a late
 * handler. The handler stays bound, but a promise settles once, so later events change nothing.
 */
const once = (channel: Channel, event: string) => new Promise<unknown>((resolve) => channel.bind(event, resolve));

/**
 * Returns a poll that must be awaited together with its matcher; the server may count a subscriber
 * slightly before or after the client sees the change.
 */
const subscribers = (channel: string) => expect.poll(() => backend.realtime.subscriberCount(channel));

describe('the real-time server with pusher-js', () => {
  it('connects, authorises a private channel of the customer\'s trip and delivers its events', async () => {
    const pusher = connect();
    const channel = pusher.subscribe(ACCEPTED);
    await once(channel, 'pusher:subscription_succeeded');
    expect(pusher.connection.socket_id).toMatch(/^\d+\.\d+$/);

    // The handler is bound before publishing and awaited after it; the other way round the event
    // could arrive unheard.
    const event = once(channel, 'driver-trip-accepted.trip-1');
    // publish returns the number of sockets it delivered to, here the single subscriber.
    expect(backend.realtime.publish(ACCEPTED, 'driver-trip-accepted.trip-1', { id: 'trip-1', type: 'ride_request' })).toBe(1);
    expect(await event).toEqual({ id: 'trip-1', type: 'ride_request' });

    const [auth] = backend.control.requests.filter((r) => r.path === '/broadcasting/auth');
    expect(auth.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(auth.headers.authorization).toBe('Bearer tok-mariana');
    // The logged fields keep the order of the form, and the socket id must be the one of this
    // connection because the signature covers it.
    expect(auth.body).toEqual({
      fields: [
        { name: 'socket_id', value: pusher.connection.socket_id },
        { name: 'channel_name', value: ACCEPTED },
      ],
    });
  });

  it('a subscription asked before the connection is up is made once it is up', async () => {
    const pusher = connect();
    // The constructor only starts connecting. pusher-js keeps the subscription and sends it when
    // the connection is established.
    expect(pusher.connection.state).not.toBe('connected');
    const channel = pusher.subscribe(ACCEPTED);
    await once(channel, 'pusher:subscription_succeeded');
    await subscribers(ACCEPTED).toBe(1);
  });

  it('refuses the given number of authorisations; the channel is subscribed at the next reconnection', async () => {
    expect((await post('/__control/realtime/refuse-auth', { times: 1 })).status).toBe(200);
    const pusher = connect();
    const channel = pusher.subscribe(ACCEPTED);
    // The 403 is seen only as text inside the Error that connect's handler made from the reply.
    const failure = (await once(channel, 'pusher:subscription_error')) as { status?: number; error?: unknown };
    expect(String(failure.error)).toContain('403');
    expect(backend.realtime.subscriberCount(ACCEPTED)).toBe(0);

    // pusher-js does not ask again after a failed authorisation, but subscribes all its channels
    // anew on a new connection. The one scripted refusal is spent, so this time it is granted.
    await post('/__control/realtime/drop', {});
    await once(channel, 'pusher:subscription_succeeded');
    await subscribers(ACCEPTED).toBe(1);
  });

  it('after a drop pusher-js reconnects with a new socket, resubscribes and receives again', async () => {
    const pusher = connect();
    const channel = pusher.subscribe(ACCEPTED);
    await once(channel, 'pusher:subscription_succeeded');
    const firstSocket = pusher.connection.socket_id;
    const states: string[] = [];
    // Bound only after the first connection is up, so the list holds the states of the
    // reconnection alone.
    pusher.connection.bind('state_change', ({ current }: { current: string }) => states.push(current));

    const drop = (await (await post('/__control/realtime/drop', {})).json()) as { dropped: number };
    expect(drop.dropped).toBe(1);
    // Waiting for 'connecting' first matters: just after the drop the client may still say
    // 'connected', and reached would then resolve for the old socket.
    await reached(pusher, 'connecting');
    await reached(pusher, 'connected');
    await subscribers(ACCEPTED).toBe(1);

    expect(pusher.connection.socket_id).not.toBe(firstSocket);
    expect(states).toEqual(['connecting', 'connected']);
    const auths = backend.control.requests.filter((r) => r.path === '/broadcasting/auth');
    // One for each socket. The signature covers the socket id, so the first one is of no use on
    // the new connection.
    expect(auths).toHaveLength(2);

    const event = once(channel, 'driver-trip-accepted.trip-1');
    backend.realtime.publish(ACCEPTED, 'driver-trip-accepted.trip-1', { id: 'trip-1', type: 'ride_request' });
    expect(await event).toEqual({ id: 'trip-1', type: 'ride_request' });
  });

  it('the control API publishes to a channel and lists the sockets with their channels', async () => {
    const pusher = connect();
    const channel = pusher.subscribe(ACCEPTED);
    await once(channel, 'pusher:subscription_succeeded');
    const event = once(channel, 'driver-trip-accepted.trip-1');
    const published = await post('/__control/realtime/publish', { channel: ACCEPTED, event: 'driver-trip-accepted.trip-1', data: { id: 'trip-1' } });
    expect(await published.json()).toEqual({ delivered: 1 });
    expect(await event).toEqual({ id: 'trip-1' });
    const listed = (await (await fetch(`${backend.url}/__control/realtime`)).json()) as unknown;
    // A connection is listed under the same socket id that the client was given, with the channels
    // it holds at that moment.
    expect(listed).toEqual({ connections: [{ socketId: pusher.connection.socket_id, channels: [ACCEPTED] }] });
    // The event name is left out, which makes the request invalid.
    expect((await post('/__control/realtime/publish', { channel: ACCEPTED })).status).toBe(422);
  });

  it('reads the token at each authorisation', async () => {
    let token = 'tok-mariana';
    const pusher = connect(() => token);
    await once(pusher.subscribe(ACCEPTED), 'pusher:subscription_succeeded');
    // Added straight to the state, so no login request is needed to make the second token valid.
    backend.state.tokens.set('tok-new', MARIANA);
    token = 'tok-new';
    await once(pusher.subscribe('private-driver-trip-started.trip-1'), 'pusher:subscription_succeeded');
    const bearers = backend.control.requests.filter((r) => r.path === '/broadcasting/auth').map((r) => r.headers.authorization);
    // Both channels share one connection, so the second bearer shows that the token was read again
    // and not kept from the time of connecting.
    expect(bearers).toEqual(['Bearer tok-mariana', 'Bearer tok-new']);
  });
});

describe('channel authorisation', () => {
  // No socket with this id is open: the endpoint checks the form of the id and signs it, but does
  // not look for a connection.
  const socket_id = '1234.5678';

  // An unknown token is 401. With a known token, a trip of another customer, a trip without owner
  // and a channel name outside the known kinds are all 403, so the reply does not tell whether a
  // trip exists.
  it.each([
    ['the customer\'s own trip', 'tok-mariana', 'private-driver-trip-completed.trip-1', 200],
    ['the chat of the customer\'s own trip', 'tok-mariana', 'private-customer-ride-chat.trip-1', 200],
    ['another customer\'s trip', 'tok-mariana', 'private-driver-trip-completed.trip-2', 403],
    ['an unknown trip', 'tok-mariana', 'private-driver-trip-completed.trip-9', 403],
    ['a channel that is no trip\'s', 'tok-mariana', 'private-anything.trip-1', 403],
    ['an unknown token', 'tok-nobody', 'private-driver-trip-completed.trip-1', 401],
  ])('%s: %s', async (_name, token, channel_name, status) => {
    const r = await authorise(token, { socket_id, channel_name });
    expect(r.status).toBe(status);
    if (status === 200) expect(await r.json()).toEqual({ auth: backend.realtime.sign(socket_id, channel_name) });
  });

  it('answers the signature key:HMAC-SHA256(secret, "socket_id:channel_name")', async () => {
    const { createHmac } = await import('node:crypto');
    const r = await authorise('tok-mariana', { socket_id, channel_name: ACCEPTED });
    // Computed here and not with realtime.sign, so that a mistake in sign cannot confirm itself.
    // The digest is in hex and follows the key and a colon.
    const digest = createHmac('sha256', 'zumeko-dev-secret').update(`${socket_id}:${ACCEPTED}`).digest('hex');
    expect(await r.json()).toEqual({ auth: `zumeko-dev-key:${digest}` });
  });

  it('refuses {times} authorisations, then answers again; a reset ends the refusal', async () => {
    await post('/__control/realtime/refuse-auth', { times: 2 });
    const statuses = [];
    // The calls run one after another so that the order of the statuses is certain: two refusals
    // are used up, then the third call is granted.
    for (let i = 0; i < 3; i++) statuses.push((await authorise('tok-mariana', { socket_id, channel_name: ACCEPTED })).status);
    expect(statuses).toEqual([403, 403, 200]);

    // None of these five refusals is spent before the reset, so the 200 below proves that the
    // reset cleared them.
    await post('/__control/realtime/refuse-auth', { times: 5 });
    await post('/__control/reset', {});
    // Entered again after the reset, as without a known token the answer would be 401 and say
    // nothing about the refusals.
    backend.state.tokens.set('tok-mariana', MARIANA);
    expect((await authorise('tok-mariana', { socket_id, channel_name: ACCEPTED })).status).toBe(200);
  });

  // 'abc' lacks the form digits, dot, digits. Both cases carry a valid token, so the 422 is about
  // the fields.
  it.each([
    ['a malformed socket id', { socket_id: 'abc', channel_name: ACCEPTED }],
    ['no channel name', { socket_id }],
  ])('answers 422 for %s', async (_name, fields) => {
    expect((await authorise('tok-mariana', fields)).status).toBe(422);
  });

  // times must be a whole number that is not negative; the empty body shows that it has no
  // default.
  it.each([{ times: -1 }, { times: 1.5 }, {}])('refuse-auth refuses %j', async (body) => {
    expect((await post('/__control/realtime/refuse-auth', body)).status).toBe(422);
  });
});

/** A bare socket, to see the protocol's own messages. */
async function rawSocket(path = `/app/${backend.realtime.appKey}?protocol=7&client=test&version=1`, target = backend) {
  // Only the first 'http' is replaced, which turns the scheme into ws and leaves host and port
  // alone.
  const socket = new WebSocket(target.url.replace('http', 'ws') + path);
  // Every message is kept from the start, so next also finds one that came before it was called.
  const messages: { event: string; channel?: string; data?: unknown }[] = [];
  let closed: { code: number } | undefined;
  socket.on('message', (raw) => messages.push(JSON.parse(raw.toString()) as (typeof messages)[number]));
  socket.on('close', (code) => (closed = { code }));
  // Gives the first message of that name, even when called twice. To see a second message of the
  // same event, a test has to read messages itself.
  const next = async (event: string) => {
    await expect.poll(() => messages.some((m) => m.event === event)).toBe(true);
    return messages.find((m) => m.event === event)!;
  };
  // closed is a function because the code is only known later; a plain property would keep the
  // undefined of this moment.
  return { socket, messages, next, closed: () => closed, send: (m: unknown) => socket.send(JSON.stringify(m)) };
}

describe('the protocol on the wire', () => {
  it('opens with the socket id and activity time-out as JSON text, answers pings, refuses a bad signature', async () => {
    const ws = await rawSocket();
    const hello = await ws.next('pusher:connection_established');
    // The data of this message is JSON text inside the JSON message, so it has to be parsed a
    // second time.
    const data = JSON.parse(hello.data as string) as { socket_id: string; activity_timeout: number };
    expect(data).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 120 });

    ws.send({ event: 'pusher:ping', data: {} });
    expect((await ws.next('pusher:pong')).data).toBe('{}');

    // The key is right and the digest wrong. The refusal leaves the socket open, as the valid
    // subscription below is sent on the same one.
    ws.send({ event: 'pusher:subscribe', data: { channel: ACCEPTED, auth: `${backend.realtime.appKey}:00` } });
    expect(((await ws.next('pusher:error')).data as { message: string }).message).toContain('Invalid signature');
    expect(backend.realtime.subscriberCount(ACCEPTED)).toBe(0);

    ws.send({ event: 'pusher:subscribe', data: { channel: ACCEPTED, auth: backend.realtime.sign(data.socket_id, ACCEPTED) } });
    const ok = await ws.next('pusher_internal:subscription_succeeded');
    expect(ok.channel).toBe(ACCEPTED);

    // Data given as a string goes out unchanged and is not encoded again, so the client gets
    // exactly this text.
    backend.realtime.publish(ACCEPTED, 'driver-trip-accepted.trip-1', '{"id":"trip-1","type":"parcel"}');
    const event = await ws.next('driver-trip-accepted.trip-1');
    expect(event).toEqual({ event: 'driver-trip-accepted.trip-1', channel: ACCEPTED, data: '{"id":"trip-1","type":"parcel"}' });

    ws.send({ event: 'pusher:unsubscribe', data: { channel: ACCEPTED } });
    // The test waits for no answer to an unsubscribe, so it watches the server's count until the
    // message has been handled.
    await expect.poll(() => backend.realtime.subscriberCount(ACCEPTED)).toBe(0);
    ws.socket.close();
  });

  // The reason comes twice: first in a pusher:error message, then as the close code of the
  // WebSocket. 4001 stands for an unknown application and 4007 for an unsupported protocol
  // version.
  it.each([
    ['an unknown key', '/app/wrong-key?protocol=7', 4001],
    ['another protocol version', '/app/zumeko-dev-key?protocol=6', 4007],
  ])('refuses %s with its close code', async (_name, path, code) => {
    const ws = await rawSocket(path);
    expect(((await ws.next('pusher:error')).data as { code: number }).code).toBe(code);
    await expect.poll(() => ws.closed()?.code).toBe(code);
  });

  it('pings a silent client after the activity time-out and closes it when nothing comes back', async () => {
    // A server of its own, since the short time-outs would disturb the other tests. After 0.2 s of
    // silence comes the ping and 0.2 s later the close, about 0.4 s in all.
    const quick = await startDevBackend({ port: 0, realtime: { activityTimeoutSeconds: 0.2, pongTimeoutSeconds: 0.2 } });
    try {
      const ws = await rawSocket(undefined, quick);
      await ws.next('pusher:ping');
      // The bare socket never sends pusher:pong. The ws library answers WebSocket ping frames by
      // itself, but this ping is an ordinary message and stays unanswered.
      await expect.poll(() => ws.closed()?.code).toBe(4201);
    } finally {
      // useTestBackend knows nothing of this second server, so it is closed here even when an
      // expectation fails.
      await quick.close();
    }
  });
});
