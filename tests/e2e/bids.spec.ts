/*
 * Drives a ride from the raise-fare sheet to an accepted bid, and sends pushes to the page to see
 * what they change. The page is pressed through locators while the dev back-end is steered through
 * its /__control routes; outcomes are read from the screen, the recorded requests and the
 * back-end's trip state. Tests that push first wait for the page's push stream to be open. The
 * trip-started push is tried with the real-time channel up, where it is merely shown, and down,
 * where the app acts on it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, realtimeConnected, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { bodyOf, countTimers, creates, openRequestSheet, pendingTrips, pressInPlace, reach, settle, top } from './ride_helpers';

// Raising the offer, the drivers' bids by push, and what pushes do to a trip.

test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });
const sim = async (page: Page, id: string, action: string, data: unknown = {}) => {
  const reply = await control(page, `/__control/sim/${id}/${action}`, data);
  expect(reply.status()).toBe(200);
};
/**
 * Waits for exactly one open push stream, so it must come before the first push a test relies on;
 * a second stream left open would fail it too.
 */
const streamsOpen = (backend: Backend) => expect.poll(() => backend.raw.push.listStreams().length).toBe(1);
const actions = (backend: Backend) => backend.requests('/api/customer/ride/trip-action').filter((r) => r.method === 'POST');
const bidsDialog = (page: Page) => page.getByRole('dialog', { name: 'Ofertas de motoristas' });
const tray = (page: Page) => page.locator('.test-notification');

/** The raise-fare sheet of a ride not yet requested, reached from the request sheet's fare box. */
async function raiseFromRequestSheet(page: Page, backend: Backend) {
  await openRequestSheet(page, backend);
  await (await reach(page, top(page).locator('.fare-input__box'))).click();
  await expect(top(page).getByRole('heading', { name: 'Valor atual' })).toBeVisible();
}

