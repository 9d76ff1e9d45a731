/*
 * Tests the conversation screen and the chat list as rendered, against a test bed that answers
 * requests by method and path. Most cases load a conversation through `showChat`, act on the page
 * with DOM events and then check the markup, the recorded requests or the controller's state.
 * Replies made with `held` stay pending until released, which lets a test look at the screen in
 * the middle of a send or a profile load. `settle` has to be awaited after a render or an action
 * before its asynchronous results can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { Nav } from '../../../helper/navigation';
import type { PickedFile } from '../../../data/api_client';
import { chatTestBed, clearRealtime, held, MARIANA, messageJson, page, settle } from '../chat_test_bed';
import { MessageScreen } from './message_screen';
import { MessageListScreen } from './message_list_screen';

// Stubs, spies and realtime state outlive a single test, so they are undone here to keep one test
// from steering the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearRealtime();
});

const picture: PickedFile = { path: 'a.png', blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }) };

/**
 * Renders channel ch-1 for trip-B and waits for it to load. `messages` go in newest first, as the
 * back-end sends them, and `status` is the trip state that find-channel answers. `replies` is
 * spread last, so an entry with the same key replaces a default.
 */
async function showChat(messages: Record<string, unknown>[], status = 'ongoing', replies = {}) {
  const bed = await chatTestBed({
    replies: {
      'GET /api/customer/chat/conversation': page(messages),
      'GET /api/customer/chat/find-channel': { status: 200, body: { data: status } },
      ...replies,
    },
  });
  const view = render(<MessageScreen channelId="ch-1" tripId="trip-B" userName="Carlos Almeida" />);
  await settle();
  return { ...bed, view };
}

const input = (root: Element) => root.querySelector('textarea')!;
const type = (root: Element, text: string) => fireEvent.input(input(root), { target: { value: text } });
const sendButton = (root: Element) => root.querySelector('.chat__send') as HTMLButtonElement;

describe('the conversation', () => {
  it('shows the oldest message under its trip header and one header where the next trip starts; own messages at the end side', async () => {
    // `m` is the day in May 2026: at(9) is noon UTC on the 9th.
    const at = (m: number) => `2026-05-0${m}T12:00:00.000000Z`;
    const { view } = await showChat([
      messageJson(5, { trip_id: 'trip-B', created_at: at(9), from: 'me' }),
      messageJson(4, { trip_id: 'trip-B', created_at: at(8) }),
      messageJson(3, { trip_id: 'trip-A', created_at: at(3) }),
      messageJson(2, { trip_id: 'trip-A', created_at: at(2), from: 'me' }),
      messageJson(1, { trip_id: 'trip-A', created_at: at(1) }),
    ]);
    const bubbles = [...view.container.querySelectorAll('.bubble')];
    // The reply ran from 5 down to 1; the page shows it reversed, with the oldest message on top.
    expect(bubbles.map((b) => b.getAttribute('data-message-id'))).toEqual(['1', '2', '3', '4', '5']);
    // Each header carries the date of its trip's first message: the 1st for trip-A, and for trip-B
    // the 8th from message 4, not the 9th from message 5.
    expect([...view.container.querySelectorAll('.bubble__trip')].map((h) => h.textContent)).toEqual([
      '01 mai. 2026, trip# trip-A',
      '08 mai. 2026, trip# trip-B',
    ]);
    // The header of the next trip is drawn inside the bubble before it: index 2 is message 3, the
    // last one of trip-A, whose newer neighbour starts trip-B.
    expect(bubbles[2].querySelector('.bubble__trip')).not.toBeNull();
    // Messages 2 and 5 were built with `from: 'me'`, hence the second and the fifth place.
    expect(bubbles.map((b) => b.classList.contains('bubble--own'))).toEqual([false, true, false, false, true]);
    expect(bubbles[1].querySelector('.bubble__avatar')).toBeNull();
  });

  it('a message with five pictures shows four tiles, the fourth telling one more; its document tile saves a safe name', async () => {
    const files = ['a', 'b', 'c', 'd', 'e'].map((n, i) => ({ id: i, file_name: `${n}.png`, file_type: 'png' }));
    const { view, saver } = await showChat(
      [
        messageJson(2, { message: null, conversation_files: files }),
        messageJson(1, { conversation_files: [{ id: 9, file_name: '../../x.pdf', file_type: 'pdf' }] }),
      ],
      'ongoing',
      { 'GET /storage/app/public/conversation/x.pdf': { status: 200, body: 'PDF' } },
    );
    const grid = view.container.querySelector('[data-message-id="2"] .bubble__grid')!;
    expect(grid.classList.contains('bubble__grid--2')).toBe(true);
    // Five files give four tiles, and the fourth announces the remaining 5 - 4 = 1 as "+1".
    expect(grid.querySelectorAll('.bubble__tile')).toHaveLength(4);
    expect(grid.querySelector('.bubble__more')?.textContent).toBe('+1');
    fireEvent.click(view.container.querySelector('[data-message-id="1"] .bubble__tile--document')!);
    // Saving ends some time after the click, once the file has been fetched, so the check is
    // repeated until it holds. The directory part of `../../x.pdf` must be gone from the saved
    // name.
    await vi.waitFor(() => expect(saver.saved.map((s) => s.name)).toEqual(['x.pdf']));
  });
});

