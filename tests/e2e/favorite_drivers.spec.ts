/*
 * Runs the favourites flow against the worker's back-end and checks both ends: what the top screen
 * shows, and what the back-end logged or stored. The helpers build on each other: requestJuliana
 * signs in, chooses the driver, sets up the trip and requests it, then returns the trip id and the
 * deadline that the countdown and release tests work from. Tests that change seeded records do so
 * through backend.raw.state before the page opens; the fixture resets that state for the next
 * test.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { DRIVERS, tripRecord } from '../../dev-backend/src/seed/trips.ts';
import { favoriteStore } from '../../dev-backend/src/routes/favorite_driver_routes.ts';
import { bodyOf, creates, field, findRider, pendingTrips, reach } from './ride_helpers';

// Favourite drivers in the browser: adding one from the review, choosing one for the
// next ride, the held driver's countdown and its release, and the end of a session.

const top = topScreen;
const LIST = '/api/customer/favorite-drivers';
const JULIANA = DRIVERS.juliana.id;
const TRIP = 'trip-e2e-favorite';

const card = (page: Page, name: string) => top(page).getByRole('article', { name });
/**
 * The string filter matches by prefix, so it also lets through the POSTs and the release and
 * status paths below the list; what remains after the second filter is the loading of the list
 * itself.
 */
const listLoads = (backend: Backend) => backend.requests(LIST).filter((r) => r.method === 'GET' && !r.path.includes('/status'));

