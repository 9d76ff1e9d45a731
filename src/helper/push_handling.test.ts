import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { ConfigModel } from '../data/config/config_model';
import type { ConfigServiceInterface } from '../data/config/config_service';
import { forgetDeliveries, handleBackgroundMessage, launchingMessage, wirePushHandling } from './push_handling';
import type { PushAction } from './push_actions';
import type { PictureRule } from './push_rules';
import { FakePushMessaging, PushMessaging, type PushMessage } from '../platform/push';
import { FakeLocalNotifications } from '../platform/local_notifications_fake';
import { setTranslationLocale, setTranslationTable, translationMap } from '../localization/translations';
import ptBr from '../../assets/language/pt-br.json';
import { resetTestBed } from '../testing/test_bed';

setTranslationTable({ 'pt-br_BR': translationMap(ptBr) });
setTranslationLocale('pt-br', 'BR');

const BASE = 'https://api.zumeko.com.br';
const RULE: PictureRule = { baseUrl: BASE, storageBases: [], allowLoopbackHttp: false };
const TRIP = 'b7e3c9a0-5d1f-4c8e-9a2b-000000000007';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

interface Options {
  maintenance?: boolean;
  ongoing?: boolean;
  realtime?: string;
  configLoaded?: boolean;
  dispatcherThrows?: boolean;
  reply?: () => Promise<Response>;
  failShows?: number;
}

async function setUp(options: Options = {}) {
  resetTestBed();
  forgetDeliveries();
  document.body.replaceChildren();
  const service = {
    getConfigData: vi.fn(async () => ({ statusCode: 200, statusText: 'OK', headers: {}, body: {} })),
    haveOngoingRides: () => options.ongoing ?? false,
  };
  const config = Get.put(ConfigController, new ConfigController(service as unknown as ConfigServiceInterface));
  if (options.configLoaded !== false) {
    config.config = ConfigModel.fromJson({
      maintenance_mode: { maintenance_status: options.maintenance ? 1 : 0, selected_maintenance_system: { user_app: 1 } },
    });
  }
  config.connectionStatus = options.realtime;
  const push = new FakePushMessaging();
  const tray = new FakeLocalNotifications({ tray: document.body, failShows: options.failShows });
  const acted: PushAction[] = [];
  const routed: Record<string, string>[] = [];
  const reports: unknown[] = [];
  const fetch = vi.fn(
    options.reply ?? (async () => new Response(PNG, { status: 200, headers: { 'Content-Type': 'image/png' } })),
  ) as unknown as typeof globalThis.fetch & ReturnType<typeof vi.fn>;
  const background = vi.fn((m: PushMessage) => handleBackgroundMessage(m, { notifications: tray, pictureRule: RULE, fetch }));
  await wirePushHandling({
    push,
    notifications: tray,
    route: (data) => routed.push(data),
    background,
    dispatcher: () => ({
      act: (action) => {
        if (options.dispatcherThrows) throw new Error('trip code failed');
        acted.push(action);
      },
    }),
    pictureRule: () => RULE,
    fetch,
    report: (e) => reports.push(e),
  });
  const items = () =>
    [...document.querySelectorAll('.test-notification')].map((el) => ({
      title: el.querySelector('.test-notification__title')?.textContent,
      body: el.querySelector('.test-notification__body')?.textContent,
      picture: !!el.querySelector('img'),
      channel: (el as HTMLElement).dataset.channel,
    }));
  return { push, tray, acted, routed, reports, fetch, background, service, items, config };
}

const msg = (data: Record<string, string>, extra: Partial<PushMessage> = {}): PushMessage => ({ data, ...extra });
const settle = () => new Promise((r) => setTimeout(r, 0));

const accepted = { action: 'trip_accepted', type: 'ride_request', ride_request_id: TRIP, status: '1', title: 'Corrida aceita', body: 'Seu motorista está a caminho' };

