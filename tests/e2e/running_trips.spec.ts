/*
 * Checks where a tap leads from the running lists, from a notification and from the live-location
 * button, by comparing the whole stack of screens and not just the top one. Trips are put into the
 * back-end through its control routes, and a trip is moved on by posting its id again. ready then
 * opens the dashboard and waits for the hook on window, which hooks() needs to open a list or read
 * the current trip. The launch test skips that path: it seeds the session and the tap, then loads
 * the page itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, seedSignedIn, topScreen, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';

// The running rides and parcels lists (opened through the test build's hook, as the home
// screen's buttons will), the routing of notification taps, and the live-location sheet.

const top = topScreen;
/**
 * Gives the screen names in document order, which is the stack from bottom to top: a map opened
 * from the list reads Dashboard, RideListView, Map.
 */
const screens = (page: Page) => page.locator('.screen').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.screen));
/**
 * Matches the reference anywhere in the button's name, so within a test no reference may be the
 * beginning of another.
 */
const row = (page: Page, refId: number) => top(page).getByRole('button', { name: new RegExp(`# ${refId}`) });
const tray = (page: Page) => page.locator('.test-notification');
const details = (backend: Backend, id: string) => backend.requests(`/api/customer/ride/details/${id}`).length;

const car = { id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01', name: 'Zumeko Carro', image: 'carro.png', type: 'car' };
const driver = { id: 'd7000001-0000-4000-8000-000000000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210' };

/** A trip of Mariana's from the MASP to the Mercado Municipal. */
async function putTrip(page: Page, id: string, refId: number, fields: Record<string, unknown>) {
  // The caller's fields are spread last and win over the defaults: parcels replace type, and the
  // long-reference test replaces ref_id. Coordinates are GeoJSON points, with longitude before
  // latitude.
  const reply = await page.request.post('/__control/trips', {
    data: {
      id,
      customer_id: MARIANA,
      ref_id: refId,
      type: 'ride_request',
      vehicle_category: car,
      actual_fare: 28.4,
      estimated_fare: 28.4,
      pickup_address: 'MASP - Museu de Arte de São Paulo',
      destination_address: 'Mercado Municipal de São Paulo',
      pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
      destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
      created_at: '2026-03-02T12:00:00.000000Z',
      ...fields,
    },
  });
  expect(reply.ok()).toBe(true);
}

/** Keeps the app's own position watch from starting (see safety.spec.ts): the stuck check-in takes single fixes. */
async function devicePosition(page: Page) {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the dashboard is opened. The returned 0 stands in for a watch id, and no callback is
  // ever called.
  await page.addInitScript(() => {
    navigator.geolocation.watchPosition = () => 0;
    navigator.geolocation.clearWatch = () => undefined;
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
}

async function ready(page: Page, backend: Backend) {
  // The order matters: the position must be prepared before the load, and the hook exists only
  // once the app has started, so it is awaited last.
  await devicePosition(page);
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  await page.waitForFunction(() => '__zumekoE2E' in window);
}

/**
 * evaluate waits for the promise the hook returns, so a test continues after the app's own opening
 * call has resolved. currentTripId gives undefined when the app reports no trip.
 */
const hooks = (page: Page) => ({
  openRideList: () => page.evaluate(() => (window as unknown as { __zumekoE2E: { openRideList(): Promise<void> } }).__zumekoE2E.openRideList()),
  openParcelList: () => page.evaluate(() => (window as unknown as { __zumekoE2E: { openParcelList(): Promise<void> } }).__zumekoE2E.openParcelList()),
  currentTripId: () => page.evaluate(() => (window as unknown as { __zumekoE2E: { currentTripId(): string | undefined } }).__zumekoE2E.currentTripId()),
});

/**
 * The caller's data can override the title and text. A delivered count of 1 shows that the page
 * was connected; with 0 no notification would appear and the later tap would time out far from the
 * cause.
 */
async function push(page: Page, data: Record<string, string>) {
  const reply = await page.request.post('/__control/push', { data: { data: { status: '1', title: 'Zumeko', body: 'Toque para ver', ...data } } });
  expect(((await reply.json()) as { delivered: number }).delivered).toBe(1);
}

test('ride rows open where each trip now is: one map for a double tap, the payment of a finished ride, the search with its bids', async ({ page, backend }) => {
  await putTrip(page, 'e2e-a-caminho', 300101, { current_status: 'out_for_pickup', driver });
  await putTrip(page, 'e2e-a-pagar', 300102, { current_status: 'completed', payment_status: 'unpaid', driver, paid_fare: 28.4 });
  await putTrip(page, 'e2e-buscando', 300103, { current_status: 'pending' });
  // The bid is stored before the app starts, with an empty via, so the app has to fetch it rather
  // than be told.
  await page.request.post('/__control/sim/e2e-buscando/bid', { data: { fare: 31.5, via: [] } });
  await ready(page, backend);
  await hooks(page).openRideList();
  await expect(top(page)).toHaveAttribute('data-screen', 'RideListViewScreen');
  await expect(top(page).getByRole('heading', { name: 'Corridas em andamento' })).toBeVisible();
  await expect(row(page, 300103)).toContainText('Procurando motorista');
  await expect(row(page, 300101)).toContainText('A caminho');
  await expect(row(page, 300102)).toContainText('R$ 28,40');

  // Both clicks hit the same row. The stack below must hold one map, and the details must have
  // been asked for once, so the second click neither opens nor loads anything.
  await row(page, 300101).dblclick();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  expect(await screens(page)).toEqual(['DashboardScreen', 'RideListViewScreen', 'MapScreen']);
  expect(details(backend, 'e2e-a-caminho')).toBe(1);
  // Escape acts as Back here and takes the map off the stack, which leaves the list for the next
  // row.
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'RideListViewScreen');

  await row(page, 300102).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // The payment has taken the list's place, so the list has to be opened again through the hook
  // before the third row can be tapped.
  expect(await screens(page)).toEqual(['DashboardScreen', 'PaymentScreen']);
  await expect(top(page)).toContainText('28,40');

  await hooks(page).openRideList();
  await row(page, 300103).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // A trip still searching must ask for its bids when the map opens, because the stored bid was
  // not announced.
  await expect.poll(() => backend.requests('/api/customer/ride/bidding-list/e2e-buscando').length).toBeGreaterThan(0);
});

test('parcel rows: a parcel without a driver opens its search at once, a sender owing the driver pays in place of the list', async ({ page, backend }) => {
  await putTrip(page, 'e2e-encomenda-1', 300201, { type: 'parcel', current_status: 'pending', parcel_information: { payer: 'sender' } });
  // These fields together lead to the payment: a driver is assigned, the fare is unpaid and the
  // payer is the sender. The first parcel has the same payer but no driver, and goes to its
  // search.
  await putTrip(page, 'e2e-encomenda-2', 300202, {
    type: 'parcel',
    current_status: 'ongoing',
    payment_status: 'unpaid',
    driver,
    parcel_information: { payer: 'sender' },
    paid_fare: 19.9,
  });
  await ready(page, backend);
  await hooks(page).openParcelList();
  await expect(top(page).getByRole('heading', { name: 'Encomendas em andamento' })).toBeVisible();
  await expect(row(page, 300201)).toContainText('Procurando motorista');
  await expect(row(page, 300202)).toContainText('R$ 19,90');

  await row(page, 300201).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // Back from a search goes to the list, and half a second later, a driver still sought,
  // to the dashboard: wait for it rather than race it. The map opens before its trip's
  // reload is back; Back is pressed once the map holds that trip.
  await expect.poll(() => hooks(page).currentTripId()).toBe('e2e-encomenda-1');
  await page.keyboard.press('Escape');
  await expect.poll(() => screens(page)).not.toContain('MapScreen');
  // The half-second check after Back: the list, or the dashboard while a driver is sought.
  await page.waitForTimeout(700);
  // Either outcome of Back is accepted. When the dashboard has replaced the list, the list is
  // opened again, so the stack checked after the payment is the same both ways.
  if (!(await screens(page)).includes('ParcelListViewScreen')) await hooks(page).openParcelList();
  await row(page, 300202).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  expect(await screens(page)).toEqual(['DashboardScreen', 'PaymentScreen']);
  await expect(top(page)).toContainText('19,90');
});

test("a tap for trip X over trip Y's map leaves Y as it is; an unknown action replaces everything with the dashboard", async ({ page, backend }) => {
  // Both trips are in the same state with the same driver, so the id alone tells them apart.
  await putTrip(page, 'e2e-viagem-y', 300301, { current_status: 'out_for_pickup', driver });
  await putTrip(page, 'e2e-viagem-x', 300302, { current_status: 'out_for_pickup', driver });
  await ready(page, backend);
  await hooks(page).openRideList();
  await row(page, 300301).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');

  await push(page, { action: 'driver_on_the_way', type: 'ride_request', ride_request_id: 'e2e-viagem-x' });
  await tray(page).click();
  // Waiting for X's details to be read proves that the tap was handled. The 300 ms after it give a
  // wrong navigation time to show before the stack is compared.
  await expect.poll(() => details(backend, 'e2e-viagem-x')).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  expect(await screens(page)).toEqual(['DashboardScreen', 'RideListViewScreen', 'MapScreen']);
  // The stack alone would look the same if the map had switched to X, so the trip it holds is
  // checked too.
  expect(await hooks(page).currentTripId()).toBe('e2e-viagem-y');

  await push(page, { action: 'promocao_relampago', title: 'Promoção relâmpago' });
  await tray(page).click();
  await expect.poll(() => screens(page)).toEqual(['DashboardScreen']);
});

test('a launch from a notification opens the one screen it points to', async ({ page, backend }) => {
  await putTrip(page, 'e2e-lancamento', 300401, { current_status: 'completed', payment_status: 'unpaid', driver, paid_fare: 22.5 });
  await seedSignedIn(page, backend, { address: MASP_ADDRESS });
  // The trip data travels as a JSON string inside the launch extras, so it is encoded here and
  // handed over as one field.
  const data = JSON.stringify({ action: 'trip_completed', type: 'ride_request', ride_request_id: 'e2e-lancamento' });
  // Must be registered before goto: the app finds the tap already on window when its first script
  // runs.
  await page.addInitScript((extra) => {
    (window as unknown as { __zumekoLaunchTap: unknown }).__zumekoLaunchTap = extra;
  }, { route: '1', data, payload: '' });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // Nothing lies below the payment, not even the dashboard, because the launch goes straight to
  // it.
  expect(await screens(page)).toEqual(['PaymentScreen']);
  await expect(top(page)).toContainText('22,50');
});

test('the live-location link: the share button only on an ongoing ride; the link is copied (read back) and handed to the share sheet', async ({ page, backend }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The system's share sheet cannot be operated from the page, so share is replaced by a recorder.
  // The array is kept on window to be read back later, and void makes the call resolve to nothing,
  // as the real one does.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    navigator.share = async (data?: ShareData) => void shared.push(data);
  });
  await putTrip(page, 'e2e-compartilhar', 300501, { current_status: 'out_for_pickup', driver });
  await ready(page, backend);
  await hooks(page).openRideList();
  await row(page, 300501).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  const share = top(page).getByRole('button', { name: 'Compartilhar localização em tempo real' });
  // Waiting for another map button first shows that the buttons are drawn. Without it, the count
  // of 0 below could pass on a map that is still empty.
  await expect(top(page).getByRole('button', { name: 'Trânsito no mapa' })).toBeVisible();
  await expect(share).toHaveCount(0);

  await page.keyboard.press('Escape');
  // Posting the same id again moves the ride on to ongoing. The share locator is looked up anew at
  // each use, so it also serves the second map.
  await putTrip(page, 'e2e-compartilhar', 300501, { current_status: 'ongoing' });
  await hooks(page).openRideList();
  await row(page, 300501).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await share.click();
  const link = page.getByTestId('live-location-link');
  await expect(link).toHaveText(/\/track\/trk-/);
  const url = (await link.textContent()) ?? '';
  await page.getByRole('button', { name: 'Copiar' }).click();
  await expect(page.getByText('Link copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  // exact is needed because the longer label ending in "em tempo real" begins with the same words.
  await page.getByRole('button', { name: 'Compartilhar localização', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
    { text: url, url, title: 'Compartilhar localização em tempo real' },
  ]);
  await expect(link).toBeVisible();
});

test('a long reference and a long link stay inside the screen', async ({ page, backend }) => {
  // A number plus a string joins as text, giving a string of 81 nines without a space to break at.
  // It reaches the trip through fields, which overrides the numeric argument.
  const longRef = 9 + '9'.repeat(80);
  await putTrip(page, 'e2e-longo', 300601, { ref_id: longRef, current_status: 'ongoing', driver, customer_location_url: `https://zumeko.example.com.br/track/${'t'.repeat(300)}` });
  await ready(page, backend);
  await hooks(page).openRideList();
  await expect(top(page).getByRole('button', { name: new RegExp(longRef) })).toBeVisible();
  // Lists the elements whose box crosses the left or right edge, as tag and class, so a failure
  // names the culprit. Boxes without area are skipped, and 1 px is allowed for rounding: at a
  // width of 390, a right edge of 391 passes and 392 is reported.
  const outside = (selector: string) =>
    page.evaluate((within) => {
      const width = document.documentElement.clientWidth;
      return Array.from(document.querySelectorAll(within))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
        })
        .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`);
    }, selector);
  expect(await outside('.screen--top *')).toEqual([]);
  await top(page).getByRole('button', { name: new RegExp(longRef) }).click();
  await top(page).getByRole('button', { name: 'Compartilhar localização em tempo real' }).click();
  await expect(page.getByTestId('live-location-link')).toBeVisible();
  expect(await outside('.share-location *')).toEqual([]);
});

test("a search the back-end cancels leaves the home's running count, without a reload", async ({ page, backend }) => {
  await putTrip(page, 'e2e-sem-motorista', 300104, { current_status: 'pending' });
  await ready(page, backend);
  // The pattern stops before the number, so the final count of 0 means that the button is gone,
  // not that its number changed.
  const running = page.getByRole('button', { name: /^Suas corridas em andamento: / });
  await expect(running).toHaveAccessibleName('Suas corridas em andamento: 1');
  await running.click();
  await row(page, 300104).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // Nothing over the channels: the search's poll finds it.
  await page.request.post('/__control/sim/e2e-sem-motorista/cancel', { data: { text: 'Nenhum motorista disponível', via: [] } });
  // No fake clock is installed here, so the next poll comes in real time; 8 s leave room for it
  // and for the change of screen.
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen', { timeout: 8_000 });
  await expect(page.getByText('A busca por motorista foi cancelada.')).toBeVisible();
  await expect(running).toHaveCount(0);
});
