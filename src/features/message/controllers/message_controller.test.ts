/*
 * Checks the chat controller from its requests to the messages it shows, with the back-end and the
 * real-time connection played by the chat test bed. Most tests open a conversation, then hold back
 * a reply, deliver an event or change the connection status, and read the resulting message ids,
 * requests and notices. Held replies fix the order in which things arrive, which is what the
 * merging and dropping rules depend on. The stubbed fetch and the registry are shared state, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../helper/navigation';
import type { PickedFile } from '../../../data/api_client';
import { chatTestBed, clearRealtime, held, messageJson, page, settle } from '../chat_test_bed';
import { CHAT_CHANNEL_PREFIX, sendErrorText } from './message_controller';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearRealtime();
});

/**
 * The path doubles as the file's name, which the tests compare to tell the pictures apart.
 */
const picture = (name: string): PickedFile => ({ path: name, blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }) });
/**
 * The reply table is keyed by method and path without the query, so a test that needs different
 * answers per channel or page uses a function that reads req.query.
 */
const conversation = () => 'GET /api/customer/chat/conversation';
/**
 * Wraps a message as the real-time channel delivers it, with its channel and trip beside the text.
 * The trip id is left untyped because some cases send a number.
 */
const event = (id: number, tripId: unknown, channelId = 'ch-1', fields: Record<string, unknown> = {}) => ({
  channel_conversation: { ...messageJson(id, fields), channel: { id: channelId, trip_id: tripId } },
});
/**
 * Gives the ids in the order shown, newest first, or undefined while no conversation is loaded.
 */
const shownIds = (bed: Awaited<ReturnType<typeof chatTestBed>>) => bed.chat.messageModel?.data.map((m) => m.id);

/**
 * Opens channel 'ch-1' of 'trip-1' with messages 2 and 1. The order of the spreads matters: a
 * test's options come after the default status, so even an explicit undefined replaces
 * 'Connected', and its replies are merged last, so they override single entries without losing the
 * rest of the table.
 */
async function openChat(options: Parameters<typeof chatTestBed>[0] = {}, messages = [messageJson(2), messageJson(1)]) {
  const bed = await chatTestBed({
    connectionStatus: 'Connected',
    ...options,
    replies: {
      [conversation()]: page(messages),
      'GET /api/customer/chat/find-channel': { status: 200, body: { data: 'ongoing' } },
      ...options.replies,
    },
  });
  // The conversation is opened before the connected state is sent, so with the default status the
  // chat's subscription already exists when the connection comes up.
  await bed.chat.openConversation('ch-1', 'trip-1');
  bed.realtime.emitState('connected');
  return bed;
}

describe('the requests', () => {
  it('are built as the back-end expects them, channel ids encoded in the query', async () => {
    const bed = await chatTestBed();
    await bed.chat.getChannelList(2);
    await bed.chat.createChannel('d7000001', 'trip-1');
    // getConversation is called here without openConversation, so the open channel is set by hand.
    bed.chat.openChannelId = 'a&b';
    await bed.chat.getConversation('a&b', 3);
    await bed.chat.findChannelRideStatus('a&b');
    // No reply is listed, so all four calls are answered with 404; just the requests count. The
    // ampersand must arrive as %26, since a bare one would end channel_id after 'a' and start
    // another parameter.
    expect(bed.requests.map((r) => [r.method, r.url, r.json])).toEqual([
      ['GET', '/api/customer/chat/channel-list?limit=10&offset=2', undefined],
      ['POST', '/api/customer/chat/create-channel', { to: 'd7000001', trip_id: 'trip-1', _method: 'put' }],
      ['GET', '/api/customer/chat/conversation?channel_id=a%26b&limit=10&offset=3', undefined],
      ['GET', '/api/customer/chat/find-channel?channel_id=a%26b', undefined],
    ]);
  });

  it('a send with text and no pictures posts the four text fields and no file part', async () => {
    const bed = await openChat({ replies: { 'POST /api/customer/chat/send-message': { status: 200, body: { data: messageJson(3, { from: 'me' }) } } } });
    bed.chat.messageInput.text = '  Estou descendo ';
    await bed.chat.sendMessage('ch-1', 'trip-1');
    const sent = bed.requests.find((r) => r.method === 'POST')!;
    // The spaces around the text are expected too: the message is sent as typed, not trimmed.
    expect(sent.fields).toEqual([
      ['message', '  Estou descendo '],
      ['channel_id', 'ch-1'],
      ['trip_id', 'trip-1'],
      ['_method', 'put'],
    ]);
    expect(sent.files).toEqual([]);
  });
});