describe('the input row', () => {
  it('blanks without a picture say "write_something" and clear; blanks with a picture send', async () => {
    const { view, requests, shownMessage, chat } = await showChat([messageJson(1)], 'ongoing', {
      'POST /api/customer/chat/send-message': { status: 200, body: { data: messageJson(2, { from: 'me' }) } },
    });
    type(view.container, '   ');
    fireEvent.submit(view.container.querySelector('form')!);
    expect(shownMessage()).toBe('write_something');
    expect(input(view.container).value).toBe('');
    expect(requests.some((r) => r.method === 'POST')).toBe(false);

    // Setting the controller's fields directly stands for a finished pick: `pickedImages` lets
    // blank text pass the screen's check, and `uploadParts` holds the part that the request is
    // expected to carry.
    chat.pickedImages = [picture];
    chat.uploadParts = [{ key: 'files[0]', file: picture }];
    type(view.container, '  ');
    fireEvent.submit(view.container.querySelector('form')!);
    await settle();
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.files?.map(([key]) => key))).toEqual([['files[0]']]);
    // The sent message joins at the front, the newest end, so the customer's id comes before the
    // driver's.
    expect(chat.messageModel?.data.map((m) => m.user?.id)).toEqual([MARIANA, 'd7000001']);
  });

  it('while a send runs the send button waits and takes no second tap', async () => {
    // The reply is held back, which keeps the send in flight until `release` is called.
    const reply = held({ status: 200, body: { data: messageJson(2, { from: 'me' }) } });
    const { view, requests } = await showChat([messageJson(1)], 'ongoing', { 'POST /api/customer/chat/send-message': reply.replier });
    type(view.container, 'Oi');
    fireEvent.submit(view.container.querySelector('form')!);
    await settle(1);
    expect(sendButton(view.container).disabled).toBe(true);
    expect(sendButton(view.container).querySelector('.spinner')).not.toBeNull();
    type(view.container, 'De novo');
    // Firing submit on the form goes past the disabled button, so this reaches the check at the
    // start of the screen's `send`.
    fireEvent.submit(view.container.querySelector('form')!);
    reply.release();
    await settle();
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The refused submit returns before the input is cleared, so text typed during a send is kept
    // for the next message.
    expect(input(view.container).value).toBe('De novo');
  });

  it('a finished trip blocks the input: no field, no picture button', async () => {
    const { view } = await showChat([messageJson(1)], 'completed');
    expect(view.container.querySelector('textarea')).toBeNull();
    expect(view.container.querySelector('.chat__pick')).toBeNull();
    expect(view.getByText("you_could't_replay_you_have_no_trip")).toBeTruthy();
  });

  it('without a loaded profile it fetches it before opening the conversation', async () => {
    // With `customerId: null` the profile starts without an id, which makes the screen ask for it
    // first.
    const bed = await chatTestBed({
      customerId: null,
      replies: {
        'GET /api/customer/info': { status: 200, body: { data: { id: MARIANA } } },
        'GET /api/customer/chat/conversation': page([messageJson(1, { from: 'me' })]),
      },
    });
    const view = render(<MessageScreen channelId="ch-1" tripId="trip-1" userName="Carlos" />);
    await settle();
    // The order matters because the bubble's own side is decided by comparing with the customer's
    // id, which this request supplies.
    expect(bed.requests.map((r) => r.path)[0]).toBe('/api/customer/info');
    expect(view.container.querySelector('.bubble--own')).not.toBeNull();
  });
});

