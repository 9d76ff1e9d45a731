// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { useTestBackend } from '../test_backend.ts';

let backend: DevBackend;

// The helpers below read `backend` at call time, so it must be assigned here before the first
// request goes out.
useTestBackend((started) => (backend = started));

const call = (path: string, init?: RequestInit) => fetch(backend.url + path, init);
const post = (path: string, body: unknown) =>
  call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** An app's stream: its events as they come, parsed. */
async function openStream() {
  // Aborting this controller is how a test hangs up: the pending read then rejects and the loop
  // below ends.
  const controller = new AbortController();
  const reply = await call('/__dev/push', { signal: controller.signal });
  const events: { event: string; data: unknown }[] = [];
  const reader = reply.body!.getReader();
  // One decoder serves the whole stream, and `stream: true` makes it hold back a character whose
  // bytes are split over two chunks.
  const decoder = new TextDecoder();
  let buffer = '';
  // The reader runs in the background, not awaited, so `events` keeps growing while the test sends
  // further requests.
  void (async () => {
    for (;;) {
      // An aborted or broken connection counts as the end of the stream, so closing leaves no
      // unhandled rejection behind.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends an event, and a chunk may hold several events or part of one. With
      // "event: push\ndata: {}\n\neve" the break is at 20, so the first 20 characters are parsed
      // and "eve" waits for the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // Blocks without both an event name and data are dropped and don't disturb the counts the
        // tests rely on.
        if (event && data) events.push({ event, data: JSON.parse(data) });
      }
    }
  })();
  // The first event carries the stream's id. Waiting for it also proves the stream is open before
  // a test sends a message to it.
  await expect.poll(() => events.length).toBe(1);
  const { stream } = events[0].data as { stream: string };
  return { reply, stream, events, pushes: () => events.filter((e) => e.event === 'push').map((e) => e.data), close: () => controller.abort() };
}

describe('pushes of the stand-in', () => {
  beforeEach(async () => {
    // The counts of sent messages below start from zero, so messages of an earlier test must be
    // gone.
    await post('/__control/reset', {});
  });

  it('opens a named event stream; a message goes to every stream, a topic message only to its subscribers', async () => {
    const a = await openStream();
    const b = await openStream();
    expect(a.reply.headers.get('content-type')).toBe('text/event-stream');
    expect(a.stream).not.toBe(b.stream);
    // The subscription is awaited before anything is sent; otherwise the topic message could find
    // no subscriber.
    expect((await post('/__dev/push/topics', { stream: a.stream, topic: 'customer_maintenance_mode_on' })).status).toBe(200);

    type Sent = { id: string; delivered: number };
    const direct = (await (await post('/__control/push', { data: { action: 'trip_accepted', status: '1' } })).json()) as Sent;
    const topical = (await (
      await post('/__control/push', { data: { type: 'maintenance_mode_on' }, topic: 'customer_maintenance_mode_on' })
    ).json()) as Sent;
    // The direct message counts both open streams, the topical one just `a`, which subscribed
    // above.
    expect(direct).toEqual({ id: expect.any(String), delivered: 2 });
    expect(topical).toEqual({ id: expect.any(String), delivered: 1 });

    // The reply to a send may arrive before the events do, so the lists are polled until they
    // reach the expected length.
    await expect.poll(() => a.pushes()).toHaveLength(2);
    await expect.poll(() => b.pushes()).toHaveLength(1);
    expect(a.pushes()).toEqual([
      { id: direct.id, data: { action: 'trip_accepted', status: '1' } },
      { id: topical.id, data: { type: 'maintenance_mode_on' } },
    ]);
    expect(b.pushes()).toEqual([{ id: direct.id, data: { action: 'trip_accepted', status: '1' } }]);

    const listing = (await (await call('/__control/push')).json()) as { streams: unknown[]; sent: unknown[] };
    // `arrayContaining` leaves the order of the streams open. `bound` is false for both because
    // neither has named a device token.
    expect(listing.streams).toEqual(
      expect.arrayContaining([
        { id: a.stream, topics: ['customer_maintenance_mode_on'], bound: false },
        { id: b.stream, topics: [], bound: false },
      ]),
    );
    expect(listing.sent).toHaveLength(2);

    // A redelivery repeats the message id.
    await post('/__control/push', { data: { action: 'trip_accepted' }, id: direct.id });
    // For `b` this is the second push, after the direct one; the topic message never reached it.
    await expect.poll(() => b.pushes()).toHaveLength(2);
    expect(b.pushes()[1]).toEqual({ id: direct.id, data: { action: 'trip_accepted' } });

    a.close();
    b.close();
    // The server notices a closed connection a little later, hence the poll.
    await expect.poll(() => backend.push.listStreams()).toEqual([]);
  });

  it('refuses malformed messages and topics of unknown streams', async () => {
    // The empty topic answers 422 whatever the stream is, because the topic is checked first. The
    // unknown stream has a valid topic and so gets as far as the 404.
    const cases: [string, unknown, number][] = [
      ['/__control/push', { data: { status: 1 } }, 422],
      ['/__control/push', { data: ['x'] }, 422],
      ['/__control/push', { data: {}, topic: 'bad topic' }, 422],
      ['/__dev/push/topics', { stream: 'stream-999', topic: 'notify' }, 404],
      ['/__dev/push/topics', { stream: 'stream-1', topic: '' }, 422],
    ];
    // The path is compared along with the status so that a failure shows which case it was.
    for (const [path, body, status] of cases) expect([path, (await post(path, body)).status]).toEqual([path, status]);
    expect(backend.push.sent).toEqual([]);
  });

  it('a reset ends the open streams', async () => {
    const a = await openStream();
    await post('/__control/reset', {});
    // Read without polling: the streams must already be gone when the reset replies.
    expect(backend.push.listStreams()).toEqual([]);
    // Sending with no open stream is not an error.
    expect((await post('/__control/push', { data: { action: 'x' } })).status).toBe(200);
    expect(a.pushes()).toEqual([]);
  });

  it('serves the notification pictures as PNG; an unknown name is 404', async () => {
    const picture = await call('/storage/app/public/notification/promocao_fim_de_semana.png');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the PNG signature, so this checks the content itself and not just the
    // header.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect((await call('/storage/app/public/notification/nao_existe.png')).status).toBe(404);
  });
});
