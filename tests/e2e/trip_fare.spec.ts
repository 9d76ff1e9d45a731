/*
 * Takes ride requests through the map's sheets and compares what the page shows with what it sent
 * and what the back-end stored. The app makes its own requests, while `sim` plays the driver and
 * the back-end by moving a trip on through control calls; the trip's id comes from `pendingTrips`
 * once a create has gone through. `creates` and `bodyOf` then read the recorded requests, so a
 * test can tell a trip sent twice, or sent with the wrong fare, from one that merely looks right.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, MARIANA, MASP_ADDRESS, PAULISTA } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { bodyOf, creates, findRider, holdCreates, openRequestSheet, pendingTrips, pressInPlace, reach, settle, top } from './ride_helpers';

// The fare a trip is agreed at, on every sheet; one trip per request, Back included;
// no request without a fare; a raised offer of a reopened trip; a cancelled search.

test.use({ permissions: ['geolocation'], geolocation: PAULISTA });
// Each test runs a trip through several sheets.
test.describe.configure({ timeout: 60_000 });

const ESTIMATE = '/api/customer/ride/get-estimated-fare';
const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });
/**
 * The status is checked here so that a refused step fails at once, and not later as a sheet that
 * never appears.
 */
async function sim(page: Page, id: string, action: string, data: unknown = {}) {
  expect((await control(page, `/__control/sim/${id}/${action}`, data)).status()).toBe(200);
}
/**
 * Writes amounts as the page does: 24 becomes "R$ 24,00" and 20.66 becomes "R$ 20,66". There is no
 * thousands separator, so 1234.5 would give "R$ 1234,50".
 */
const money = (n: number) => `R$ ${n.toFixed(2).replace('.', ',')}`;
const searching = (page: Page) => top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' });
const strip = (page: Page) => top(page).locator('.fare-strip');