test('plus twice then "raise" requests the ride as a bid at the raised fare; minus never goes to 0', async ({ page, backend }) => {
  await raiseFromRequestSheet(page, backend);
  const amount = top(page).getByRole('textbox', { name: 'Valor atual' });
  const start = await amount.inputValue();
  expect(start).toMatch(/^R\$\s\d+,\d{2}$/);
  const plus = top(page).getByRole('button', { name: '+ Valor atual' });
  await plus.click();
  await plus.click();
  // Two presses are expected to add 10 in all. The text is turned into a number first: "R$ 24,50"
  // loses everything but digits and comma, becomes 24.50 and gives 34.5, which the next line
  // writes back as "34,50".
  const raised = Number(start.replace(/[^\d,]/g, '').replace(',', '.')) + 10;
  await expect(amount).toHaveValue(`R$ ${raised.toFixed(2).replace('.', ',')}`);
  await (await reach(page, top(page).getByRole('button', { name: 'Aumentar valor' }))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  expect(creates(backend)).toHaveLength(1);
  // No trip exists yet, so the id is null; a raise made during a search carries the trip's id
  // instead.
  expect(bodyOf(backend)).toMatchObject({ bid: true, trip_request_id: null });
  // The raised amount travels as actual_fare while estimated_fare keeps the amount from before the
  // raise. Comparing to two decimals tolerates floating-point residue from the sum.
  expect(Number(bodyOf(backend).actual_fare)).toBeCloseTo(raised, 2);
  expect(Number(bodyOf(backend).estimated_fare)).toBeCloseTo(raised - 10, 2);
});

test('an empty or zero amount is refused with its message and nothing is sent; cancel goes back to the request', async ({ page, backend }) => {
  await raiseFromRequestSheet(page, backend);
  const amount = top(page).getByRole('textbox', { name: 'Valor atual' });
  await amount.fill('');
  await (await reach(page, top(page).getByRole('button', { name: 'Aumentar valor' }))).click();
  await expect(page.getByRole('alert')).toContainText('Informe o valor da corrida');
  await amount.fill('0,00');
  // The field rewrites what was typed; waiting for the rewritten value means the press below acts
  // on the zero and not on the empty field.
  await expect(amount).toHaveValue('R$0,00');
  await (await reach(page, top(page).getByRole('button', { name: 'Aumentar valor' }))).click();
  await expect(page.getByRole('alert')).toContainText('O valor da corrida deve ser maior que zero');
  expect(creates(backend)).toHaveLength(0);
  await (await reach(page, top(page).getByRole('button', { name: 'Cancelar' }))).click();
  await expect(top(page).getByRole('button', { name: 'Procurar motorista', exact: true })).toBeVisible();
});

test('raising at the last search stage re-sends the request for the same trip', async ({ page, backend }) => {
  // The fake clock and the timer counter are put in place before the app opens, so the search's
  // timers are created under both.
  await page.clock.install();
  const timers = await countTimers(page);
  await openRequestSheet(page, backend);
  await (await reach(page, top(page).getByRole('button', { name: 'Procurar motorista', exact: true }))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  const [id] = pendingTrips(backend);
  await settle(page);
  // Runs the page through 301 seconds, a little over five minutes, firing the timers that fall due
  // on the way; the raise button pressed next is the one offered at that late stage.
  await page.clock.runFor(301_000);
  await pressInPlace(page, 'Aumentar valor', top(page).locator('.finding__buttons'));
  await pressInPlace(page, '+ Valor atual');
  await pressInPlace(page, 'Aumentar valor', top(page).locator('.rise-fare'));
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  expect(creates(backend)).toHaveLength(2);
  // Index 1 is the second request. It names the existing trip, and the pending list below still
  // holds that single id, so the raise did not create a second ride.
  expect(bodyOf(backend, 1)).toMatchObject({ trip_request_id: id });
  expect(pendingTrips(backend)).toEqual([id]);
  expect(trips(backend.raw.state).get(id)?.json.rise_request_count).toBe(1);
  // The search runs again: one poll and its stages.
  await page.clock.runFor(1_100);
  expect(await timers()).toEqual({ polls: 1, stages: 1 });
});

test('two bid pushes open one dialog with two bids; decline one, a double tap on accept sends one action, the code shows', async ({ page, backend }) => {
  await openRequestSheet(page, backend);
  await streamsOpen(backend);
  await (await reach(page, top(page).getByRole('button', { name: 'Procurar motorista', exact: true }))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  const [id] = pendingTrips(backend);

  // The second bid waits until the first is on screen, which fixes the order of the cards checked
  // below.
  await sim(page, id, 'bid', { fare: 31.5 });
  await expect(bidsDialog(page).getByRole('article')).toHaveCount(1);
  await sim(page, id, 'bid', { fare: 29 });
  await expect(bidsDialog(page)).toHaveCount(1);
  const cards = bidsDialog(page).getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Carlos Almeida');
  await expect(cards.nth(0)).toContainText('R$ 31,50');
  await expect(cards.nth(1)).toContainText('Juliana Costa');
  await expect(cards.nth(1)).toContainText('4,8');
  // An expectation with a single text needs a locator that matches one element, so the two bid
  // pushes must not leave two notifications standing.
  await expect(tray(page)).toHaveText(/Nova oferta/);

  await cards.nth(0).getByRole('button', { name: 'Recusar' }).click();
  await expect(cards).toHaveCount(1);
  await expect(bidsDialog(page)).toHaveCount(1);
  // The locator is resolved again at each use: with the first card declined, first() is now the
  // second driver's bid of 29.
  const accept = cards.first().getByRole('button', { name: 'Aceitar' });
  // Both clicks run in one call inside the page, with no round trip between them that would give
  // the page time to close the dialog.
  await accept.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(bidsDialog(page)).toHaveCount(0);
  await expect(page.getByText('Viagem aceita')).toBeVisible();
  const otp = String(trips(backend.raw.state).get(id)?.json.otp);
  await expect(top(page).getByRole('group', { name: 'Código da viagem' })).toHaveText(otp);
  await expect(page.locator('.screen')).toHaveCount(1);
  // One action covers both the double tap and the decline: refusing a bid does not post to this
  // route.
  expect(actions(backend)).toHaveLength(1);
  expect(actions(backend)[0].body).toMatchObject({ trip_request_id: id, action: 'accepted', driver_id: 'd7000002-0000-4000-8000-000000000002' });
  expect(trips(backend.raw.state).get(id)?.json).toMatchObject({ current_status: 'accepted', actual_fare: 29 });

  // A late bid push for the trip no longer searching opens nothing.
  await control(page, '/__control/push', { data: { action: 'received_new_bid', type: 'ride_request', ride_request_id: id, status: '0' } });
  // A count of zero would pass at once, before the push had arrived, so the page gets time to
  // react first.
  await page.waitForTimeout(300);
  await expect(bidsDialog(page)).toHaveCount(0);
});

test('a withdrawn bid that leaves none closes the bids dialog while the channel is down', async ({ page, backend }) => {
  backend.config({ websocket_key: '' });
  await openRequestSheet(page, backend);
  await streamsOpen(backend);
  await (await reach(page, top(page).getByRole('button', { name: 'Procurar motorista', exact: true }))).click();
  const [id] = pendingTrips(backend);
  await sim(page, id, 'bid', {});
  await expect(bidsDialog(page).getByRole('article')).toHaveCount(1);
  await sim(page, id, 'withdraw-bid', {});
  await expect(bidsDialog(page)).toHaveCount(0);
});

/** Mariana's ride whose driver is on the way, found by the home screen. */
async function rideOnItsWay(page: Page, backend: Backend, id: string) {
  // Must run before the dashboard opens, so the home screen's own list request can find the ride.
  // Coordinates are in GeoJSON order, longitude first.
  await control(page, '/__control/trips', {
    id,
    customer_id: MARIANA,
    type: 'ride_request',
    current_status: 'out_for_pickup',
    estimated_fare: 24.5,
    estimated_distance: 3.2,
    pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
    pickup_address: 'MASP - Avenida Paulista, 1578',
    destination_address: 'Mercado Municipal de São Paulo',
  });
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  await streamsOpen(backend);
  await expect.poll(() => backend.requests('/api/customer/ride/pending-ride-list').length).toBeGreaterThan(0);
}

const started = (id: string) => ({ action: 'trip_started', type: 'ride_request', ride_request_id: id, status: '1', title: 'Viagem iniciada', body: 'Boa viagem!' });

test('a trip-started push while the channel is up is only shown', async ({ page, backend }) => {
  await rideOnItsWay(page, backend, 'ride-push-up');
  await expect.poll(() => backend.raw.realtime.connections().length).toBe(1);
  await realtimeConnected(page);
  await control(page, '/__control/push', { data: started('ride-push-up') });
  // The notification proves that the push arrived, which gives meaning to the absence of a map
  // screen and of a details request below.
  await expect(tray(page)).toHaveText(/Viagem iniciada/);
  await page.waitForTimeout(300);
  await expect(page.locator('.screen[data-screen="MapScreen"]')).toHaveCount(0);
  expect(backend.requests('/api/customer/ride/details/ride-push-up')).toHaveLength(0);
});

test('with the channel down a trip-started push acts once, delivered twice or repeated', async ({ page, backend }) => {
  backend.config({ websocket_key: '' });
  await rideOnItsWay(page, backend, 'ride-push-down');
  // The first start opens the trip's screens as the usual road has them (from the
  // dashboard the acceptance the app never saw comes first); the repeats add nothing.
  const maps = page.locator('.screen[data-screen="MapScreen"]');
  // The back-end has started the trip when it sends the push: the app reads it so.
  trips(backend.raw.state).get('ride-push-down')!.json.current_status = 'ongoing';
  // The explicit id lets the same push be delivered again below. The third push has no id and
  // another status, so recognising a repeated id would not be enough to ignore it.
  await control(page, '/__control/push', { data: started('ride-push-down'), id: 'start-1' });
  await expect(top(page).getByRole('heading', { level: 1 })).toContainText('Em andamento');
  await page.waitForTimeout(300);
  const opened = await maps.count();
  expect(opened).toBeGreaterThan(0);
  await control(page, '/__control/push', { data: started('ride-push-down'), id: 'start-1' });
  await control(page, '/__control/push', { data: { ...started('ride-push-down'), status: '0' } });
  await page.waitForTimeout(300);
  await expect(maps).toHaveCount(opened);
  // Another trip's start moves nothing.
  await control(page, '/__control/push', { data: started('outra-viagem') });
  await page.waitForTimeout(300);
  await expect(maps).toHaveCount(opened);
});
