/*
 * Checks what the app does with push messages: which ones it shows, which ones it acts on and
 * whose device they reach. Most tests call ready, which waits for an open stream, and then send,
 * which insists on one delivery; sending earlier would fail there. Results are read from the tray,
 * the back-end's request log and the page's console, where an action for a trip not in view leaves
 * a line. That line is also how a test knows that a message which shows nothing has been handled.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, realtimeConnected, topScreen, type Backend } from './fixtures';
import { authSettings } from '../../dev-backend/src/routes/auth_routes.ts';

// Pushes of the stand-in reach the test build through its event stream; the app's
// notifications show in the page's tray, whose tap goes to the app's tap receiver.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

const TRIP = 'b7e3c9a0-5d1f-4c8e-9a2b-000000000007';
/**
 * The maintenance test picks its topics by position, 0 for on and 1 for off, so keep these two
 * first.
 */
const TOPICS = ['customer_maintenance_mode_on', 'customer_maintenance_mode_off', 'customers_send_notification', 'notify'];

const tray = (page: Page) => page.locator('.test-notification');

/** The console lines of the page, as they come. */
function consoleOf(page: Page): string[] {
  // The array is returned while still empty and keeps growing, so a poll on it sees later lines.
  // Call this before the action of interest, as earlier lines are not collected.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Signed in on the dashboard, with the app's push stream open and its topics subscribed. */
async function ready(page: Page, backend: Backend) {
  await openDashboard(page, backend);
  // Both sides are sorted because the order of subscribing does not matter. The nested list also
  // demands exactly one stream: a second one would fail the comparison.
  await expect.poll(() => backend.raw.push.listStreams().map((s) => s.topics.sort())).toEqual([[...TOPICS].sort()]);
}

async function send(page: Page, data: Record<string, string>, topic?: string) {
  const reply = await page.request.post('/__control/push', { data: { data, ...(topic ? { topic } : {}) } });
  expect(reply.status()).toBe(200);
  // A count of 1 means the open stream got the message. If it were closed, the test would stop
  // here instead of waiting on the tray later.
  expect((await reply.json()) as { delivered: number }).toMatchObject({ delivered: 1 });
}

/**
 * Status "1" is what makes a message show. The tests spread this object and change one field, so a
 * different result comes from that field.
 */
const accepted = {
  action: 'trip_accepted',
  type: 'ride_request',
  ride_request_id: TRIP,
  status: '1',
  title: 'Corrida aceita',
  body: 'Carlos está a caminho num Onix prata, placa FZK-2B17',
};

test('a push shows in the tray with its picture; a tap routes that notification its own data', async ({ page, backend }) => {
  const lines = consoleOf(page);
  await ready(page, backend);
  await send(page, { ...accepted, image: 'promocao_fim_de_semana.png' });

  await expect(tray(page)).toHaveCount(1);
  const item = tray(page).first();
  await expect(item).toHaveAttribute('data-channel', 'ride_alert_channel');
  await expect(item.locator('.test-notification__title')).toHaveText('Corrida aceita');
  await expect(item.locator('.test-notification__body')).toHaveText(accepted.body);
  // While the picture loads this yields false, and afterwards its width, so the poll waits for the
  // load and checks the 96 pixels in one go.
  await expect.poll(() => item.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  expect(backend.requests('/storage/app/public/notification/').map((r) => r.path)).toEqual([
    '/storage/app/public/notification/promocao_fim_de_semana.png',
  ]);

  // A later message that is not shown does not take over the shown notification's tap.
  await send(page, { action: 'received_new_bid', type: 'ride_request', ride_request_id: 'outra-viagem', status: '0' });
  // This line proves the bid was handled. Without the wait, the tray could still count one only
  // because the message had not arrived yet.
  await expect.poll(() => lines).toContain('Push action for a trip not in view: newBid');
  await expect(tray(page)).toHaveCount(1);
  await item.click();
  await expect(tray(page)).toHaveCount(0);
  // The shown message's own action and trip: its trip's details, not the later bid's search.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  expect(backend.requests('/api/customer/ride/details/outra-viagem')).toEqual([]);
});

test('status "0" or no status is not shown; a shown message replaces the one before, in plain text', async ({ page, backend }) => {
  const lines = consoleOf(page);
  await ready(page, backend);
  await send(page, { ...accepted, status: '0' });
  // Removes the key altogether, so a missing status is tested apart from "0".
  const { status: _, ...withoutStatus } = accepted;
  await send(page, withoutStatus);
  // Two lines, one for each message: being left out of the tray does not stop the app from acting
  // on them.
  await expect.poll(() => lines.filter((l) => l === 'Push action for a trip not in view: tripAccepted')).toHaveLength(2);
  await expect(tray(page)).toHaveCount(0);

  await send(page, { ...accepted, title: 'Primeiro aviso' });
  // The first notice has to be in the tray before the second is sent, or the count of one below
  // would not show a replacement.
  await expect(tray(page)).toHaveText(/Primeiro aviso/);
  await send(page, { ...accepted, title: '<b>Novo lance</b> de R$ 23,50', body: '<img src=x>' });
  await expect(tray(page)).toHaveCount(1);
  await expect(tray(page).locator('.test-notification__title')).toHaveText('<b>Novo lance</b> de R$ 23,50');
  await expect(tray(page).locator('.test-notification__body')).toHaveText('<img src=x>');
  // The tags appear as text above and create no elements here, so message content is never read as
  // markup.
  await expect(tray(page).locator('b, img')).toHaveCount(0);
});

test('a maintenance notice on its topic reloads the configuration and shows nothing', async ({ page, backend }) => {
  await ready(page, backend);
  const loads = () => backend.requests('/api/customer/configuration').length;
  // Read after start-up, so the loads made then are not counted. If it is 1, the two notices must
  // bring it to 2 and then 3.
  const before = loads();
  await send(page, { type: 'maintenance_mode_on', status: '1', title: 'Manutenção programada', body: 'Voltamos às 6h' }, TOPICS[0]);
  await expect.poll(loads).toBe(before + 1);
  await send(page, { type: 'maintenance_mode_off', status: '1', title: 'Estamos de volta', body: '' }, TOPICS[1]);
  await expect.poll(loads).toBe(before + 2);
  // A message after them shows: the notices were received and left out, not stuck.
  await send(page, accepted);
  await expect(tray(page)).toHaveText(/Corrida aceita/);
  await expect(tray(page)).toHaveCount(1);
});

test('a picture on a foreign host is never fetched, over http or https; the notification shows without it', async ({ page, backend }) => {
  const foreign: string[] = [];
  // Set up before the app opens, so an attempt to reach this host is recorded and then aborted
  // without touching the network.
  await page.route(/fotos\.example\.net/, (route) => {
    foreign.push(route.request().url());
    return route.abort();
  });
  await ready(page, backend);
  await send(page, { ...accepted, title: 'Promoção http', image: 'http://fotos.example.net/promo.png' });
  await expect(tray(page)).toHaveText(/Promoção http/);
  await send(page, { ...accepted, title: 'Promoção https', image: 'https://fotos.example.net/promo.png' });
  await expect(tray(page)).toHaveText(/Promoção https/);
  // The back-end's own host with a file it does not have: no picture either.
  await send(page, { ...accepted, title: 'Sem imagem', image: 'nao_existe.png' });
  await expect(tray(page)).toHaveText(/Sem imagem/);
  await expect(tray(page).locator('img')).toHaveCount(0);
  expect(foreign).toEqual([]);
  // Just the bare file name turns into a request here; the two full addresses were not rewritten
  // to the back-end's own folder.
  expect(backend.requests('/storage/app/public/notification/').map((r) => r.path)).toEqual([
    '/storage/app/public/notification/nao_existe.png',
  ]);
});

test('a started trip is acted on only while the real-time channel is down', async ({ page, backend }) => {
  const started = { action: 'trip_started', type: 'ride_request', ride_request_id: TRIP, status: '1', title: 'Viagem iniciada', body: 'Boa viagem!' };
  const lines = consoleOf(page);
  await ready(page, backend);
  // The channel must be up on both sides before the push is sent. Otherwise the app would treat it
  // as down and act on the message.
  await expect.poll(() => backend.raw.realtime.connections()).toHaveLength(1);
  await realtimeConnected(page);
  await send(page, started);
  await expect(tray(page)).toHaveText(/Viagem iniciada/);
  expect(lines.filter((l) => l === 'Push action for a trip not in view: tripStarted')).toEqual([]);
  // Without a real-time host the app reads the channel as down.
  backend.config({ websocket_key: '' });
  // Remembered so the poll after the reload can tell the new stream from the old one. The push
  // must go to a stream with another id and all 4 topics.
  const [first] = backend.raw.push.listStreams();
  await page.reload();
  await expect
    .poll(() => backend.raw.push.listStreams().map((s) => [s.id === first.id, s.topics.length]))
    .toEqual([[false, 4]]);
  await send(page, { ...started, title: 'Viagem iniciada de novo' });
  await expect(tray(page)).toHaveText(/Viagem iniciada de novo/);
  // The console listener outlives the reload and the first push left no line, so exactly one can
  // be expected.
  await expect.poll(() => lines.filter((l) => l === 'Push action for a trip not in view: tripStarted')).toHaveLength(1);
});

test("a push is the signed-in customer's: another customer's never reaches this device, and signed out nothing shows", async ({ page, backend }) => {
  const OTHER = 'c0a80001-0000-4000-8000-000000000002';
  const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
  // Runs before the page's own code on each load, so the app finds this device token from the
  // start.
  await page.addInitScript(() => ((window as { __zumekoPushToken?: string }).__zumekoPushToken = 'e2e-device-1'));
  // Mariana used this device before; now the other customer signs in on it.
  authSettings(backend.raw.state).fcmTokens.set(MARIANA, 'e2e-device-1');
  await openDashboard(page, backend, { token: 'tok-other', customerId: OTHER });
  // Signing in must register the token for the new customer, as it is still stored for Mariana at
  // this point.
  await expect.poll(() => backend.requests('/api/customer/update/fcm-token').length).toBe(1);
  // Until the app names its stream's device, the stand-in cannot tell whose device it is.
  await expect.poll(() => backend.raw.push.listStreams().map((s) => s.bound)).toEqual([true]);
  // Returns how many deliveries a level-up made for that customer, so 0 means the message reached
  // no device.
  const levelUp = async (customerId: string) => {
    const reply = await page.request.post('/__control/level-up', { data: { customer_id: customerId } });
    expect(reply.status()).toBe(200);
    return ((await reply.json()) as { delivered: number }).delivered;
  };
  await expect.poll(() => levelUp(OTHER)).toBe(1);
  // Asked once, after the other customer's message has arrived. The stream is therefore known to
  // work, and 0 can only mean that it is not hers.
  expect(await levelUp(MARIANA)).toBe(0);
});

test('signed out, a trip push that still reaches the device is neither shown nor acted on', async ({ page, backend }) => {
  const lines = consoleOf(page);
  // Preferences are stored as JSON under a prefix, so the language is saved with its quotes. No
  // sign-in token is among them, so the app starts on a sign-in screen.
  await page.addInitScript(() => {
    for (const [k, v] of Object.entries({ language_code: 'pt-br', country_code: 'BR', intro: false, theme: false })) localStorage.setItem(`zumeko.${k}`, JSON.stringify(v));
  });
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', /SignInScreen|OtpLoginScreen/);
  // The topics are subscribed even when signed out, so the message does reach the page and the app
  // itself has to drop it.
  await expect.poll(() => backend.raw.push.listStreams().map((s) => s.topics.length)).toEqual([TOPICS.length]);
  await send(page, accepted);
  // Nothing signals that a message was ignored, so half a second is left for a wrong notification
  // to appear.
  await page.waitForTimeout(500);
  await expect(tray(page)).toHaveCount(0);
  expect(lines.filter((l) => l.startsWith('Push action'))).toEqual([]);
});