/** From the dashboard to the favourites through the profile menu. */
async function openFavorites(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await top(page).getByRole('button', { name: 'Motoristas favoritos' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'FavoriteDriversScreen');
  // Waiting for a card means the list has arrived, so callers can count loads or press buttons
  // straight away.
  await expect(card(page, 'Juliana Costa')).toBeVisible();
}

/** Juliana chosen from the list: the notice, and back on the home tab. */
async function chooseJuliana(page: Page) {
  await openFavorites(page);
  await card(page, 'Juliana Costa').getByRole('button', { name: 'Chamar este motorista' }).click();
  // The message bar's notice: the home tab beneath may already say the same under its banner.
  await expect(page.getByRole('status').getByText('Juliana Costa receberá o pedido da sua próxima corrida')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // The home tab opens with the choice at its top.
  await expect(homeBanner(page)).toContainText('Corrida para Juliana Costa');
}

/**
 * chooseJuliana above uses this constant, which works because it is read only when a test runs,
 * after the whole module has been evaluated.
 */
const homeBanner = (page: Page) => top(page).locator('.favorite-home-banner');

/** From the home tab to the map's request sheet: a ride from the saved place at the MASP to the Pinacoteca. */
async function toRequestSheet(page: Page) {
  await page.getByRole('button', { name: 'Para onde vamos?' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await field(page, 'Destino').click();
  await field(page, 'Destino').fill('Pinacoteca');
  // The option's name goes on after these words, hence a pattern tied to its start instead of the
  // full name.
  await top(page).getByRole('option', { name: /^Pinacoteca do Estado/ }).click();
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(findRider(page)).toBeVisible();
}

async function signedInOnMap(page: Page, backend: Backend) {
  // Permission and position are set before the page loads. MASP_ADDRESS has the same coordinates
  // as PAULISTA, so the device's position and the saved address agree.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
  await openDashboard(page, backend, { address: MASP_ADDRESS });
}

/** Juliana chosen, the ride requested: she is held until the stand-in's deadline. */
async function requestJuliana(page: Page, backend: Backend) {
  await signedInOnMap(page, backend);
  await chooseJuliana(page);
  await toRequestSheet(page);
  await expect(top(page).locator('.favorite-banner')).toContainText('Corrida para Juliana Costa');
  // The banner stands above the vehicles: the request button lies below the sheet's visible part.
  await (await reach(page, findRider(page))).click();
  await expect(top(page).getByTestId('favorite-waiting')).toContainText('Chamando Juliana Costa');
  expect(creates(backend)).toHaveLength(1);
  expect(bodyOf(backend).favorite_driver_id).toBe(JULIANA);
  // The page does not show the trip's id, so it is taken from the back-end, after the check that
  // exactly one ride was created.
  const id = pendingTrips(backend)[0];
  // reserved_until is a date string; Date.parse turns it into epoch milliseconds, the unit
  // page.clock takes.
  return { id, deadline: Date.parse(trips(backend.raw.state).get(id)!.json.reserved_until as string) };
}

test('adding from the review sends the trip id; the star fills and the driver is on the list', async ({ page, backend }) => {
  // The trip is put into the store as completed but unpaid, with Carlos as its driver, so the test
  // can begin at payment instead of playing a whole ride.
  trips(backend.raw.state).set(TRIP, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({
      id: TRIP,
      ref_id: 100911,
      current_status: 'completed',
      payment_status: 'unpaid',
      payment_method: 'cash',
      paid_fare: 30,
      actual_fare: 30,
      driver: { ...DRIVERS.carlos },
      driver_avg_rating: '4.9',
    }),
  });
  await openDashboard(page, backend);
  // The hook appears on window only once the app's script has run; calling it earlier would throw
  // inside the page.
  await page.waitForFunction(() => '__zumekoE2E' in window);
  const status = await page.evaluate((id) => (window as unknown as { __zumekoE2E: { openPayment(id: string): Promise<number> } }).__zumekoE2E.openPayment(id), TRIP);
  expect(status).toBe(200);
  await top(page).getByRole('radio', { name: 'Carteira', exact: true }).click();
  await top(page).getByRole('button', { name: 'Pagar agora' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');

  const prompt = top(page).getByTestId('favorite-review-prompt');
  await expect(prompt).toContainText('Favoritar este motorista');
  // A double click tries to add the driver twice; the exact one-element list of POST bodies below
  // fails if both clicks send.
  await prompt.getByRole('button', { name: 'Ativar' }).dblclick();
  await expect(prompt).toContainText('Adicionado aos favoritos');
  await expect(prompt.getByRole('button')).toHaveCount(0);
  expect(backend.requests(LIST).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ trip_request_id: TRIP }]);
  // The request named only the trip, so finding Carlos here shows that the back-end took the
  // driver from the trip's record.
  expect(favoriteStore(backend.raw.state).byCustomer.get(MARIANA)).toContain(DRIVERS.carlos.id);
});

test('calling a driver chooses her for the next ride: the sheet banner, then favorite_driver_id and the countdown', async ({ page, backend }) => {
  // The checks named in the title are all inside requestJuliana: the sheet's banner, the id in the
  // request body and the waiting panel.
  await requestJuliana(page, backend);
});

test('the home banner: change opens the list, close drops the choice and the banner', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await chooseJuliana(page);
  await homeBanner(page).getByRole('button', { name: 'Alterar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'FavoriteDriversScreen');
  await expect(top(page).getByText('Juliana Costa receberá o pedido da sua próxima corrida')).toBeVisible();
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await homeBanner(page).getByRole('button', { name: 'Pedir para qualquer motorista' }).click();
  await expect(page.getByText('Sua próxima corrida irá para qualquer motorista')).toBeVisible();
  await expect(homeBanner(page)).toHaveCount(0);
});

test('a driver who just became busy: the unavailable message, and the list reloads', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await openFavorites(page);
  expect(listLoads(backend)).toHaveLength(1);
  // The driver turns busy on the back-end after the list was loaded, so her card still offers the
  // call and the refusal comes only on the tap.
  await fetch(`${backend.url}/__control/favorite-drivers/${JULIANA}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"available":false}' });
  await card(page, 'Juliana Costa').getByRole('button', { name: 'Chamar este motorista' }).click();
  await expect(page.getByText('Este motorista acabou de ficar indisponível')).toBeVisible();
  await expect(card(page, 'Juliana Costa').getByRole('button', { name: 'Indisponível no momento' })).toBeDisabled();
  // One load from opening the screen plus one after the refusal makes two.
  expect(listLoads(backend)).toHaveLength(2);
  await expect(top(page)).toHaveAttribute('data-screen', 'FavoriteDriversScreen');
});

test('a name of one long word stays inside its card', async ({ page, backend }) => {
  // Five letters twenty times give 100 characters without a space, so the line has no ordinary
  // place to break.
  const long = 'Maria'.repeat(20);
  favoriteStore(backend.raw.state).directory.get(JULIANA)!.name = long;
  await openDashboard(page, backend);
  // openFavorites cannot be used here: it waits for a card named Juliana Costa, and she has just
  // been renamed.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await top(page).getByRole('button', { name: 'Motoristas favoritos' }).click();
  const width = page.viewportSize()!.width;
  const box = await card(page, long).boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  const remove = await card(page, long).getByRole('button', { name: /^Remover dos favoritos/ }).boundingBox();
  // x plus width is the right edge: the remove button may reach the card's edge but not pass it.
  expect(remove!.x + remove!.width).toBeLessThanOrEqual(box!.x + box!.width);
});

test('125 s before the deadline the countdown shows 2:05', async ({ page, backend }) => {
  // The clock must be installed before the page loads so that the app's dates and timers run on
  // it. It starts at the present time, in step with the back-end's deadline.
  await page.clock.install();
  const { deadline } = await requestJuliana(page, backend);
  // The clock jumps forward and stops, so the text cannot change while it is read: 125 s is 2 × 60
  // + 5, shown as 2:05. The jump cannot go back, so the deadline must still be more than 125 s
  // away.
  await page.clock.pauseAt(deadline - 125_000);
  await expect(top(page).getByTestId('favorite-waiting').getByRole('timer')).toHaveText('2:05');
});

test('a double release sends one request, drops the choice and ends the countdown, which the next polls do not bring back', async ({ page, backend }) => {
  const { id } = await requestJuliana(page, backend);
  // The answer comes 600 ms late, so the second click falls while the first request is still open.
  backend.reply({ method: 'POST', path: `${LIST}/${id}/release`, status: 200, body: { ok: true }, delayMs: 600, afterHandling: true });
  await top(page).getByRole('button', { name: 'Chamar qualquer motorista agora' }).dblclick();
  await expect(top(page).getByTestId('favorite-waiting')).toHaveCount(0);
  await expect.poll(() => trips(backend.raw.state).get(id)!.json.reserved_until).toBeNull();
  // The search goes on for any driver; the 3 s poll reads the trip without its deadline.
  const polls = () => backend.requests(`/api/customer/ride/details/${id}`).length;
  const before = polls();
  // At least one more poll must have gone out before the absence is checked again; otherwise the
  // check could pass before a poll had the chance to bring the panel back.
  await expect.poll(polls, { timeout: 8000 }).toBeGreaterThan(before);
  await expect(top(page).getByTestId('favorite-waiting')).toHaveCount(0);
  await expect(top(page).getByText('Chamar qualquer motorista agora')).toHaveCount(0);
  expect(backend.requests(`${LIST}/${id}/release`)).toHaveLength(1);
});

test('another customer signing in on the same phone has no favourite chosen', async ({ page, backend }) => {
  const LUCAS = 'c0a80001-0000-4000-8000-000000000099';
  const mariana = backend.raw.state.customers.get(MARIANA)!;
  // Lucas takes over Mariana's other profile fields, with his own id, name, phone and password.
  backend.raw.state.customers.set(LUCAS, { ...mariana, id: LUCAS, first_name: 'Lucas', last_name: 'Pereira', phone: '+5511934567812', password: 'lucas1234', email: null });
  await signedInOnMap(page, backend);
  // From here on the test must not reload the page: the script that seeds the preferences runs on
  // every load and would write Mariana's token back.
  await chooseJuliana(page);

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await top(page).getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sim' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
  await top(page).getByLabel('Celular').fill('11934567812');
  await top(page).getByLabel('Digite sua senha').fill('lucas1234');
  await top(page).getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'AccessLocationScreen');
  await page.getByRole('button', { name: 'Usar minha localização atual' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');

  await toRequestSheet(page);
  await expect(top(page).locator('.favorite-banner')).toHaveCount(0);
  await (await reach(page, findRider(page))).click();
  await expect.poll(() => creates(backend).length).toBe(1);
  // toBeNull does not accept undefined, so the field must be sent, with null as its value.
  expect(bodyOf(backend).favorite_driver_id).toBeNull();
  await expect(top(page).getByTestId('favorite-waiting')).toHaveCount(0);
});
