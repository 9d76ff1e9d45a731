// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import pusherModule from 'pusher-js';
import type { DevBackend } from '../server.ts';
import { MARIANA, useTestBackend } from '../test_backend.ts';
import { CHAT_TRIPS } from '../seed/chat_trips.ts';
import { chatState } from './chat_routes.ts';

const BEATRIZ = 'c0a80001-0000-4000-8000-000000000003';
const CARLOS = 'd7000001-0000-4000-8000-000000000001';
const RODRIGO = 'd7000003-0000-4000-8000-000000000003';
const CARLOS_CHANNEL = 'ch000001-0000-4000-a000-000000000001';
const JULIANA_CHANNEL = 'ch000001-0000-4000-a000-000000000002';
// The node build exports the client class itself; its typings describe an ES default.
const Pusher = pusherModule as unknown as typeof pusherModule.default;
/**
 * The constant above is only a value; this gives the same name a type, so it can be used for
 * instances as well.
 */
type Pusher = InstanceType<typeof Pusher>;
/**
 * The eight signature bytes that uploadKind compares, then three arbitrary ones. It is no real
 * picture, but the upload check reads no further than the signature.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let backend: DevBackend;
/**
 * Clients opened by listen in the running test, kept so that they can be closed after it.
 */
const clients: Pusher[] = [];
useTestBackend((started) => (backend = started), { 'tok': MARIANA, 'tok-bia': BEATRIZ });
// Disconnecting is not immediate on the server's side, so this waits until it reports no
// connections. Otherwise a socket of one test could still be there in the next.
afterEach(async () => {
  // Taking the clients out with splice empties the shared list in the same step, so none is
  // disconnected again after a later test.
  for (const c of clients.splice(0)) c.disconnect();
  await expect.poll(() => backend.realtime.connections()).toEqual([]);
});

type Json = Record<string, unknown> & { data?: unknown; errors?: { message: string }[] };

/**
 * Sends a JSON request as the token's customer and gives back the status with the parsed body, for
 * refusals too.
 */
async function call(method: string, path: string, body?: unknown, token = 'tok') {
  const reply = await fetch(backend.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Json };
}

/**
 * Posts a message as a multipart form. The _method field is there by default, and a field of the
 * same name would replace it. No Content-Type is set, because fetch must write that header itself
 * with the boundary of the form.
 */
async function send(fields: Record<string, string>, files: [string, Buffer, string][] = [], token = 'tok') {
  const form = new FormData();
  for (const [k, v] of Object.entries({ _method: 'put', ...fields })) form.append(k, v);
  for (const [key, bytes, name] of files) form.append(key, new Blob([bytes]), name);
  const reply = await fetch(`${backend.url}/api/customer/chat/send-message`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: reply.status, body: (await reply.json()) as Json };
}

/** A pusher-js client of the signed-in customer, subscribed to one private channel; resolves with its events. */
async function listen(channelName: string, token = 'tok') {
  // The caller gets this same array and it fills as events arrive, so tests poll it instead of
  // reading it once.
  const events: unknown[] = [];
  const pusher = new Pusher(backend.realtime.appKey, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: backend.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      // Signs the subscription through the back-end with the given customer's token. Any status
      // but 200 is passed on as an error, which pusher-js reports as a subscription error and
      // listen returns as refused.
      customHandler: ({ socketId, channelName: name }, callback) => {
        fetch(`${backend.url}/broadcasting/auth`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ socket_id: socketId, channel_name: name }),
        }).then(
          async (r) => (r.status === 200 ? callback(null, (await r.json()) as { auth: string }) : callback(new Error(String(r.status)), null)),
          (e: Error) => callback(e, null),
        );
      },
    },
  });
  clients.push(pusher);
  const channel = pusher.subscribe(channelName);
  // Waits for the server's answer either way, so a refused channel ends the wait as an outcome
  // instead of leaving the test hanging.
  const outcome = await new Promise<'ok' | 'refused'>((resolve) => {
    channel.bind('pusher:subscription_succeeded', () => resolve('ok'));
    channel.bind('pusher:subscription_error', () => resolve('refused'));
  });
  // Protocol events, whose names start with pusher, are left out, so the array holds only the data
  // of published events. This is bound after the subscription is settled, so a test must trigger
  // its message after listen has returned.
  channel.bind_global((event: string, data: unknown) => {
    if (!event.startsWith('pusher')) events.push(data);
  });
  return { outcome, events };
}

