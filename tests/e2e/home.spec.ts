import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';
import { bannerState } from '../../dev-backend/src/routes/banner_routes.ts';
import { addressBook } from '../../dev-backend/src/routes/address_routes.ts';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { countTimers } from './ride_helpers';

test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

const top = topScreen;
/**
 * The relative path resolves against baseURL, which the fixture sets to this worker's own
 * back-end.
 */
const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });
const sim = (page: Page, id: string, action: string, data: unknown = {}) => control(page, `/__control/sim/${id}/${action}`, data);
/**
 * seedSignedIn ties this token to Mariana, and the saved address lies at the same point as the
 * position granted above.
 */
const open = (page: Page, backend: Backend) => openDashboard(page, backend, { token: 'tok-home', address: MASP_ADDRESS });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Início' });
const activityTab = (page: Page) => page.getByRole('tab', { name: 'Atividade' });

const CARLOS = { id: 'd7000001-0000-4000-8000-000000000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210', profile_image: 'carlos-almeida.png' };
const ONIX = { model: { id: 'm-onix', name: 'Chevrolet Onix' }, licence_plate_number: 'BRA2E19', documents: [] };

/**
 * Builds a trip of Mariana's in which only id, type and status vary. The coordinates are GeoJSON
 * points, longitude first: PAULISTA becomes [-46.6559, -23.5614], and swapping the two would put
 * the pickup in another part of the world.
 */
function trip(id: string, type: 'ride_request' | 'parcel', status: string) {
  return {
    id,
    customer_id: MARIANA,
    ref_id: 100500,
    type,
    current_status: status,
    estimated_fare: 21.5,
    payment_method: 'cash',
    vehicle_category: { name: 'Zumeko Carro', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01' },
    pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
    pickup_address: 'MASP - Avenida Paulista, 1578',
    destination_address: 'Mercado Municipal de São Paulo - Rua da Cantareira, 306',
  };
}

test('the greeting turns from morning to afternoon at 13:00', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2026-03-10T12:59:00-03:00') });
  await open(page, backend);
  const title = top(page).locator('.app-bar__title');
  await expect(title).toHaveText('Bom dia, Mariana');
  // 12:59:00 plus 61 s is 13:00:01, just past the hour. runFor fires the timers due on the way, so
  // the title has to change without a reload.
  await page.clock.runFor(61_000);
  await expect(title).toHaveText('Boa tarde, Mariana');
});

test('the banners turn after 7 s; a tap sends one click count and opens its link', async ({ page, backend, context }) => {
  const opened: string[] = [];
  // The route is set on the context because the link opens in a new page, which a route on this
  // page would not cover. Answering it here also keeps the test off the network.
  await context.route('https://promocoes.zumeko.com.br/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Promoção</p>' });
  });
  await page.clock.install({ time: new Date('2026-03-10T10:00:00-03:00') });
  await countTimers(page);
  // Counts the live intervals of exactly 7 000 ms, which tells the carousel's timer apart from
  // others the app keeps.
  const carouselTimers = () =>
    page.evaluate(() => (window as unknown as { __liveTimers: () => { kind: string; ms: number }[] }).__liveTimers().filter((t) => t.kind === 'interval' && t.ms === 7_000).length);
  await open(page, backend);
  const pages = top(page).locator('.banner-view__page');
  await expect(pages).toHaveCount(3);
  const current = top(page).locator('.banner-view__page[aria-current="true"]');
  await expect(current).toHaveAccessibleName('Fim de semana com 20% off');
  await expect(top(page).locator('.banner-view__dot--current')).toHaveCount(1);
  // One full interval, so one turn: from the first banner to the second.
  await page.clock.runFor(7_000);
  await expect(current).toHaveAccessibleName('Pague com Pix');

  // The wait for the popup starts before the click; started afterwards, it could miss the event.
  const popup = page.waitForEvent('popup');
  // The carousel has already turned to the second banner, so the first one is no longer current.
  // force skips Playwright's checks that the button is still and not covered.
  await top(page).getByRole('button', { name: 'Fim de semana com 20% off' }).click({ force: true });
  await (await popup).waitForLoadState();
  expect(opened).toEqual(['https://promocoes.zumeko.com.br/fim-de-semana']);
  // The exact list fails on a second count for the same tap, and also on a wrong banner or
  // customer.
  await expect.poll(() => bannerState(backend.raw.state).clickRequests).toEqual([{ bannerId: 'b1a2c3d4-0000-4000-8000-000000000001', customerId: MARIANA }]);

  // No link: counted, nothing opened.
  await top(page).getByRole('button', { name: 'Envie encomendas pela cidade' }).click({ force: true });
  await expect.poll(() => bannerState(backend.raw.state).clickRequests.length).toBe(2);
  // Still the one address from the first banner.
  expect(opened).toHaveLength(1);

  // The carousel's timer goes with the tab.
  expect(await carouselTimers()).toBe(1);
  await activityTab(page).click();
  await expect.poll(carouselTimers).toBe(0);
});