describe('foreground messages', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows a message on the ride alert channel in plain text; the general channel exists from the start', async () => {
    const t = await setUp();
    expect(t.tray.channels.map((c) => [c.id, c.importance, c.sound])).toEqual([['general_alert_channel', 4, undefined]]);
    t.push.emitMessage(msg({ ...accepted, title: '<b>Corrida</b> aceita', body: '<img src=x onerror=alert(1)>' }));
    await expect.poll(t.items).toEqual([
      { title: '<b>Corrida</b> aceita', body: '<img src=x onerror=alert(1)>', picture: false, channel: 'ride_alert_channel' },
    ]);
    expect(document.querySelector('.test-notification b')).toBeNull();
    expect(t.tray.channels.map((c) => [c.id, c.name, c.importance, c.sound])).toEqual([
      ['general_alert_channel', 'Notificações gerais', 4, undefined],
      ['ride_alert_channel', 'Alertas de corrida', 5, 'notification'],
    ]);
    expect(t.tray.posted[0]).toMatchObject({ id: 0, smallIcon: 'notification_icon', sound: 'notification' });
    expect(t.acted).toEqual([{ kind: 'tripAccepted', tripId: TRIP }]);
  });

  it('a tap routes the tapped notification its own data, not that of a later message', async () => {
    const t = await setUp();
    t.push.emitMessage(msg(accepted));
    const bid = { action: 'received_new_bid', type: 'ride_request', ride_request_id: 'trip-2', status: '1', title: 'Novo lance', body: 'R$ 23,50' };
    t.push.emitMessage(msg(bid));
    await expect.poll(() => t.items().map((i) => i.title)).toEqual(['Novo lance']);
    // A later message that is not shown leaves the tap where it was.
    t.push.emitMessage(msg({ action: 'trip_started', type: 'ride_request', ride_request_id: 'trip-3', status: '0' }));
    await settle();
    (document.querySelector('.test-notification') as HTMLElement).click();
    expect(t.routed).toEqual([bid]);
    expect(t.items()).toEqual([]);
  });

  it('a message with status "0" or without status is acted on but not shown', async () => {
    const t = await setUp();
    t.push.emitMessage(msg({ ...accepted, status: '0' }));
    const { status: _, ...withoutStatus } = accepted;
    t.push.emitMessage(msg({ ...withoutStatus, ride_request_id: 'trip-2' }));
    await settle();
    expect(t.acted.map((a) => a.kind)).toEqual(['tripAccepted', 'tripAccepted']);
    expect(t.tray.posted).toEqual([]);
  });

  it.each([false, true])('a maintenance notice reloads the configuration and shows nothing (maintenance on: %s)', async (maintenance) => {
    const t = await setUp({ maintenance });
    t.push.emitMessage(msg({ type: 'maintenance_mode_on', status: '1', title: 'Manutenção', body: 'Voltamos às 6h' }));
    await settle();
    expect(t.service.getConfigData).toHaveBeenCalledTimes(1);
    expect(t.tray.posted).toEqual([]);
    expect(t.acted).toEqual([]);
  });

  it('during maintenance of the app nothing is acted on or shown, unless a trip of the customer is running', async () => {
    const blocked = await setUp({ maintenance: true });
    blocked.push.emitMessage(msg({ ...accepted, action: 'received_new_bid' }));
    await settle();
    expect([blocked.acted, blocked.tray.posted, blocked.service.getConfigData.mock.calls]).toEqual([[], [], []]);

    const running = await setUp({ maintenance: true, ongoing: true });
    running.push.emitMessage(msg({ ...accepted, action: 'received_new_bid' }));
    await expect.poll(() => running.tray.posted.length).toBe(1);
    expect(running.acted).toEqual([{ kind: 'newBid', tripId: TRIP }]);
  });

  it('a started trip is only shown while the real-time channel is connected, and acted on once it is down', async () => {
    const started = { action: 'trip_started', type: 'ride_request', ride_request_id: TRIP, status: '1', title: 'Viagem iniciada', body: '' };
    const up = await setUp({ realtime: 'Connected' });
    up.push.emitMessage(msg(started));
    await expect.poll(() => up.tray.posted.length).toBe(1);
    expect(up.acted).toEqual([]);

    const down = await setUp({ realtime: 'Disconnected' });
    down.push.emitMessage(msg(started));
    await expect.poll(() => down.tray.posted.length).toBe(1);
    expect(down.acted).toEqual([{ kind: 'tripStarted', tripId: TRIP, parcel: false }]);
  });

  it('a message delivered twice is handled once', async () => {
    const t = await setUp();
    t.push.emitMessage(msg(accepted, { id: 'fcm-1' }));
    t.push.emitMessage(msg(accepted, { id: 'fcm-1' }));
    t.push.emitMessage(msg({ ...accepted, ride_request_id: 'trip-2' }, { id: 'fcm-2' }));
    await settle();
    expect(t.acted.map((a) => 'tripId' in a && a.tripId)).toEqual([TRIP, 'trip-2']);
    expect(t.tray.posted).toHaveLength(2);
  });

  it('an action that fails is reported and the notification still shows', async () => {
    const t = await setUp({ dispatcherThrows: true });
    t.push.emitMessage(msg(accepted));
    await expect.poll(() => t.tray.posted.length).toBe(1);
    expect(t.reports).toEqual([new Error('trip code failed')]);
  });

  it('before the configuration is loaded a message does nothing at all', async () => {
    const t = await setUp({ configLoaded: false });
    t.push.emitMessage(msg(accepted));
    t.push.emitMessage(msg({ type: 'maintenance_mode_off', status: '1' }));
    await settle();
    expect([t.acted, t.tray.posted, t.service.getConfigData.mock.calls]).toEqual([[], [], []]);
  });

  it('a notification of the messaging service tapped while the app runs routes its data', async () => {
    const t = await setUp();
    t.push.emitOpened(msg({ action: 'trip_completed', type: 'ride_request', ride_request_id: TRIP }));
    expect(t.routed).toEqual([{ action: 'trip_completed', type: 'ride_request', ride_request_id: TRIP }]);
  });
});