describe('chat list and channels', () => {
  it('lists the customer\'s channels, newest first, with the driver member, the unread count and the last message', async () => {
    const { status, body } = await call('GET', '/api/customer/chat/channel-list?limit=10&offset=1');
    expect(status).toBe(200);
    // The limit and offset come back as text, not as numbers.
    expect(body).toMatchObject({ total_size: 3, limit: '10', offset: '1' });
    const [carlos, juliana, fernanda] = body.data as Json[];
    expect(carlos).toMatchObject({ id: CARLOS_CHANNEL, trip_id: CHAT_TRIPS.ongoing, unread_driver_channel_conversations: 2 });
    expect((carlos.channel_users as Json[]).map((u) => (u.user as Json).user_type)).toEqual(['customer', 'driver']);
    // The latest message has a file and no text, so its message is null rather than an empty text.
    expect(carlos.last_channel_conversations).toMatchObject({ message: null, conversation_files: [{ file_type: 'png' }] });
    expect([juliana.trip_id, fernanda.trip_id]).toEqual([CHAT_TRIPS.completed, CHAT_TRIPS.cancelled]);
    // The other customer has a valid token but no channels, which gives an empty list and not an
    // error.
    expect((await call('GET', '/api/customer/chat/channel-list?limit=10&offset=1', undefined, 'tok-bia')).body.total_size).toBe(0);
  });

  it('create-channel takes the trip\'s own driver only, and makes one channel per customer and driver', async () => {
    const made = await call('POST', '/api/customer/chat/create-channel', { to: RODRIGO, trip_id: CHAT_TRIPS.accepted, _method: 'put' });
    expect(made.status).toBe(200);
    expect(made.body.data).toMatchObject({ channel: { trip_id: CHAT_TRIPS.accepted }, user: { first_name: 'Rodrigo', last_name: 'Ferreira' } });
    // The same request again must find the channel made above, not add a second one for the same
    // pair.
    const again = await call('POST', '/api/customer/chat/create-channel', { to: RODRIGO, trip_id: CHAT_TRIPS.accepted, _method: 'put' });
    expect((again.body.data as Json).channel).toEqual((made.body.data as Json).channel);
    // Three channels came from the seed and one was made here; a second one from the repeated
    // request would give five.
    expect(chatState(backend.state).channels).toHaveLength(4);

    // The first case is the customer's own trip with a driver who is not on it; the second is the
    // right driver asked for by a customer who does not own the trip.
    for (const [body, token] of [
      [{ to: CARLOS, trip_id: CHAT_TRIPS.accepted, _method: 'put' }, 'tok'],
      [{ to: CARLOS, trip_id: CHAT_TRIPS.ongoing, _method: 'put' }, 'tok-bia'],
    ] as const) {
      expect((await call('POST', '/api/customer/chat/create-channel', body, token)).status).toBe(403);
    }
    // The body is otherwise valid, so only the absent _method field can cause the 405.
    expect((await call('POST', '/api/customer/chat/create-channel', { to: RODRIGO, trip_id: CHAT_TRIPS.accepted })).status).toBe(405);
  });

  it('the conversation pages newest first, reads the driver\'s messages, and is the channel owner\'s only', async () => {
    const page1 = await call('GET', `/api/customer/chat/conversation?channel_id=${JULIANA_CHANNEL}&limit=2&offset=1`);
    expect(page1.body).toMatchObject({ total_size: 5, offset: '1' });
    const [newest] = page1.body.data as Json[];
    expect(newest).toMatchObject({ trip_id: CHAT_TRIPS.completed, user: { user_type: 'driver' } });
    expect((newest.conversation_files as Json[]).map((f) => f.file_name)).toEqual(['guarda_chuva.png', 'recibo_corrida.pdf']);
    // The offset counts pages, not messages. Five messages at two a page leave one on page three,
    // the oldest. It belongs to an earlier trip, since one channel carries all trips of the same
    // customer and driver.
    const page3 = await call('GET', `/api/customer/chat/conversation?channel_id=${JULIANA_CHANNEL}&limit=2&offset=3`);
    expect((page3.body.data as Json[]).map((m) => m.trip_id)).toEqual([CHAT_TRIPS.earlier]);

    // Fetching the conversation is what marks the driver's messages as read; the count of 2 seen
    // in the list test has to fall to 0 afterwards.
    await call('GET', `/api/customer/chat/conversation?channel_id=${CARLOS_CHANNEL}&limit=10&offset=1`);
    const list = await call('GET', '/api/customer/chat/channel-list?limit=10&offset=1');
    // Reading does not touch the channel's update time, so this channel is still first in the
    // list.
    expect((list.body.data as Json[])[0].unread_driver_channel_conversations).toBe(0);
    expect((await call('GET', `/api/customer/chat/conversation?channel_id=${CARLOS_CHANNEL}`, undefined, 'tok-bia')).status).toBe(403);
  });

  it('a trip of the trip store opens a chat once a driver has it, and only for its own customer and driver', async () => {
    const trip = 'trip-chat-store-1';
    await call('POST', '/__control/trips', { id: trip, customer_id: MARIANA, type: 'ride_request', current_status: 'pending' });
    const open = (to: string, token = 'tok') => call('POST', '/api/customer/chat/create-channel', { to, trip_id: trip, _method: 'put' }, token);
    // A pending trip without a driver is no chat trip yet, so it is refused whichever driver is
    // asked for.
    expect((await open(CARLOS)).status).toBe(403);
    await call('POST', `/__control/sim/${trip}/accept`, { driver: { id: 'd7000009-0000-4000-8000-000000000009', first_name: 'Paulo', last_name: 'Mendes' } });
    // The names in the reply come from the driver object given to the accept call, which chatTrip
    // copies into the chat's drivers when the id is new there.
    const made = await open('d7000009-0000-4000-8000-000000000009');
    expect(made.status).toBe(200);
    expect(made.body.data).toMatchObject({ channel: { trip_id: trip }, user: { first_name: 'Paulo', last_name: 'Mendes', user_type: 'driver' } });
    const channel = ((made.body.data as Json).channel as Json).id as string;
    // The status is read from the trip store through the channel's current trip, not from a copy
    // kept in the channel.
    expect((await call('GET', `/api/customer/chat/find-channel?channel_id=${channel}`)).body.data).toBe('accepted');
    expect((await send({ message: 'Oi', channel_id: channel, trip_id: trip })).status).toBe(200);
    expect((await call('POST', `/__control/sim/${trip}/chat`, { text: 'Já vou', via: ['rt'] })).status).toBe(200);
    // With a driver on the trip, the two remaining refusals can be told apart: a driver who is not
    // on it, then a customer who does not own it.
    expect((await open(CARLOS)).status).toBe(403);
    expect((await open('d7000009-0000-4000-8000-000000000009', 'tok-bia')).status).toBe(403);
  });

  it.each([
    [CARLOS_CHANNEL, 'ongoing'],
    [JULIANA_CHANNEL, 'completed'],
    ['ch000001-0000-4000-a000-000000000003', 'cancelled'],
  ])('find-channel of %s answers the trip status %s', async (channel, status) => {
    expect((await call('GET', `/api/customer/chat/find-channel?channel_id=${channel}`)).body.data).toBe(status);
  });
});

