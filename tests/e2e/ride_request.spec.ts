import type { Locator, Page } from '@playwright/test';
import { test, expect, type Backend, openDashboard, topScreen, MASP_ADDRESS, MARIANA, PAULISTA } from './fixtures';

const CREATE = '/api/customer/ride/create';
const top = topScreen;
const field = (page: Page, hint: string) => top(page).getByRole('textbox', { name: hint, exact: true });
const creates = (backend: Backend) => backend.requests(CREATE).filter((r) => r.method === 'POST');
const bodyOf = (backend: Backend, i = 0) => creates(backend)[i].body as Record<string, unknown>;
const polls = (backend: Backend, id: string) => backend.requests(`/api/customer/ride/details/${id}`);

/** On the map with the request sheet: a ride from the saved place at the MASP to the Pinacoteca. */
async function openRequestSheet(page: Page, backend: Backend, entry = 'Para onde vamos?') {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
  await openDashboard(page, backend, { token: 'tok-ride', address: MASP_ADDRESS });
  await expect.poll(() => backend.requests('/api/customer/vehicle/category').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: entry }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await field(page, 'Destino').click();
  await field(page, 'Destino').fill('Pinacoteca');
  await top(page).getByRole('option', { name: /^Pinacoteca do Estado/ }).click();
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(findRider(page)).toBeVisible();
}

const findRider = (page: Page) => top(page).getByRole('button', { name: 'Procurar motorista', exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

async function centreDistance(a: Locator, b: Locator) {
  const [p, q] = [await box(a), await box(b)];
  return Math.hypot(p.x + p.width / 2 - (q.x + q.width / 2), p.y + p.height / 2 - (q.y + q.height / 2));
}

/** A control below the sheet's visible part: reaching it with the keyboard opens the sheet. */
async function reach(page: Page, control: Locator) {
  await control.focus();
  await expect(top(page).locator('.xsheet__sheet')).toHaveAttribute('data-status', 'expanded');
  return control;
}

/** Lets the views' effects run before time is moved on. */
async function settle(page: Page) {
  await page.clock.runFor(50);
}

test('a ride now: one create with the right keys, the driver accepts, the map replaces the stack and the driver moves', async ({ page, backend }) => {
  await page.clock.install();
  await openRequestSheet(page, backend);
  await (await reach(page, top(page).getByRole('checkbox', { name: 'Quero uma motorista mulher nesta viagem' }))).check();
  await findRider(page).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();

  expect(creates(backend)).toHaveLength(1);
  const body = bodyOf(backend);
  expect(Object.keys(body)).toHaveLength(46);
  expect(body).toMatchObject({
    pickup_coordinates: '[-23.5614,-46.6559]',
    type: 'ride_request',
    ride_request_type: 'regular',
    scheduled_at: '',
    bid: false,
    payment_method: 'cash',
    trip_request_id: null,
    is_female_driver_requested: true,
    intermediate_addresses: '["",""]',
    intermediate_coordinates: null,
  });
  expect(body.estimated_fare).toBe(body.actual_fare);
  const trip = [...backend.raw.state.slot('trips', () => new Map()).values()].find((t) => (t as { customerId: string }).customerId === MARIANA && (t as { json: { current_status: string } }).json.current_status === 'pending') as { json: { id: string } };
  const id = trip.json.id;

  // The sheet polls every 3 s; the driver accepts, and within one poll the map is the only screen.
  await settle(page);
  await page.clock.runFor(3_000);
  await expect.poll(() => polls(backend, id).length).toBe(1);
  const accepted = await fetch(`${backend.url}/__control/sim/${id}/accept`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  expect(accepted.status).toBe(200);
  await page.clock.runFor(3_000);
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(top(page).getByRole('heading', { level: 1 })).toContainText('A caminho do embarque');

  const map = top(page).locator('.trip-map__map');
  const driver = map.getByRole('img', { name: 'Motorista', exact: true });
  await expect(driver).toBeVisible();
  const pickup = map.getByRole('img', { name: /^Local de embarque/ });
  await settle(page);
  const before = await centreDistance(driver, pickup);
  for (let i = 0; i < 3; i++) await page.clock.runFor(5_000);
  await page.clock.runFor(400);
  await expect.poll(() => centreDistance(driver, pickup)).toBeLessThan(before - 1);
  const routes = backend.requests('/api/customer/config/get-routes');
  expect(routes.length).toBeGreaterThanOrEqual(3);
  // The search is over: no poll since the driver was found.
  const asked = polls(backend, id).length;
  await page.clock.runFor(10_000);
  expect(polls(backend, id).length).toBe(asked);
});