describe('background messages', () => {
  it('are only shown, when asked for and no maintenance notice; a tap on one is not routed', async () => {
    const t = await setUp({ realtime: 'Disconnected' });
    t.push.emitMessage(msg({ type: 'maintenance_mode_off', status: '1', title: 'Fim da manutenção' }, { inBackground: true }));
    t.push.emitMessage(msg({ ...accepted, status: '0' }, { inBackground: true }));
    t.push.emitMessage(msg({ ...accepted, action: 'trip_started' }, { inBackground: true }));
    await expect.poll(() => t.tray.posted.map((n) => n.title)).toEqual(['Corrida aceita']);
    expect(t.background).toHaveBeenCalledTimes(3);
    expect(t.acted).toEqual([]);
    expect(t.service.getConfigData).not.toHaveBeenCalled();
    t.tray.tap(0);
    expect(t.routed).toEqual([]);
  });
});

describe('notification pictures', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('a file name is fetched from the notification folder without credentials and shown', async () => {
    const t = await setUp();
    t.push.emitMessage(msg({ ...accepted, image: 'promocao_fim_de_semana.png' }));
    await expect.poll(() => t.items().map((i) => i.picture)).toEqual([true]);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    const [url, init] = t.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}/storage/app/public/notification/promocao_fim_de_semana.png`);
    expect(init).toMatchObject({ credentials: 'omit', redirect: 'error', referrerPolicy: 'no-referrer' });
    expect(t.tray.pictures).toHaveLength(1);
  });

  it.each(['http://fotos.example.net/promo.png', 'https://fotos.example.net/promo.png', `http://api.zumeko.com.br/promo.png`])(
    'a picture at %s is never fetched; the notification shows without it',
    async (image) => {
      const t = await setUp();
      t.push.emitMessage(msg({ ...accepted, image }));
      await expect.poll(() => t.items()).toHaveLength(1);
      expect(t.items()[0].picture).toBe(false);
      expect(t.fetch).not.toHaveBeenCalled();
    },
  );

  it.each<[string, () => Promise<Response>]>([
    ['a 404', async () => new Response('Not Found', { status: 404, headers: { 'Content-Type': 'image/png' } })],
    ['a page', async () => new Response('<html></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['an empty picture', async () => new Response(new Uint8Array(0), { status: 200, headers: { 'Content-Type': 'image/png' } })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with %s the notification shows without a picture, and nothing is saved', async (_, reply) => {
    const t = await setUp({ reply });
    t.push.emitMessage(msg({ ...accepted, image: 'promo.png' }));
    await expect.poll(() => t.items()).toHaveLength(1);
    expect(t.items()[0].picture).toBe(false);
    expect(t.tray.pictures).toEqual([]);
  });

  it('a post with the picture that fails is posted again without it; when that fails too it is reported', async () => {
    const once = await setUp({ failShows: 1 });
    once.push.emitMessage(msg({ ...accepted, image: 'promo.png' }));
    await expect.poll(() => once.items()).toEqual([expect.objectContaining({ picture: false, title: 'Corrida aceita' })]);
    expect(once.reports).toEqual([]);

    const twice = await setUp({ failShows: 2 });
    twice.push.emitMessage(msg({ ...accepted, image: 'promo.png' }));
    await expect.poll(() => twice.reports).toEqual([new Error('notification not posted')]);
    expect(twice.items()).toEqual([]);
  });

  it('declined notifications are a normal outcome: the message is acted on, nothing is posted or reported', async () => {
    const t = await setUp();
    t.tray.allowed = false;
    t.push.emitMessage(msg(accepted));
    t.push.emitMessage(msg({ ...accepted, ride_request_id: 'other', image: 'promo.png' }));
    await settle();
    await settle();
    expect([t.acted.length, t.tray.posted, t.reports]).toEqual([2, [], []]);
  });
});

describe('the launching message', () => {
  const data = { action: 'trip_completed', type: 'ride_request', ride_request_id: TRIP };
  const own = (route: '0' | '1') => ({ payload: '', data: JSON.stringify(data), route });

  it.each<[string, PushMessage | null, Record<string, string> | null, PushMessage | null]>([
    ['a notification of the messaging service', { id: 'fcm-9', data }, own('1'), { id: 'fcm-9', data }],
    ['one of the app shown in the foreground', null, own('1'), { data }],
    ['one of the app shown in the background', null, own('0'), null],
    ['none', null, null, null],
  ])('a start from %s', async (_, opened, tapped, expected) => {
    const push = new FakePushMessaging();
    push.initialMessage = opened;
    Get.put(PushMessaging, push);
    expect(await launchingMessage(new FakeLocalNotifications({ launchTap: tapped }))).toEqual(expected);
  });

  it('a platform that does not answer holds the start for at most 1.5 s', async () => {
    vi.useFakeTimers();
    const push = new FakePushMessaging();
    push.getInitialMessage = () => new Promise(() => {});
    Get.put(PushMessaging, push);
    const result = launchingMessage(new FakeLocalNotifications());
    await vi.advanceTimersByTimeAsync(1500);
    expect(await result).toBeNull();
    vi.useRealTimers();
  });
});