test('a raised offer and an accepted bid: every sheet shows the bid; a bill that fails offers a retry and Back waits', async ({ page, backend }) => {
  // The whole road, from the request to the bill.
  test.setTimeout(90_000);
  await openRequestSheet(page, backend);
  // The bid and the later steps start at the back-end, so the page's push stream has to be open
  // before there is a trip to report on.
  await expect.poll(() => backend.raw.push.listStreams().length).toBe(1);
  await (await reach(page, top(page).locator('.fare-input__box'))).click();
  await top(page).getByRole('button', { name: '+ Valor atual' }).click();
  await (await reach(page, top(page).getByRole('button', { name: 'Aumentar valor' }))).click();
  await expect(searching(page)).toBeVisible();
  const [id] = pendingTrips(backend);
  // Both figures are read from the request the app sent, not from the screen. `Number` is needed
  // because the body may carry them as text, and the raised offer must be the estimate plus 5.
  const estimate = Number(bodyOf(backend).estimated_fare);
  const raised = Number(bodyOf(backend).actual_fare);
  expect(raised).toBeCloseTo(estimate + 5, 2);

  // The bid has to differ from both the estimate and the raised offer; otherwise the checks below
  // that neither of those is shown could not hold.
  await sim(page, id, 'bid', { fare: 24 });
  await page.getByRole('dialog', { name: 'Ofertas de motoristas' }).getByRole('button', { name: 'Aceitar' }).click();
  await expect(top(page).getByRole('group', { name: 'Código da viagem' })).toBeVisible();
  // The hand-over code sheet: the driver's distance and the bid.
  await expect(strip(page)).toContainText('De distância');
  await expect(strip(page)).toContainText(money(24));
  await expect(top(page)).not.toContainText(money(estimate));
  await expect(top(page)).not.toContainText(money(raised));

  await sim(page, id, 'start');
  await expect(top(page).getByRole('heading', { name: /^Chegada prevista/ })).toBeVisible();
  await expect(strip(page)).toContainText(money(24));
  await expect(top(page).locator('.trip-sheet__fare-box')).toContainText(money(24));
  await expect(top(page)).not.toContainText(money(estimate));

  // Set up before the trip is completed, since completing it is what makes the app ask for the
  // bill. With `times: 1` only the first request fails, and the retry gets the back-end's real
  // answer.
  backend.reply({ method: 'GET', path: '/api/customer/ride/final-fare', status: 500, body: { message: 'Erro ao calcular' }, times: 1 });
  await sim(page, id, 'complete');
  const wait = page.getByRole('dialog', { name: 'Não foi possível calcular o valor da viagem.' });
  await expect(wait.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  // Back must not dismiss this dialog, as the trip is over but its amount is still unknown.
  await page.keyboard.press('Escape');
  await expect(wait).toBeVisible();
  await wait.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Back and the header arrow while a slow create runs keep the map; the one trip it made is searched for', async ({ page, backend }) => {
  // The create answers once both Backs were pressed.
  const release = await holdCreates(page);
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Aguarde: estamos enviando seu pedido.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // Up to here the app has no answer to its create. The late answer must still lead to the search,
  // although Back was pressed twice meanwhile.
  release();
  await expect(searching(page)).toBeVisible();
  // The first count is of requests sent and the second of trips stored: a repeated create would
  // raise the one, a duplicate trip the other.
  expect([creates(backend).length, pendingTrips(backend).length]).toEqual([1, 1]);
  const [id] = pendingTrips(backend);
  // A request for this trip's details shows that the page took over the id from the late answer
  // and is following that trip.
  await expect.poll(() => backend.requests(`/api/customer/ride/details/${id}`).length, { timeout: 8_000 }).toBeGreaterThan(0);
});

test('a route the back-end cannot price shows no fare and asks for no trip', async ({ page, backend }) => {
  await openRequestSheet(page, backend);
  await expect(top(page).locator('.fare-input__box')).toBeVisible();
  // The sheet already has a fare from its first estimate. Going back a screen and continuing makes
  // the app ask again, and only that second answer is replaced.
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  // The reply is a success with an empty list, so the app has to notice the missing fare itself;
  // no error status tells it.
  backend.reply({ method: 'POST', path: ESTIMATE, status: 200, body: { response_code: 'default_200', message: 'ok', data: [] }, times: 1 });
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(page.getByText('Não encontramos uma rota para este trajeto')).toBeVisible();
  await expect(findRider(page)).toBeDisabled();
  await expect(top(page).locator('.fare-input__box')).toHaveCount(0);
  await expect(top(page)).not.toContainText('R$');
  // Playwright's own click would wait for the button to become enabled. Calling `click()` on the
  // element skips that wait, and the pause after it gives a wrongly sent request time to be
  // recorded.
  await findRider(page).evaluate((b: HTMLElement) => b.click());
  await page.waitForTimeout(300);
  expect(creates(backend)).toHaveLength(0);
});

test('a ride reopened from the running list and raised at the last stage re-sends its own category, estimate, route, zone and stops', async ({ page, backend }) => {
  const id = 'reaberta-1';
  // One object feeds both the stored trip and the expected request, so the two cannot drift apart.
  // The stops are JSON kept as text, with an empty second address, and must come back unchanged.
  const fields = {
    vehicle_category: { id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01', name: 'Zumeko Carro', image: 'carro.png', type: 'car' },
    estimated_fare: 20.66,
    actual_fare: 20.66,
    estimated_distance: 4.2,
    estimated_time: '14',
    encoded_polyline: 'rota-guardada',
    zone_id: 'zona-sp',
    intermediate_addresses: '["Pinacoteca do Estado",""]',
    intermediate_coordinates: '[[-23.5343,-46.6339]]',
  };
  await control(page, '/__control/trips', {
    id,
    customer_id: MARIANA,
    ref_id: 300777,
    type: 'ride_request',
    current_status: 'pending',
    pickup_address: 'MASP - Museu de Arte de São Paulo',
    destination_address: 'Mercado Municipal de São Paulo',
    pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
    created_at: new Date().toISOString(),
    ...fields,
  });
  await page.clock.install();
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  await page.waitForFunction(() => '__zumekoE2E' in window);
  await page.evaluate(() => (window as unknown as { __zumekoE2E: { openRideList(): Promise<void> } }).__zumekoE2E.openRideList());
  await top(page).getByRole('button', { name: /# 300777/ }).click();
  await expect(searching(page)).toBeVisible();
  await settle(page);
  // 301 seconds is one second past five minutes of searching, which brings up the buttons for
  // raising the fare without a real wait.
  await page.clock.runFor(301_000);
  // The button on the searching sheet and the one on the raise sheet have the same name, so each
  // press is tied to its own container.
  await pressInPlace(page, 'Aumentar valor', top(page).locator('.finding__buttons'));
  // Typed with a decimal comma, the amount is sent as the text "30.5" and stored as the number
  // 30.5.
  await top(page).getByRole('textbox', { name: 'Valor atual' }).fill('30,5');
  await pressInPlace(page, 'Aumentar valor', top(page).locator('.rise-fare'));
  await expect(searching(page)).toBeVisible();
  // The trip was stored through the control call, so reopening it sent no create; the single one
  // is the raised offer.
  expect(creates(backend)).toHaveLength(1);
  // `trip_request_id` ties the offer to the existing trip. The category shrinks to its id and the
  // numbers become text, while a new estimate or route would show up here as a mismatch.
  expect(bodyOf(backend)).toMatchObject({
    trip_request_id: id,
    vehicle_category_id: fields.vehicle_category.id,
    estimated_fare: '20.66',
    actual_fare: '30.5',
    bid: true,
    encoded_polyline: 'rota-guardada',
    zone_id: 'zona-sp',
    intermediate_addresses: fields.intermediate_addresses,
    intermediate_coordinates: fields.intermediate_coordinates,
  });
  expect(trips(backend.raw.state).get(id)?.json.actual_fare).toBe(30.5);
});

test('a search the back-end cancels is told on the dashboard', async ({ page, backend }) => {
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(searching(page)).toBeVisible();
  const [id] = pendingTrips(backend);
  // The back-end ends the search and tells nothing over the channels: the poll finds it.
  await sim(page, id, 'cancel', { text: 'Nenhum motorista disponível', via: [] });
  // The longer timeout leaves room for the poll, since no message hurries the page along.
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen', { timeout: 8_000 });
  await expect(page.getByText('A busca por motorista foi cancelada.')).toBeVisible();
  await expect(page.getByText('Nenhum motorista disponível')).toBeVisible();
});
