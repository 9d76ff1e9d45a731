/*
 * Drives the notification tab and its controller against a test bed that answers requests with
 * prepared replies. The screen tests render the navigator, tap cards and links, and check the
 * page, the overlays and the requests sent. The read-mark tests call the controller directly, so
 * that they can choose when a reply arrives. Each test sets up its own bed, and the clock is
 * pinned before each and released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { chatTestBed, clearRealtime, held, settle } from '../../message/chat_test_bed';
import { ReferAndEarnController } from '../../refer_and_earn/refer_and_earn_module';
import { NotificationController } from '../notification_module';
import { NotificationScreen } from './notification_screen';

// The day headers count days in São Paulo: a clock a few minutes past midnight would put
// "30 minutes ago" on yesterday. Only the date is pinned; timers run as usual.
beforeEach(() => {
  // 15:00 UTC is noon in São Paulo, so items an hour old still belong to today.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-27T15:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearRealtime();
});

const MIN = 60_000;
/**
 * The creation time is counted from the clock at the call, so items must be built inside a test,
 * once the date is pinned. Given fields come last and override the defaults.
 */
const item = (id: number, minutesAgo: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Aviso ${id}`,
  description: `Texto ${id}`,
  action: 'ride_completed',
  notification_type: 'trip',
  created_at: new Date(Date.now() - minutesAgo * MIN).toISOString(),
  is_read: 0,
  ...fields,
});
/**
 * The total defaults to the number of items, which makes the list complete; a larger total leaves
 * more to load. The paging fields are sent as text.
 */
const listPage = (data: unknown[], offset = 1, total = data.length) => ({
  status: 200,
  body: { total_size: total, limit: '10', offset: String(offset), data },
});

/**
 * Pages are keyed by the offset in the query, and a page that is not given answers with an empty
 * list. The bed comes first because the screen takes its controller from the registry; the settle
 * lets the first page arrive before the test looks.
 */
async function showList(pages: Record<string, ReturnType<typeof listPage>>, config: Record<string, unknown> = {}) {
  const bed = await chatTestBed({
    config,
    replies: {
      'GET /api/customer/notification-list': (req) => pages[req.query.get('offset') ?? '1'] ?? listPage([]),
      'PUT /api/user/read-notification': { status: 200, body: { message: 'ok' } },
    },
  });
  void Nav.offAll(screen(NotificationScreen, {}, 'NotificationScreen'));
  const view = render(<NavigatorView />);
  await settle();
  return { ...bed, view };
}

const headers = (root: Element) => [...root.querySelectorAll('.notification-day')].map((h) => h.textContent);

describe('the notification tab', () => {
  it('shows the day headers: "today" above the first card, a date where a later day starts', async () => {
    const { view } = await showList({ '1': listPage([item(3, 5), item(2, 30), item(1, 2 * 24 * 60)]) });
    // The third item is 2880 minutes old, so its header is a date, 25 December, matched by shape.
    expect(headers(view.container)).toEqual(['today', expect.stringMatching(/^\d{2} [a-zç]{3}\. \d{4}$/)]);
    const entries = [...view.container.querySelectorAll('.notification-entry')];
    // A card draws the header of the day that follows it, so the older day's header is in the
    // second entry, not the third.
    expect(entries[1].querySelector('.notification-day')).not.toBeNull();
    expect(entries.map((e) => e.querySelector('.notification-card__age')?.textContent)).toEqual(['5 min_ago', '30 min_ago', expect.stringMatching(/^\d{2}:\d{2}$/)]);
  });

  it('an empty first page says so', async () => {
    const { view } = await showList({ '1': listPage([]) });
    expect(view.getByText('no_notification_found')).toBeTruthy();
  });

  it('pages on "view_more"', async () => {
    // Ids 20 down to 11, sent 0 to 9 minutes ago: one full page of the twelve.
    const first = Array.from({ length: 10 }, (_, i) => item(20 - i, i));
    const { view, requests } = await showList({ '1': listPage(first, 1, 12), '2': listPage([item(10, 60), item(9, 61)], 2, 12) });
    fireEvent.click(view.getByText('view_more'));
    await settle();
    expect(requests.filter((r) => r.path.endsWith('notification-list')).map((r) => r.url)).toEqual([
      '/api/customer/notification-list?limit=10&offset=1',
      '/api/customer/notification-list?limit=10&offset=2',
    ]);
    expect(view.container.querySelectorAll('.notification-card')).toHaveLength(12);
    // With 12 of 12 loaded there is nothing more to ask for, so the button goes.
    expect(view.queryByText('view_more')).toBeNull();
  });

  it('a tap marks that notification read by its id and opens its sheet at once; its link opens the wallet', async () => {
    const { view, requests } = await showList({ '1': listPage([item(7, 1), item(5, 2, { action: 'refunded_to_wallet', notification_type: 'fund' })]) });
    const card = view.container.querySelector('[data-notification-id="5"]') as HTMLElement;
    fireEvent.click(card);
    // Checked before settling, which shows that the sheet does not wait for the reply to the mark.
    expect(Nav.overlays).toHaveLength(1);
    await settle();
    expect(requests.find((r) => r.method === 'PUT')).toMatchObject({ path: '/api/user/read-notification', json: { notification_id: 5 } });
    // The element was taken before the tap. Rows are keyed by id, so the redraw keeps it and only
    // changes its class.
    expect(card.classList.contains('notification-card--read')).toBe(true);
    expect(view.container.querySelector('[data-notification-id="7"]')?.classList.contains('notification-card--read')).toBe(false);
    fireEvent.click(view.getByText('my_wallet'));
    // The sheet steps aside for the wallet and is back when the wallet closes.
    expect(Nav.stack.at(-1)?.name).toBe('WalletScreen');
    expect(Nav.overlays).toHaveLength(0);
    // Lets the wallet finish loading before it is closed again.
    await Nav.stack.at(-1)?.load();
    // Closing the wallet ends the wait in the card's link handler, which then shows the sheet
    // again.
    Nav.back();
    await settle();
    expect(Nav.overlays).toHaveLength(1);
    // The returning sheet is shown without going through the tap handler, so no second mark is
    // sent.
    expect(requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('the earnings link sets the refer-and-earn tab first; the referral-details link waits for referral earning', async () => {
    const { view } = await showList(
      { '1': listPage([item(2, 1, { action: 'referral_reward_received' }), item(1, 2, { action: 'someone_used_your_code' })]) },
      { referral_earning_status: false },
    );
    // Referral earning is off in this config, so this action gives no link and the sheet has no
    // button.
    fireEvent.click(view.container.querySelector('[data-notification-id="1"]')!);
    expect(view.queryByText('referral_details')).toBeNull();
    // Closes the first sheet, so the next tap starts from the bare list.
    Nav.back();
    fireEvent.click(view.container.querySelector('[data-notification-id="2"]')!);
    fireEvent.click(view.getByText('earning_history'));
    expect(Nav.stack.at(-1)?.name).toBe('ReferAndEarnScreen');
    await Nav.stack.at(-1)?.load();
    await settle();
    // The screen opens on the earnings.
    expect(Get.find(ReferAndEarnController).currentTabIndex).toBe(1);
    expect(view.container.querySelector('[data-screen="ReferAndEarnScreen"]')).not.toBeNull();
    // Leaving puts the details first again for the next opening.
    Nav.back();
    await settle();
    expect(Get.find(ReferAndEarnController).currentTabIndex).toBe(0);
  });
});

describe('the read mark', () => {
  it('marks the notification with its id, wherever it stands once the reply comes', async () => {
    // The held reply keeps the mark pending while the list is loaded again.
    const reply = held({ status: 200, body: { message: 'ok' } });
    const bed = await chatTestBed({
      replies: {
        'GET /api/customer/notification-list': listPage([item(3, 1), item(2, 2), item(1, 3)]),
        'PUT /api/user/read-notification': reply.replier,
      },
    });
    const notifications = Get.find(NotificationController);
    await notifications.getNotificationList(1);
    // Not awaited here: the reply is released only further down, so waiting now would never end.
    const marking = notifications.sendReadStatus(2);
    // A newer notification arrived meanwhile: the list moved under the tapped card.
    bed.replies['GET /api/customer/notification-list'] = listPage([item(4, 0), item(3, 1), item(2, 2), item(1, 3)]);
    // Page 1 replaces the list, moving id 2 from index 1 to index 2. A mark made by the tapped
    // position would turn id 3 read instead.
    await notifications.getNotificationList(1);
    reply.release();
    await marking;
    expect(notifications.notificationsModel?.data?.map((n) => [n.id, n.isRead])).toEqual([
      [4, false],
      [3, false],
      [2, true],
      [1, false],
    ]);
  });

  it('a refused mark changes nothing and is reported', async () => {
    const bed = await chatTestBed({
      replies: {
        'GET /api/customer/notification-list': listPage([item(1, 1)]),
        'PUT /api/user/read-notification': { status: 403, body: { errors: [{ code: 'x', message: 'Notificação não encontrada.' }] } },
      },
    });
    const notifications = Get.find(NotificationController);
    await notifications.getNotificationList(1);
    await notifications.sendReadStatus(1);
    // The success step does not run on a 403, so the mark stays as loaded: is_read 0 reads as
    // false.
    expect(notifications.notificationsModel?.data?.[0].isRead).toBe(false);
    expect(bed.shownMessage()).toBe('Notificação não encontrada.');
  });
});
