/*
 * Follows a trip from the set-up screen to the map and checks the fare estimate between them.
 * openTripSetup brings the app to the set-up, searchAndChoose fills one place at a time, and
 * proceed asks for the estimate. Depending on the answer, the app opens the map or stays where it
 * is with a message. The tests compare the request the back-end received with what the map then
 * draws.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Backend, openDashboard, topScreen, MASP_ADDRESS, PAULISTA } from './fixtures';


const ESTIMATE = '/api/customer/ride/get-estimated-fare';
const top = topScreen;
const field = (page: Page, hint: string) => top(page).getByRole('textbox', { name: hint, exact: true });

/**
 * Permission and position are granted before the app opens, since it may ask for them while
 * loading. The saved address serves as the pickup, so tests that fill in just the destination can
 * already proceed.
 */
async function openTripSetup(page: Page, backend: Backend, entry = 'Para onde vamos?') {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
  await openDashboard(page, backend, { token: 'tok-ride', address: MASP_ADDRESS });
  // The home loads the vehicle categories the estimate picks its fare by.
  await expect.poll(() => backend.requests('/api/customer/vehicle/category').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: entry }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
}

/**
 * The place is matched as the start of the option's name and then of the field's text, which may
 * both go on after it. It goes into the pattern unescaped, so pass no characters with a special
 * meaning there. The last check makes sure the choice has landed before the next step.
 */
async function searchAndChoose(page: Page, hint: string, typed: string, place: string) {
  await field(page, hint).click();
  await field(page, hint).fill(typed);
  await top(page).getByRole('option', { name: new RegExp(`^${place}`) }).click();
  await expect(field(page, hint)).toHaveValue(new RegExp(`^${place}`));
}

/**
 * Counting POST alone keeps a browser's preflight request to the same path out of the number.
 */
const estimates = (backend: Backend) => backend.requests(ESTIMATE).filter((r) => r.method === 'POST');

/**
 * Does not wait for the map, because a refused estimate keeps the customer on the set-up.
 */
async function proceed(page: Page) {
  await top(page).getByRole('button', { name: 'Continuar' }).click();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here is clearer than an
  // error on its coordinates later.
  if (!b) throw new Error('not drawn');
  return b;
}