describe('the chat list', () => {
  // Builds a channel as the back-end sends it. The customer is listed before the driver, so a row
  // that simply took the first user would show the wrong person.
  const channel = (trip: string, unread: number, last: unknown, users = [{ channel_id: `ch-${trip}`, user: { id: 'd1', first_name: 'Juliana', last_name: 'Costa', user_type: 'driver' } }]) => ({
    trip_id: trip,
    unread_driver_channel_conversations: unread,
    channel_users: [{ channel_id: `ch-${trip}`, user: { id: MARIANA, user_type: 'customer' } }, ...users],
    last_channel_conversations: last,
  });

  it('lists channels with a last message: the unread ones tinted with their badge, an empty last message as an attachment', async () => {
    await chatTestBed({
      replies: {
        'GET /api/customer/chat/channel-list': {
          status: 200,
          body: {
            total_size: 3,
            offset: '1',
            data: [channel('t1', 3, { message: 'Cheguei!' }), channel('t2', 0, { message: null }), channel('t3', 0, null)],
          },
        },
      },
    });
    const view = render(<MessageListScreen />);
    await settle();
    const rows = [...view.container.querySelectorAll('.message-item')];
    // Three channels give two rows: t3 has no last message and is left out, while t2 has one
    // without text, which the row words as an attachment.
    expect(rows.map((r) => r.querySelector('.message-item__last')?.textContent)).toEqual(['Cheguei!', 'send_an_attachment']);
    expect(rows.map((r) => r.classList.contains('message-item--unread'))).toEqual([true, false]);
    // An unread count of 0 draws no badge element at all, so the lookup yields undefined instead
    // of "0".
    expect(rows.map((r) => r.querySelector('.message-item__badge')?.textContent)).toEqual(['3', undefined]);
    fireEvent.click(rows[0]);
    expect(Nav.stack.at(-1)).toMatchObject({ name: 'MessageScreen', props: { channelId: 'ch-t1', tripId: 't1', userName: 'Juliana Costa' } });
    // The pushed screen's code loads before the test ends.
    await Nav.stack.at(-1)?.load();
  });
});

describe('another conversation', () => {
  it('shows nothing of the conversation opened before while this one is not open yet', async () => {
    const profile = held({ status: 200, body: { data: { id: MARIANA } } });
    const bed = await chatTestBed({
      customerId: null,
      replies: { 'GET /api/customer/chat/conversation': page([messageJson(1)]), 'GET /api/customer/info': profile.replier },
    });
    await bed.chat.openConversation('ch-old', 'trip-old');
    // Leaves a blocked state behind from the old conversation, so the check for the input field
    // below fails if the screen reads `canReply` too early.
    bed.chat.canReply = false;
    // The screen waits for the profile before it opens its conversation.
    const view = render(<MessageScreen channelId="ch-new" tripId="trip-new" userName="Rodrigo" />);
    await settle();
    // The old conversation's message is still in the controller at this point; the screen has to
    // show its placeholder and an open input instead.
    expect(view.container.querySelector('.bubble')).toBeNull();
    expect(view.container.querySelector('.notification-shimmer')).not.toBeNull();
    expect(view.container.querySelector('textarea')).not.toBeNull();
    profile.release();
    await settle();
    expect(bed.chat.openChannelId).toBe('ch-new');
  });
});