test('two running rides, three running parcels and bids: the badges read 2 and 3, the bids button is lowest; each button opens its list', async ({ page, backend }) => {
  // Only the trips made here are hers.
  for (const [id, t] of trips(backend.raw.state)) if (t.customerId === MARIANA) trips(backend.raw.state).delete(id);
  await control(page, '/__control/trips', trip('ride-h1', 'ride_request', 'ongoing'));
  // The one still searching is the ride the resume check finds; a driver bids on it.
  await control(page, '/__control/trips', trip('ride-h2', 'ride_request', 'pending'));
  // The bid needs a ride that exists, so it follows the creation of ride-h2.
  await sim(page, 'ride-h2', 'bid', { fare: 23 });
  for (const id of ['parcel-h1', 'parcel-h2', 'parcel-h3']) await control(page, '/__control/trips', trip(id, 'parcel', 'ongoing'));
  await open(page, backend);
  const rides = top(page).getByRole('button', { name: 'Suas corridas em andamento: 2' });
  const parcels = top(page).getByRole('button', { name: 'Entrega de encomendas: 3' });
  const bids = top(page).getByRole('button', { name: 'Propostas de motoristas' });
  await expect(rides.locator('.home-fab__badge')).toHaveText('2');
  await expect(parcels.locator('.home-fab__badge')).toHaveText('3');
  await expect(bids).toBeVisible();
  // The margin sits on the element around each button, so it is read from the parent. The bids
  // button is the one with space beneath it; the other two have none.
  const marginBelow = (button: typeof bids) => button.evaluate((b) => getComputedStyle(b.parentElement!).marginBottom);
  expect(await marginBelow(rides)).toBe('0px');
  expect(await marginBelow(parcels)).toBe('0px');
  expect(parseFloat(await marginBelow(bids))).toBeGreaterThan(0);

  // Opening the home tab may already have asked for this list, so the count is taken first and the
  // tap must add exactly one.
  const asked = backend.requests('/api/customer/ride/bidding-list/ride-h2').length;
  await bids.click();
  await expect.poll(() => backend.requests('/api/customer/ride/bidding-list/ride-h2').length).toBe(asked + 1);
  // The bids dialog for that ride, which a tap outside closes.
  const dialog = page.getByRole('dialog', { name: 'Ofertas de motoristas' });
  await expect(dialog.getByRole('article', { name: 'Carlos Almeida' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await rides.click();
  await expect(top(page)).toHaveAttribute('data-screen', 'RideListViewScreen');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await top(page).getByRole('button', { name: 'Entrega de encomendas: 3' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ParcelListViewScreen');
});

test('after three home visits one completion opens exactly one payment screen', async ({ page, backend }) => {
  await control(page, '/__control/trips', trip('ride-h9', 'ride_request', 'pending'));
  await open(page, backend);
  // Gathers the ride's channels over every open connection, so a second subscription would show
  // whether it came on the same socket or on another.
  const subscribed = () => backend.raw.realtime.connections().flatMap((c) => c.channels).filter((c) => c.endsWith('.ride-h9'));
  // One pending ride accounts for five channels; this number is the baseline for the later visits.
  await expect.poll(subscribed).toHaveLength(5);
  // Two round trips plus the first opening make the three home visits.
  for (let i = 0; i < 2; i++) {
    await activityTab(page).click();
    await homeTab(page).click();
    await expect(top(page).getByRole('button', { name: 'Para onde vamos?' })).toBeVisible();
  }
  // Three requests show that the repeated visits really looked for the pending ride again. Without
  // this wait, the count of channels below could be read before a duplicate had time to appear.
  await expect.poll(() => backend.requests('/api/customer/ride/pending-ride-list').length).toBeGreaterThanOrEqual(3);
  expect(subscribed()).toHaveLength(5);

  // The trip gets its driver and vehicle first and the event is published second, so anything the
  // app reads in answer to the event finds the new state.
  await control(page, '/__control/trips', { id: 'ride-h9', current_status: 'out_for_pickup', driver: CARLOS, vehicle: ONIX });
  await control(page, '/__control/realtime/publish', {
    channel: 'private-driver-trip-accepted.ride-h9',
    event: 'driver-trip-accepted.ride-h9',
    data: { id: 'ride-h9', type: 'ride_request' },
  });
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await sim(page, 'ride-h9', 'start');
  // The start puts a second map on the stack, so the completion arrives while two map screens are
  // mounted, and still only one payment screen may open.
  await expect(page.locator('.screen[data-screen="MapScreen"]')).toHaveCount(2);
  await sim(page, 'ride-h9', 'complete', { fare: 24.9 });
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // The count below would pass as soon as the first payment screen is there; the pause gives a
  // second one time to show up.
  await page.waitForTimeout(700);
  await expect(page.locator('.screen[data-screen="PaymentScreen"]')).toHaveCount(1);
  expect(backend.requests('/api/customer/ride/final-fare')).toHaveLength(1);
});

test('the third category tile opens the trip set-up for a regular ride', async ({ page, backend }) => {
  await open(page, backend);
  const tiles = top(page).locator('.category-view .category-tile');
  await expect(tiles).toHaveCount(3);
  // nth counts from zero, so 2 is the third tile.
  await tiles.nth(2).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  // The scheduling heading must be missing: that is what makes this the set-up for a regular ride.
  await expect(top(page).getByRole('heading', { name: 'Agendar viagem' })).toHaveCount(0);
});

test('the parcel tile opens the parcel screen', async ({ page, backend }) => {
  await open(page, backend);
  // Without exact the name would match as a part, ignoring case, and the button "Entrega de
  // encomendas" would match too whenever it is shown.
  await top(page).getByRole('button', { name: 'Encomenda', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ParcelScreen');
});

/** A recogniser the test speaks through: `__speech.say(words, isFinal)` reaches the last one started. */
async function scriptedSpeech(page: Page, { refuse = false } = {}) {
  // Runs before the page's own scripts, so the app already finds the scripted class when it looks
  // for a recogniser. The function is sent to the browser as text and cannot see refuse, which is
  // why it is passed as an argument.
  await page.addInitScript((refuseStart) => {
    type Handler = ((e: unknown) => void) | null;
    const w = window as unknown as { __speech: { last?: Scripted; starts: number; say(words: string, isFinal?: boolean): void }; webkitSpeechRecognition: unknown; SpeechRecognition: unknown };
    class Scripted {
      lang = '';
      interimResults = false;
      continuous = false;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onresult: Handler = null;
      start() {
        // A new start replaces the target, so words always go to the recogniser started last.
        w.__speech.last = this;
        w.__speech.starts++;
        // The handlers are called a little later, as a browser would, so the app may still set
        // them after calling start. A refusal gives the error first and then the end.
        setTimeout(() => {
          if (refuseStart) {
            this.onerror?.({ error: 'not-allowed' });
            this.onend?.({});
          } else this.onstart?.({});
        }, 10);
      }
      /**
       * Neither stop nor abort fires onend or clears last, so a test can still deliver a result
       * after the app has closed the dialog.
       */
      stop() {}
      abort() {}
    }
    w.__speech = {
      starts: 0,
      say(words, isFinal = false) {
        // Has the shape of the browser's result: a list of alternatives that carries an isFinal
        // flag. The app reads the words at results[0][0].transcript.
        const result = Object.assign([{ transcript: words }], { isFinal });
        w.__speech.last?.onresult?.({ resultIndex: 0, results: [result] });
      },
    };
    // Chromium has its own under both names; it cannot listen here.
    w.webkitSpeechRecognition = Scripted;
    w.SpeechRecognition = Scripted;
  }, refuse);
}

/**
 * evaluate passes a single argument, so the words and the flag travel as a pair; the casts narrow
 * each member back to its own type.
 */
const say = (page: Page, words: string, isFinal = false) => page.evaluate(([w, f]) => (window as unknown as { __speech: { say(a: string, b: boolean): void } }).__speech.say(w as string, f as boolean), [words, isFinal]);

test('voice search: partial words show, the final words open the set-up once, a result after closing is ignored', async ({ page, backend }) => {
  await scriptedSpeech(page);
  await open(page, backend);
  await top(page).getByRole('button', { name: 'Pesquisar por voz' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pesquisar por voz' });
  await dialog.getByRole('button', { name: 'Começar a ouvir' }).click();
  // This status also shows that start has run, so last is set and the words sent next have a
  // receiver.
  await expect(dialog.getByRole('status')).toHaveText('Ouvindo…');
  await say(page, 'Pinacoteca');
  await expect(dialog).toContainText('Pinacoteca');
  await say(page, 'Pinacoteca do Estado', true);
  // The same final result comes twice on purpose; the count of SetDestinationScreen below must
  // stay at one.
  await say(page, 'Pinacoteca do Estado', true);
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await expect(top(page).getByRole('textbox', { name: 'Destino', exact: true })).toHaveValue(/Pinacoteca do Estado/);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.screen[data-screen="SetDestinationScreen"]')).toHaveCount(1);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await top(page).getByRole('button', { name: 'Pesquisar por voz' }).click();
  await dialog.getByRole('button', { name: 'Começar a ouvir' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Ouvindo…');
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toHaveCount(0);
  // The recogniser still holds its handlers after the dialog has closed, so this late result
  // really reaches the app, which has to ignore it.
  await say(page, 'Mercado Municipal', true);
  // The dashboard is already on top, so the next check would pass at once; the pause leaves time
  // for a wrong change of screen.
  await page.waitForTimeout(300);
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

test('voice search refused by the browser asks for the microphone', async ({ page, backend }) => {
  // With refuse set, start ends in the error "not-allowed" and onstart never fires.
  await scriptedSpeech(page, { refuse: true });
  await open(page, backend);
  await top(page).getByRole('button', { name: 'Pesquisar por voz' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pesquisar por voz' });
  await dialog.getByRole('button', { name: 'Começar a ouvir' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Permita o uso do microfone para pesquisar por voz');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

test('without saved places the add-address card shows; the map has one marker per nearby driver', async ({ page, backend }) => {
  const book = addressBook(backend.raw.state);
  // Removes only Mariana's places from the shared book. The current address that open seeds is a
  // preference of the app and not an entry here, so she still has a location but nothing saved.
  book.addresses = book.addresses.filter((a) => a.user_id !== MARIANA);
  await open(page, backend);
  const card = top(page).getByRole('button', { name: /^Adicionar endereço/ });
  await expect(card).toBeVisible();
  await expect(top(page).getByText('Seus endereços salvos para a próxima viagem')).toHaveCount(0);
  await expect(top(page).locator('.home-map img[alt="Motorista"]')).toHaveCount(3);
  await card.click();
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
});