describe('sending', () => {
  // The channel and trip that belong together and still take messages; the sending tests add their
  // own text and files to it.
  const ongoing = { channel_id: CARLOS_CHANNEL, trip_id: CHAT_TRIPS.ongoing };

  it('keeps the text and the files[i] parts, serves the files back, and echoes the message on the trip\'s chat channel', async () => {
    // The client must be subscribed before the message is sent, since its array only receives what
    // is published afterwards.
    const { events } = await listen(`private-customer-ride-chat.${CHAT_TRIPS.ongoing}`);
    // The part numbers have a gap, which is allowed. The second file is named as a picture but
    // starts with the PDF signature, and the expected types below show that the content decides.
    const { status, body } = await send({ message: 'Estou descendo!', ...ongoing }, [
      ['files[0]', PNG, 'a.png'],
      ['files[2]', Buffer.from('%PDF-1.4 recibo'), 'b.png'],
    ]);
    expect(status).toBe(200);
    const data = body.data as Json & { conversation_files: { file_name: string; file_type: string }[] };
    expect(data).toMatchObject({ message: 'Estou descendo!', trip_id: CHAT_TRIPS.ongoing, user: { id: MARIANA } });
    expect(data.conversation_files.map((f) => f.file_type)).toEqual(['png', 'pdf']);
    // The upload is served under the name the server made up for it, so the name has to come from
    // the reply and not from the form.
    const served = await fetch(`${backend.url}/storage/app/public/conversation/${data.conversation_files[0].file_name}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // An exact match on the whole array also proves that the message was published once and not
    // twice.
    await expect.poll(() => events).toEqual([{ channel_conversation: expect.objectContaining({ id: data.id, channel: expect.objectContaining({ trip_id: CHAT_TRIPS.ongoing }) }) }]);
  });

  // The first file has no known signature and no csv or txt ending. The second is one byte over
  // the limit, and size is checked before kind, so its filler bytes do not matter. The last sends
  // two spaces and no file, which counts as empty.
  it.each([
    ['a file of another kind', [['files[0]', Buffer.from('MZ\x90\x00'), 'virus.exe']], 400, 'png  jpg  jpeg  csv  txt  xlx  xls  pdf'],
    ['a file over 5 MB', [['files[0]', Buffer.alloc(5 * 1024 * 1024 + 1, 0x89), 'big.png']], 400, 'The files.0 failed to upload.'],
    ['nothing to send', [], 403, 'Escreva uma mensagem'],
  ] as [string, [string, Buffer, string][], number, string][])('%s answers %i', async (_name, files, status, text) => {
    const reply = await send({ message: files.length === 0 ? '  ' : '', ...ongoing }, files);
    expect(reply.status).toBe(status);
    expect(reply.body.errors?.[0].message).toContain(text);
  });

  it('a finished trip takes no more messages', async () => {
    // The trip is the channel's own and completed, one of the two statuses in which sending is
    // closed.
    const reply = await send({ message: 'Oi', channel_id: JULIANA_CHANNEL, trip_id: CHAT_TRIPS.completed });
    expect(reply.status).toBe(403);
  });
});

describe('the driver simulator and the chat channel', () => {
  it('signs the chat channel of the customer\'s own trip only', async () => {
    expect((await listen(`private-customer-ride-chat.${CHAT_TRIPS.ongoing}`)).outcome).toBe('ok');
    // The same channel is refused to one customer and signed for the other, so the answer depends
    // on who owns the trip and not on the channel name.
    expect((await listen(`private-customer-ride-chat.${CHAT_TRIPS.otherCustomer}`)).outcome).toBe('refused');
    expect((await listen(`private-customer-ride-chat.${CHAT_TRIPS.otherCustomer}`, 'tok-bia')).outcome).toBe('ok');
  });

  it('publishes the driver\'s text and files, keeping a received name as the driver sent it', async () => {
    const { events } = await listen(`private-customer-ride-chat.${CHAT_TRIPS.ongoing}`);
    // Only the real-time way is asked for, so nothing is pushed; delivered is 1 with the one
    // client subscribed.
    const reply = await call('POST', `/__control/sim/${CHAT_TRIPS.ongoing}/chat`, { text: 'Cheguei!', files: ['../../x.pdf'], via: ['rt'] });
    expect(reply.body).toMatchObject({ delivered: 1, pushed: false });
    await expect.poll(() => events.length).toBe(1);
    const event = events[0] as { channel_conversation: Json & { conversation_files: Json[] } };
    expect(event.channel_conversation).toMatchObject({ message: 'Cheguei!', user: { id: CARLOS, user_type: 'driver' } });
    // The event keeps the path in the name untouched, so a client can be tested with a name like
    // this one.
    expect(event.channel_conversation.conversation_files).toEqual([expect.objectContaining({ file_name: '../../x.pdf', file_type: 'pdf' })]);
    // The bytes are kept under the base name alone, so ../../x.pdf is fetched as x.pdf. No data
    // was given, so the content was made from the extension.
    const file = await fetch(`${backend.url}/storage/app/public/conversation/x.pdf`);
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
  });

  it('records the push the back-end would send and refuses a message without content', async () => {
    // Without a via list the message goes both ways. Nobody is subscribed here, and the push is
    // recorded all the same.
    await call('POST', `/__control/sim/${CHAT_TRIPS.ongoing}/chat`, { text: 'Oi' });
    expect(chatState(backend.state).pushes).toEqual([
      expect.objectContaining({ action: 'new_message', type: CARLOS_CHANNEL, ride_request_id: CHAT_TRIPS.ongoing, user_name: 'Carlos Almeida' }),
    ]);
    expect((await call('POST', `/__control/sim/${CHAT_TRIPS.ongoing}/chat`, { via: ['sms'] })).status).toBe(422);
    // The trip is looked up before the body is checked, so an unknown trip gives 404 even with a
    // valid text.
    expect((await call('POST', '/__control/sim/unknown-trip/chat', { text: 'Oi' })).status).toBe(404);
  });
});

describe('notifications', () => {
  it('page newest first and take a read mark by id for the customer\'s own notification', async () => {
    const page1 = await call('GET', '/api/customer/notification-list?limit=10&offset=1');
    // Eighteen notifications make a full page of ten, ids 118 to 109, and a second page with the
    // other eight.
    expect(page1.body).toMatchObject({ total_size: 18, limit: '10', offset: '1' });
    const items = page1.body.data as Json[];
    expect(items.map((n) => n.id)).toEqual([118, 117, 116, 115, 114, 113, 112, 111, 110, 109]);
    expect(items[0]).toMatchObject({ is_read: 0, notification_type: 'chatting' });
    const page2 = await call('GET', '/api/customer/notification-list?limit=10&offset=2');
    expect((page2.body.data as Json[]).map((n) => n.id)).toEqual([108, 107, 106, 105, 104, 103, 102, 101]);

    expect((await call('PUT', '/api/user/read-notification', { notification_id: 116 })).status).toBe(200);
    const after = (await call('GET', '/api/customer/notification-list?limit=10&offset=1')).body.data as Json[];
    // The list is newest first, so the two values are for 118 and then 116: the newer one is still
    // unread and only the named one changed.
    expect(after.filter((n) => n.id === 116 || n.id === 118).map((n) => n.is_read)).toEqual([0, 1]);
    expect((await call('PUT', '/api/user/read-notification', { notification_id: 116 }, 'tok-bia')).status).toBe(403);
    // The id must be a number; the same id as text is refused as invalid.
    expect((await call('PUT', '/api/user/read-notification', { notification_id: '116' })).status).toBe(422);
  });
});