test('two stops send the exact estimate and draw one route with its markers inside the map', async ({ page, backend }) => {
  await openTripSetup(page, backend);
  await searchAndChoose(page, 'Escolher este local', 'Mercado', 'Mercado Municipal de São Paulo');
  const addStop = top(page).getByRole('button', { name: 'Adicionar parada' });
  await addStop.click();
  await searchAndChoose(page, 'Primeira parada', 'Pinacoteca', 'Pinacoteca do Estado');
  // Each press adds one more stop field, so the second stop can be filled only after this one.
  await addStop.click();
  await searchAndChoose(page, 'Segunda parada', 'Copan', 'Edifício Copan');
  await searchAndChoose(page, 'Destino', 'MASP', 'MASP - Museu de Arte');
  // Both texts are read now because the set-up is no longer the top screen once the map opens.
  const pickupText = await field(page, 'Escolher este local').inputValue();
  const destinationText = await field(page, 'Destino').inputValue();

  await proceed(page);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  const sent = estimates(backend);
  expect(sent).toHaveLength(1);
  // Comparing entries checks the order of the keys as well as their values. The coordinates are
  // strings, so spacing counts too: the second stop has a space after its comma and the first has
  // none.
  expect(Object.entries(sent[0].body as Record<string, unknown>)).toEqual([
    ['pickup_coordinates', '[-23.5417,-46.6297]'],
    ['destination_coordinates', '[-23.5614,-46.6559]'],
    ['type', 'ride_request'],
    ['ride_request_type', 'regular'],
    ['pickup_address', pickupText],
    ['destination_address', destinationText],
    ['intermediate_coordinates', '[[-23.5343,-46.6339],[-23.5466, -46.6447]]'],
    ['parcel_weight', null],
    ['parcel_category_id', null],
    ['scheduled_at', ''],
  ]);
  await expect(top(page).getByRole('heading', { name: 'Escolha um veículo' })).toBeVisible();

  // One route line, and the pickup, destination and both stops, all inside the visible map.
  const map = top(page).locator('.trip-map__map');
  const lines = map.locator('.leaflet-overlay-pane path');
  await expect(lines).toHaveCount(1);
  const markers = [
    map.getByRole('img', { name: 'Local de embarque', exact: true }),
    map.getByRole('img', { name: 'Destino', exact: true }),
    map.getByRole('img', { name: 'Parada 1' }),
    map.getByRole('img', { name: 'Parada 2' }),
  ];
  // Measured once as the frame for the markers and the line. One pixel of rounding is allowed on
  // each side: with a left edge at 100, a marker at 99.5 passes and one at 98.5 fails.
  const area = await box(map);
  for (const marker of [...markers, lines]) {
    await expect(marker).toBeVisible();
    const b = await box(marker);
    expect(b.x).toBeGreaterThanOrEqual(area.x - 1);
    expect(b.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(b.x + b.width).toBeLessThanOrEqual(area.x + area.width + 1);
    expect(b.y + b.height).toBeLessThanOrEqual(area.y + area.height + 1);
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a refused estimate shows its message and the customer stays on the set-up', async ({ page, backend }) => {
  await openTripSetup(page, backend);
  // Rio is served, but not from São Paulo.
  await searchAndChoose(page, 'Destino', 'Copacabana', 'Copacabana Palace');
  await proceed(page);
  await expect(page.getByRole('alert')).toContainText('Este trajeto está fora da nossa área de atendimento');
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  // The request did go out, once, so the refusal is the back-end's answer and not a check in the
  // form.
  expect(estimates(backend)).toHaveLength(1);
});

test('a fare without a route says so, and the map opens without a line', async ({ page, backend }) => {
  const categories = ['5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a03', '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01'];
  const fare = (id: string) => ({
    id: `f-${id}`, zone_id: 'z', vehicle_category_id: id, base_fare: 5, base_fare_per_km: 1.85, fare: 8, estimated_distance: 4.1,
    estimated_duration: '15 min', estimated_fare: 17.4, 'request type': 'ride_request', encoded_polyline: '', area_id: null,
    discount_amount: 0, coupon_applicable: 1, discount_fare: 17.4, extra_estimated_fare: 17.4, extra_discount_fare: 17.4,
    extra_discount_amount: 0, extra_return_fee: 0, extra_cancellation_fee: 5, extra_fare_amount: 0, extra_fare_fee: 0,
    extra_fare_reason: null, surge_multiplier: 0,
  });
  // Replaces the back-end's own estimate and must be set before the customer proceeds. Both
  // categories get the same fare, apart from their ids.
  backend.reply({ method: 'POST', path: ESTIMATE, status: 200, body: { response_code: 'default_200', data: categories.map(fare) } });
  await openTripSetup(page, backend);
  await searchAndChoose(page, 'Destino', 'Pinacoteca', 'Pinacoteca do Estado');
  await proceed(page);
  await expect(page.getByRole('alert')).toContainText('Não encontramos uma rota para este trajeto');
  // Unlike a refused estimate, this one still opens the map, with the message on top.
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(top(page).locator('.leaflet-overlay-pane path')).toHaveCount(0);
});

test('a scheduled ride sends its local start', async ({ page, backend }) => {
  // Tuesday 10 March 2026, 14:00 in São Paulo; the earliest start is 30 min ahead.
  await page.clock.setFixedTime(new Date('2026-03-10T14:00:00-03:00'));
  await openTripSetup(page, backend, 'Agendar viagem');
  await searchAndChoose(page, 'Destino', 'Pinacoteca', 'Pinacoteca do Estado');
  await proceed(page);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // The expected time is 14:00 plus 30 minutes in local time, without a zone. The same moment in
  // UTC would read 17:30.
  expect(estimates(backend)[0].body).toMatchObject({ ride_request_type: 'scheduled', scheduled_at: '2026-03-10 14:30:00.000' });
});

test('the map offers traffic but not my position when opened from the set-up, and goes back to it', async ({ page, backend }) => {
  await openTripSetup(page, backend);
  await searchAndChoose(page, 'Destino', 'Pinacoteca', 'Pinacoteca do Estado');
  await proceed(page);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // Checked only once the map is on top, as a count of zero would also hold before it had opened.
  await expect(top(page).getByRole('button', { name: 'Minha localização' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Descontos e cupons' })).toBeVisible();

  const traffic = top(page).getByRole('button', { name: 'Trânsito no mapa' });
  await expect(traffic).toHaveAttribute('aria-pressed', 'false');
  await traffic.click();
  await expect(traffic).toHaveAttribute('aria-pressed', 'true');
  await traffic.click();
  await expect(traffic).toHaveAttribute('aria-pressed', 'false');

  // The header's arrow and the device's back both return to the set-up, still filled in.
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await expect(field(page, 'Destino')).toHaveValue(/^Pinacoteca/);
  // Proceeding again without touching a field shows that the set-up kept all it needs for a new
  // estimate.
  await proceed(page);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  // One for each press of the continue button; going back to the set-up sends none.
  expect(estimates(backend)).toHaveLength(2);
});