describe('picking pictures', () => {
  it('removing the second of three keeps the first and third with the names they were given; a new pick starts again from 0', async () => {
    const bed = await chatTestBed({ replies: { 'POST /api/customer/chat/send-message': { status: 200, body: {} } } });
    bed.picker.nextImages = [picture('a.png'), picture('b.png'), picture('c.png')];
    await bed.chat.pickMultipleImage(false);
    // With true, the call removes the picture at the given index instead of opening the picker;
    // index 1 is 'b.png'.
    await bed.chat.pickMultipleImage(true, 1);
    expect(bed.chat.pickedImages.map((p) => p.path)).toEqual(['a.png', 'c.png']);
    // Part names are given at picking time and are not renumbered, so 'c.png' stays files[2] and
    // the gap left by files[1] goes out with the send below.
    expect(bed.chat.uploadParts.map((p) => [p.key, p.file?.path])).toEqual([
      ['files[0]', 'a.png'],
      ['files[2]', 'c.png'],
    ]);
    bed.chat.openChannelId = 'ch-1';
    await bed.chat.sendMessage('ch-1', 'trip-1');
    expect(bed.requests.find((r) => r.method === 'POST')?.files?.map(([key]) => key)).toEqual(['files[0]', 'files[2]']);

    // A new pick replaces the whole selection rather than adding to it: after 'd.png' and 'e.png',
    // picking 'f.png' leaves that one alone, numbered from 0.
    bed.picker.nextImages = [picture('d.png'), picture('e.png')];
    await bed.chat.pickMultipleImage(false);
    bed.picker.nextImages = [picture('f.png')];
    await bed.chat.pickMultipleImage(false);
    expect(bed.chat.uploadParts.map((p) => [p.key, p.file?.path])).toEqual([['files[0]', 'f.png']]);
  });

  it('tells the views again a second after the picker opens, and ignores a second picker while one is open', async () => {
    // Installed before the bed is built, so timers started later run on the fake clock. The
    // finally is needed because the shared teardown does not bring the real timers back.
    vi.useFakeTimers();
    try {
      const bed = await chatTestBed();
      let release: (files: PickedFile[]) => void = () => {};
      // The promise stays pending until release is called, which keeps the picker open while the
      // second call is made.
      const pick = vi.spyOn(bed.picker, 'pickMultipleImages').mockReturnValue(new Promise((r) => (release = r)));
      const updates = vi.fn();
      bed.chat.subscribe(updates);
      const first = bed.chat.pickMultipleImage(false);
      void bed.chat.pickMultipleImage(false);
      expect(bed.chat.isPicking).toBe(true);
      // Opening the picker notifies nobody at once; the single notification is due when the clock
      // reaches 1000 ms.
      expect(updates).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(updates).toHaveBeenCalledTimes(1);
      release([picture('a.png')]);
      await first;
      expect(bed.chat.isPicking).toBe(false);
      expect(pick).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sending', () => {
  it('a sent message shows once, whether the reply or the channel\'s echo comes first', async () => {
    // Both arrival orders run in one test, each on its own bed. That is why the stubs and the
    // registry are also cleared at the end of the loop: the shared teardown would come only after
    // the second round.
    for (const echoFirst of [false, true]) {
      const reply = held({ status: 200, body: { data: messageJson(3, { from: 'me', message: 'Oi' }) } });
      const bed = await openChat({ replies: { 'POST /api/customer/chat/send-message': reply.replier } });
      bed.chat.messageInput.text = 'Oi';
      const sending = bed.chat.sendMessage('ch-1', 'trip-1');
      // The echo arrives while the reply is still held, so message 3 is already on the list when
      // the send completes.
      if (echoFirst) bed.realtime.deliver(CHAT_CHANNEL_PREFIX + 'trip-1', 'customer-ride-chat.trip-1', event(3, 'trip-1', 'ch-1', { from: 'me', message: 'Oi' }));
      reply.release();
      await sending;
      if (!echoFirst) bed.realtime.deliver(CHAT_CHANNEL_PREFIX + 'trip-1', 'customer-ride-chat.trip-1', event(3, 'trip-1', 'ch-1', { from: 'me', message: 'Oi' }));
      expect(shownIds(bed)).toEqual([3, 2, 1]);
      // The total must count the message once as well: two loaded messages and one sent make 3,
      // while counting both the reply and the echo would make 4.
      expect(bed.chat.messageModel?.totalSize).toBe(3);
      vi.unstubAllGlobals();
      clearRealtime();
    }
  });

  it('one send at a time: a second call while the first runs sends nothing', async () => {
    const reply = held({ status: 200, body: { data: messageJson(3, { from: 'me' }) } });
    const bed = await openChat({ replies: { 'POST /api/customer/chat/send-message': reply.replier } });
    bed.chat.messageInput.text = 'Oi';
    const first = bed.chat.sendMessage('ch-1', 'trip-1');
    expect(bed.chat.isSending).toBe(true);
    // The second call returns at once, before the held reply is released; if it waited for the
    // first one, the test would hang here.
    expect(await bed.chat.sendMessage('ch-1', 'trip-1')).toBeUndefined();
    reply.release();
    await first;
    expect(bed.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(bed.chat.isSending).toBe(false);
  });

  it('a reply without data reloads page 1 of the conversation', async () => {
    const bed = await openChat({ replies: { 'POST /api/customer/chat/send-message': { status: 200, body: { message: 'ok' } } } });
    bed.chat.messageInput.text = 'Oi';
    await bed.chat.sendMessage('ch-1', 'trip-1');
    await settle();
    // The first '1' is the read made by opening the conversation, the second the reload after the
    // send.
    expect(bed.requests.filter((r) => r.path.endsWith('/conversation')).map((r) => r.query.get('offset'))).toEqual(['1', '1']);
    expect(bed.chat.messageInput.text).toBe('');
  });

  // The position inside the back-end's text varies ('files.0', 'files.1'), yet both known texts
  // must be recognised and turned into translation keys. Other texts pass through unchanged, and a
  // body without an error list gives undefined.
  it.each([
    ['the files types text', { errors: [{ code: 'files', message: 'The files.0 must be a file of type: png  jpg  jpeg  csv  txt  xlx  xls  pdf.' }] }, 'the_files_types_must_be'],
    ['"failed to upload"', { errors: [{ code: 'files', message: 'The files.1 failed to upload.' }] }, 'failed_to_upload'],
    ['another text', { errors: [{ code: 'message', message: 'Mensagem longa demais.' }] }, 'Mensagem longa demais.'],
    ['no error list', { message: 'Erro' }, undefined],
  ])('the 400 mapping: %s', (_name, body, shown) => {
    expect(sendErrorText(body)).toBe(shown);
  });

  it('a 400 shows its message, drops the pictures and gives the text back to the emptied input', async () => {
    const bed = await openChat({
      replies: { 'POST /api/customer/chat/send-message': { status: 400, body: { errors: [{ code: 'files', message: 'The files.0 failed to upload.' }] } } },
    });
    bed.picker.nextImages = [picture('a.png')];
    await bed.chat.pickMultipleImage(false);
    bed.chat.messageInput.text = 'Veja a foto';
    const sending = bed.chat.sendMessage('ch-1', 'trip-1');
    // Empties the input while the send is under way. The failed text may come back only because
    // nothing else stands there.
    bed.chat.messageInput.clear();
    await sending;
    expect(bed.shownMessage()).toBe('failed_to_upload');
    expect(bed.chat.pickedImages).toEqual([]);
    expect(bed.chat.messageInput.text).toBe('Veja a foto');
  });

  it('a failed send leaves alone what the customer typed meanwhile; other statuses go to the error checker', async () => {
    const bed = await openChat({ replies: { 'POST /api/customer/chat/send-message': { status: 500, body: { message: 'Falha no servidor' } } } });
    bed.chat.messageInput.text = 'Primeira';
    const sending = bed.chat.sendMessage('ch-1', 'trip-1');
    // New text is in the input when the failure arrives, so putting 'Primeira' back would destroy
    // it.
    bed.chat.messageInput.text = 'Segunda';
    await sending;
    expect(bed.chat.messageInput.text).toBe('Segunda');
    expect(bed.shownMessage()).toBe('Falha no servidor');
  });
});

describe('the conversation on screen', () => {
  it('opening another conversation clears the previous one, and a late reply for the previous one is dropped', async () => {
    const late = held(page([messageJson(9)]));
    const bed = await openChat();
    // Replaced after the first open, so that a new read of 'ch-1' is held while 'ch-2' answers
    // immediately with message 20.
    bed.replies[conversation()] = (req) => (req.query.get('channel_id') === 'ch-1' ? late.replier() : page([messageJson(20)]));
    const reload = bed.chat.getConversation('ch-1', 1);
    // Not awaited, so the next line can check that the old messages go away at once and not when
    // the new reply arrives.
    void bed.chat.openConversation('ch-2', 'trip-2');
    expect(bed.chat.messageModel).toBeUndefined();
    await settle();
    // The old channel's reply is let go after 'ch-2' has loaded. Were it accepted, message 9 would
    // show in the wrong conversation.
    late.release();
    await reload;
    expect(shownIds(bed)).toEqual([20]);
    expect(bed.shownMessage()).toBeUndefined();
  });

  it('a later page adds older messages without repeating those that moved onto it', async () => {
    const bed = await openChat({}, [messageJson(12), messageJson(11)]);
    // Pages are counted from the newest message, so one new arrival pushes 11 from page 1 onto
    // page 2. Joining [12, 11] and [11, 10] must give [12, 11, 10], with 11 once.
    bed.replies[conversation()] = page([messageJson(11), messageJson(10)], 2, 4);
    await bed.chat.getConversation('ch-1', 2);
    expect(shownIds(bed)).toEqual([12, 11, 10]);
    expect(bed.chat.messageModel?.offset).toBe('2');
  });

  // An event has to match both the subscribed trip and the open channel. Trip ids are compared
  // regardless of type: the subscription holds the text '42' while the event brings the number 42.
  it.each([
    ['a text trip id', 'trip-1', 'trip-1', 'ch-1', true],
    ['a numeric trip id', '42', 42, 'ch-1', true],
    ['another trip', 'trip-1', 'trip-2', 'ch-1', false],
    ['another channel of the trip', 'trip-1', 'trip-1', 'ch-9', false],
  ])('a chat event with %s', async (_name, subscribed, eventTrip, channel, shown) => {
    const bed = await openChat();
    await bed.chat.subscribeMessageChannel(subscribed);
    bed.realtime.deliver(CHAT_CHANNEL_PREFIX + subscribed, `customer-ride-chat.${subscribed}`, event(7, eventTrip, channel));
    expect(shownIds(bed)).toEqual(shown ? [7, 2, 1] : [2, 1]);
  });

  it('subscribes nothing while the connection was never tried, and once when opened again after it started', async () => {
    // An undefined status means that no connection was ever attempted. The trip id is remembered
    // all the same, though nothing is subscribed.
    const bed = await openChat({ connectionStatus: undefined });
    expect(bed.realtime.subscribeCalls).toEqual([]);
    expect(bed.chat.chatTripId).toBe('trip-1');
    // 'Disconnected' does count as attempted, so the next open subscribes. Opening twice must
    // still leave one subscription, or each event would be handled twice.
    bed.config.connectionStatus = 'Disconnected';
    await bed.chat.openConversation('ch-1', 'trip-1');
    await bed.chat.openConversation('ch-1', 'trip-1');
    expect(bed.realtime.subscribeCalls).toEqual([CHAT_CHANNEL_PREFIX + 'trip-1']);
    bed.realtime.emitState('connected');
    expect(bed.realtime.deliver(CHAT_CHANNEL_PREFIX + 'trip-1', 'customer-ride-chat.trip-1', event(5, 'trip-1'))).toBe(true);
    expect(shownIds(bed)).toEqual([5, 2, 1]);
  });

  it.each([
    // The driver's message 3 was sent before the channel was confirmed: no event brings it.
    ['nothing else happened', [2, 1], [], [3, 2, 1]],
    // Message 4 came by event after the read was answered; an older page was loaded too.
    ['an event came and an older page was loaded meanwhile', [4, 2, 1, 0], [4], [4, 3, 2, 1, 0]],
  ])('the confirmed chat channel reads the newest page again and merges it: %s', async (_name, before, events, after) => {
    // Holds the second read of page 1, so that events can arrive between the confirmation and its
    // answer. In the second case the list is [4, 2, 1, 0] when the page [3, 2, 1] comes in: 3
    // takes its place below 4, and 0 from the older page is kept.
    const reread = held(page([messageJson(3), messageJson(2), messageJson(1)], 1, 3));
    const bed = await openChat();
    const channel = CHAT_CHANNEL_PREFIX + 'trip-1';
    // Set after openChat, whose own first read has been answered by then; from here on a read at
    // offset 1 is held and any other gives the older page with message 0.
    bed.replies[conversation()] = (req) => (req.query.get('offset') === '1' ? reread.replier() : page([messageJson(0)], 2, 3));
    if (before.includes(0)) await bed.chat.getConversation('ch-1', 2);
    expect(bed.realtime.confirm(channel)).toBe(true);
    await settle();
    for (const id of events) bed.realtime.deliver(channel, 'customer-ride-chat.trip-1', event(id, 'trip-1'));
    expect(shownIds(bed)).toEqual(before);
    reread.release();
    await settle();
    expect(shownIds(bed)).toEqual(after);
    // The reply's total is 3, but in the second case five messages are shown, so the total has to
    // follow the merged list.
    expect(bed.chat.messageModel?.totalSize).toBe(after.length);
    // Two reads of page 1 are expected: the one made by opening and the one made by the
    // confirmation.
    expect(bed.requests.filter((r) => r.path.endsWith('/conversation') && r.query.get('offset') === '1')).toHaveLength(2);
  });

  it('a confirmation waits for the first read, is dropped for another trip, and a failed read again changes nothing', async () => {
    const first = held(page([messageJson(2), messageJson(1)]));
    const bed = await chatTestBed({
      connectionStatus: 'Connected',
      replies: { [conversation()]: first.replier, 'GET /api/customer/chat/find-channel': { status: 200, body: { data: 'ongoing' } } },
    });
    // Left running on purpose: its first read is held, and the confirmation below has to arrive
    // before that read is answered.
    const opened = bed.chat.openConversation('ch-1', 'trip-1');
    await settle();
    bed.realtime.emitState('connected');
    const reads = () => bed.requests.filter((r) => r.path.endsWith('/conversation')).length;
    expect(reads()).toBe(1);
    bed.realtime.confirm(CHAT_CHANNEL_PREFIX + 'trip-1');
    await settle();
    // No second read is in flight while the first one is: a late first reply cannot undo it.
    expect(reads()).toBe(1);
    // The request already under way keeps its held reply, so this error meets just the read that
    // follows it.
    bed.replies[conversation()] = { status: 500, body: { message: 'Erro' } };
    first.release();
    await opened;
    await settle();
    expect(reads()).toBe(2);
    // The failed second read leaves the loaded messages in place and shows no notice, since the
    // customer did not ask for that read.
    expect(shownIds(bed)).toEqual([2, 1]);
    expect(bed.shownMessage()).toBeUndefined();

    // The chat now follows 'trip-2', so a late confirmation for 'trip-1' must not start a read;
    // the count stays at 2.
    await bed.chat.subscribeMessageChannel('trip-2');
    bed.realtime.confirm(CHAT_CHANNEL_PREFIX + 'trip-1');
    await settle();
    expect(reads()).toBe(2);
  });

  it('a "new_message" push reloads the open conversation only while the real-time connection is down', async () => {
    const bed = await openChat();
    const loads = () => bed.requests.filter((r) => r.path.endsWith('/conversation')).length;
    // While connected the call returns undefined, as the event itself brings the message. The
    // second call returns undefined for another reason: 'ch-9' is not the open channel.
    expect(bed.chat.reloadConversationForPush('ch-1')).toBeUndefined();
    bed.config.connectionStatus = 'Disconnected';
    expect(bed.chat.reloadConversationForPush('ch-9')).toBeUndefined();
    bed.replies[conversation()] = page([messageJson(3), messageJson(2), messageJson(1)]);
    await bed.chat.reloadConversationForPush('ch-1');
    expect(loads()).toBe(2);
    expect(shownIds(bed)).toEqual([3, 2, 1]);
  });

  // The data decides, not the status: 'completed' closes the chat even with a 500, and a failed
  // answer without data leaves replying allowed.
  it.each([
    ['completed', 200, false],
    ['cancelled', 200, false],
    ['ongoing', 200, true],
    ['completed', 500, false],
    [undefined, 500, true],
  ])('the reply check answering %s with %i sets canReply %s and never reports', async (data, status, canReply) => {
    const bed = await openChat({ replies: { 'GET /api/customer/chat/find-channel': { status, body: data === undefined ? { message: 'Erro' } : { data } } } });
    expect(bed.chat.canReply).toBe(canReply);
    expect(bed.shownMessage()).toBeUndefined();
  });
});

describe('opening a chat with the driver', () => {
  it('pushes the conversation of the reply\'s channel with the partner\'s name; a double tap makes one request', async () => {
    const reply = held({ status: 200, body: { data: { channel: { id: 'ch-7', trip_id: 'trip-7' }, user: { first_name: 'Rodrigo' } } } });
    const bed = await chatTestBed({ replies: { 'POST /api/customer/chat/create-channel': reply.replier } });
    const spy = vi.spyOn(Nav, 'to');
    const first = bed.chat.createChannel('d7000003', 'trip-7');
    // The second tap comes while the first reply is still held, so it must neither send a request
    // nor open a second screen.
    const second = bed.chat.createChannel('d7000003', 'trip-7');
    reply.release();
    await Promise.all([first, second]);
    expect(bed.requests).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // The reply gives a first name without a last name, and the space that follows the first name
    // stays in userName.
    expect(spy.mock.calls[0][0]).toMatchObject({ name: 'MessageScreen', props: { channelId: 'ch-7', tripId: 'trip-7', userName: 'Rodrigo ' } });
    // Runs the screen's lazy import to its end inside the test, so it is not left loading after
    // the teardown.
    await spy.mock.calls[0][0].load();
    // The screen's first load compiles its whole module tree: slow while every file runs at once.
  }, 20_000);

  it('sends nothing without a trip, and opens nothing for a reply without its channel', async () => {
    // This channel has an id but no trip_id, and that is enough for the conversation not to be
    // opened.
    const bed = await chatTestBed({ replies: { 'POST /api/customer/chat/create-channel': { status: 200, body: { data: { channel: { id: 'ch-7' } } } } } });
    const spy = vi.spyOn(Nav, 'to');
    expect(await bed.chat.createChannel('d7000003', undefined)).toBeUndefined();
    expect(bed.requests).toEqual([]);
    await bed.chat.createChannel('d7000003', 'trip-7');
    expect(spy).not.toHaveBeenCalled();
  });
});
