/*
 * Covers the list of past trips, with its tabs, date filters and paging, and the screens a row
 * leads to. Tests that need a particular trip write it into the back-end's state with `storeTrip`
 * and find it again by id through `row`; the others count the trips already seeded there. What the
 * app asked for is read from the recorded list requests, whose query strings `query` turns into
 * plain objects. Several tests store their trip only after `openDashboard`, so the home screen
 * loads without it and the history tab, opened next, fetches it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, type Backend } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { tripRecord, DRIVERS, onix } from '../../dev-backend/src/seed/trips.ts';

// The trip history and a trip's details in the browser, against the stand-in's trips.

const top = topScreen;
const listRequests = (backend: Backend) => backend.requests('/api/customer/ride/list');
/**
 * The base address only makes a bare path parsable and is then dropped. Every value comes out as
 * text, and an empty parameter stays as '', so `start=` can be told from a missing `start`.
 */
const query = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams);

/** A trip of Mariana's in the stand-in; answers its id. */
function storeTrip(backend: Backend, id: string, fields: Record<string, unknown>) {
  // Writes straight into the back-end's map, replacing any trip with the same id, so the app sees
  // it only at its next request. `fields` is spread last and therefore overrides each default;
  // without a `created_at` of its own the trip is dated now.
  trips(backend.raw.state).set(id, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({
      id,
      ref_id: 100900,
      pickup_address: 'Avenida Paulista, 1000 - Bela Vista',
      destination_address: 'Mercado Municipal de São Paulo',
      intermediate_addresses: '[[, ]]',
      estimated_fare: 30,
      actual_fare: 30,
      paid_fare: 30,
      distance_wise_fare: 30,
      actual_distance: 4.3,
      estimated_distance: 4.1,
      created_at: new Date().toISOString(),
      ...fields,
    }),
  });
  return id;
}

async function openHistory(page: Page, backend: Backend) {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Atividade' }).click();
  // Waits for a row, so on return the first list request has been answered. This needs at least
  // one trip in the history.
  await expect(page.locator('.trip-row').first()).toBeVisible();
}

/**
 * Stored trips share their addresses by default, so the id is what tells the rows apart.
 */
const row = (page: Page, id: string) => page.locator(`[data-trip-id="${id}"]`);
const chooseFilter = async (page: Page, name: string) => {
  await page.getByRole('button', { name: 'Filtrar por data' }).click();
  await page.getByRole('menuitem', { name }).click();
};

/** The browser's local "yyyy-MM-dd HH:mm:ss", `seconds` ago. */
const localAgo = (page: Page, seconds: number) =>
  page.evaluate((s) => {
    // Runs in the page so that the browser's time zone and, when one is installed, its mocked
    // clock decide the result; the test process may differ in both. `getMonth()` counts from 0,
    // hence the added 1.
    const d = new Date(Date.now() - s * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }, seconds);

test('tabs and filters send their values, a 3-9 March range both dates, and paging stops at the last page', async ({ page, backend }) => {
  await openHistory(page, backend);
  // `offset` is a page number starting at 1, not a count of rows to skip: with a limit of 10, the
  // 25 trips come as pages of 10, 10 and 5.
  expect(query(listRequests(backend)[0].path)).toEqual({ type: 'ride_request', limit: '10', offset: '1', filter: 'all_time', start: '', end: '', status: 'all' });

  // 25 trips: pages 1 to 3, never a fourth.
  const scroller = page.locator('.trip-screen__page');
  // Two scrolls are enough to load pages 2 and 3. The other two try to provoke a request past the
  // end, and the pause gives each page time to arrive.
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(page.locator('.trip-row')).toHaveCount(25);
  expect(listRequests(backend).map((r) => query(r.path).offset)).toEqual(['1', '2', '3']);

  await page.getByRole('tab', { name: 'Concluída' }).click();
  // The request follows the click with some delay, so the latest recorded one is polled until it
  // has the new value. The same holds for the filters below.
  await expect.poll(() => query(listRequests(backend).at(-1)!.path).status).toBe('completed');
  await chooseFilter(page, 'Hoje');
  await expect.poll(() => query(listRequests(backend).at(-1)!.path).filter).toBe('today');
  await expect(page.locator('.trip-row')).toHaveCount(1);

  // The tab is set back to all first, because the chosen status goes along with the range request.
  await page.getByRole('tab', { name: 'Todas' }).click();
  await chooseFilter(page, 'Período personalizado');
  const dialog = page.getByRole('dialog', { name: 'Período personalizado' });
  await dialog.getByRole('button', { name: '3 de março de 2026', exact: true }).click();
  await dialog.getByRole('button', { name: '9 de março de 2026', exact: true }).click();
  await dialog.getByRole('button', { name: 'Aplicar' }).click();
  // The month is padded to two digits but the day is not: 3 March is sent as "2026-03-3". The
  // comparison is exact, so a padded day would fail.
  await expect.poll(() => query(listRequests(backend).at(-1)!.path)).toMatchObject({ filter: 'custom_date', start: '2026-03-3', end: '2026-03-9', status: 'all' });
  // The seeded trips of those days: one of each kind but the 12th and 15th.
  await expect(page.locator('.trip-row')).toHaveCount(6);
  // Changing the tab must keep the chosen range, so both dates are expected again with the new
  // status.
  await page.getByRole('tab', { name: 'Cancelada' }).click();
  await expect.poll(() => query(listRequests(backend).at(-1)!.path)).toMatchObject({ filter: 'custom_date', start: '2026-03-3', end: '2026-03-9', status: 'cancelled' });
  await expect(page.locator('.trip-row')).toHaveCount(1);
});

test('a slow "completed" reply followed by a switch to "cancelled" shows only cancelled rows', async ({ page, backend }) => {
  await openHistory(page, backend);
  // The path is compared as a whole, so the order of the parameters matters and has to match what
  // the app sends.
  const completed = '/api/customer/ride/list?type=ride_request&limit=10&offset=1&filter=all_time&start=&end=&status=completed';
  backend.reply({ method: 'GET', path: completed, status: 200, afterHandling: true, delayMs: 1500 });
  await page.getByRole('tab', { name: 'Concluída' }).click();
  await page.getByRole('tab', { name: 'Cancelada' }).click();
  await expect(page.locator('.trip-row')).toHaveCount(6);
  // Two seconds outlast the 1500 ms delay, so the late reply has come in by the time the badges
  // are read. The six rows counted before could still have been replaced by it.
  await page.waitForTimeout(2000);
  const statuses = await page.locator('.trip-tile__badge').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
  // Comparing sets demands that every badge is cancelled and that there is at least one; an empty
  // list would fail.
  expect(new Set(statuses)).toEqual(new Set(['cancelled']));
  // Shows that the completed list really was requested, as without that request there would have
  // been no late reply to withstand.
  expect(listRequests(backend).some((r) => r.path === completed)).toBe(true);
});

test('a running trip goes to its map, an unpaid one to its payment, a paid one to its details', async ({ page, backend }) => {
  // Stored once the home tab has loaded: the home screen resumes nothing of it.
  await openDashboard(page, backend);
  const running = storeTrip(backend, 'trip-e2e-running', {
    ref_id: 100911,
    current_status: 'ongoing',
    driver: { ...DRIVERS.carlos, vehicle: onix },
    vehicle: onix,
    created_at: new Date(Date.now() + 3000).toISOString(),
  });
  // This trip and the next are both completed and differ in their payment status, which alone
  // decides between the payment screen and the details.
  const unpaid = storeTrip(backend, 'trip-e2e-unpaid', { ref_id: 100912, current_status: 'completed', payment_status: 'unpaid' });
  const paid = storeTrip(backend, 'trip-e2e-paid', { ref_id: 100913, current_status: 'completed', payment_status: 'paid' });
  await page.getByRole('tab', { name: 'Atividade' }).click();

  await row(page, unpaid).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  await expect(top(page).getByTestId('payment-total')).toHaveText('R$ 30,00');
  await page.goBack();
  await page.getByRole('tab', { name: 'Atividade' }).click();

  await row(page, paid).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  await expect(top(page)).toContainText('Viagem #100913');
  await expect(top(page).getByTestId('trip-amount')).toHaveText('R$ 30,00');
  // A failed fetch opens nothing.
  await page.goBack();
  await page.getByRole('tab', { name: 'Atividade' }).click();
  // Only the first request for the details fails. The same row is then tapped again and must open
  // the map, so a failed tap may not leave the row dead.
  backend.reply({ method: 'GET', path: `/api/customer/ride/details/${running}`, status: 500, times: 1 });
  await row(page, running).click();
  // The dashboard is already on top, so the check below would pass at once; the pause gives a
  // wrongly opened screen time to appear.
  await page.waitForTimeout(500);
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await row(page, running).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
});

test('the review bar goes after a review; the after-trip safety icon goes at its time limit', async ({ page, backend }) => {
  backend.config({ after_trip_completed_safety_feature_set_time: 1800 });
  // The page's clock: the icon's last half minute is passed by a jump, not waited for, so a
  // slow machine reaching the details late still finds it.
  await page.clock.install();
  await openDashboard(page, backend);
  const id = storeTrip(backend, 'trip-e2e-review', {
    ref_id: 100921,
    current_status: 'completed',
    payment_status: 'paid',
    driver: { ...DRIVERS.carlos, vehicle: onix },
    vehicle: onix,
    ride_complete_time: await localAgo(page, 1800 - 30),
  });
  await page.getByRole('tab', { name: 'Atividade' }).click();
  await row(page, id).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  const safety = top(page).getByRole('button', { name: 'Alerta de segurança' });
  await expect(safety).toBeVisible();
  // The limit is 1800 seconds and the trip ended 1770 seconds ago, which leaves 30. The jump of 31
  // seconds goes just past it.
  await page.clock.fastForward('00:31');
  await expect(safety).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Avaliar motorista' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  await top(page).getByRole('radio', { name: 'Boa' }).click();
  await top(page).getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await page.getByRole('tab', { name: 'Atividade' }).click();
  await row(page, id).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  // The bill proves that the details have loaded; before that, a missing review button would say
  // nothing.
  await expect(top(page).getByTestId('trip-bill')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Avaliar motorista' })).toHaveCount(0);
});

test('a scheduled trip: the new time is sent and shown; cancel sends one request and opens the dashboard', async ({ page, backend }) => {
  // Tuesday 10 March 2026, 14:00 in São Paulo: the trip is tomorrow at 16:00.
  await page.clock.install({ time: new Date('2026-03-10T14:00:00-03:00') });
  await openDashboard(page, backend);
  const later = '2026-03-11 16:00:00';
  const id = storeTrip(backend, 'trip-e2e-scheduled', { ref_id: 100931, type: 'scheduled_request', current_status: 'pending', scheduled_at: later });
  await page.getByRole('tab', { name: 'Atividade' }).click();
  await row(page, id).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  // A locator is looked up anew at each use, so this one still works after the visit to the map.
  // The text is kept to show later that the time on the screen changed.
  const shown = top(page).getByTestId('scheduled-at');
  const before = await shown.textContent();

  await top(page).getByRole('button', { name: 'Mapa' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ScheduleTripMapView');
  await expect(top(page)).toContainText('Assim que um motorista aceitar');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');

  await top(page).getByRole('button', { name: 'Alterar horário' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // The picker's own steps: the day stays, the time moves on an hour.
  await sheet.getByRole('button', { name: 'Próximo', exact: true }).click();
  await sheet.getByRole('spinbutton', { name: 'Hora' }).press('ArrowDown');
  await page.waitForTimeout(600);
  await sheet.getByRole('button', { name: 'Atualizar' }).click();
  // The whole list is compared, so a second save or a different method would fail as well.
  await expect.poll(() => backend.requests(`/api/customer/ride/edit-scheduled-trip/${id}`).map((r) => r.method)).toEqual(['PUT']);
  await expect(shown).not.toHaveText(before ?? '');
  // The hour wheel on one row, 16 to 17, in the same local form as before.
  expect(backend.requests(`/api/customer/ride/edit-scheduled-trip/${id}`)[0].body).toEqual({ scheduled_at: '2026-03-11 17:00:00.000' });

  // The second click of the pair comes before the cancellation can be counted on to have finished;
  // exactly one status request may result.
  await top(page).getByRole('button', { name: 'Cancelar viagem' }).dblclick();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  expect(backend.requests(`/api/customer/ride/update-status/${id}`)).toHaveLength(1);
  // The dashboard alone would not prove the cancellation, so the stored trip is checked too.
  expect(trips(backend.raw.state).get(id)!.json.current_status).toBe('cancelled');
});

test("a parcel's tracking link is copied and opened at the tracking address", async ({ page, backend, context }) => {
  // Reading the clipboard back needs a permission, which is granted before the page gets to it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const id = storeTrip(backend, 'trip-e2e-track', {
    ref_id: 'P-100941',
    type: 'parcel',
    current_status: 'completed',
    payment_status: 'paid',
    parcel_information: { parcel_category_name: 'Documentos', payer: 'sender' },
  });
  await openHistory(page, backend);
  await row(page, id).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  // The address is built from the trip's reference, not its id, so the two are kept different
  // here.
  const address = `${backend.url}/track-parcel/P-100941`;
  await top(page).getByRole('button', { name: 'Copiar link de acompanhamento' }).click();
  await expect(page.getByText('Copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // The notice lies over the foot of the bill while it shows; a tap as it slides in lands on it.
  await expect(page.getByText('Copiado')).toBeHidden();

  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opens quickly.
  const [opened] = await Promise.all([context.waitForEvent('page'), top(page).getByRole('button', { name: 'Acompanhar' }).click()]);
  // A new tab can still be blank when its event fires, so its address is read after loading.
  await opened.waitForLoadState();
  expect(opened.url()).toBe(address);
  await expect(opened.getByRole('heading')).toHaveText('Encomenda #P-100941');
});

test("a trip's details that fail to load say why and offer to try again", async ({ page, backend }) => {
  await openDashboard(page, backend);
  const paid = storeTrip(backend, 'trip-e2e-failing', { ref_id: 100914, current_status: 'completed', payment_status: 'paid' });
  await page.getByRole('tab', { name: 'Atividade' }).click();
  const details = `/api/customer/ride/details/${paid}`;
  // Each case is one failed load followed by a retry on the same trip. A JSON error shows its own
  // message, an HTML error page gives the general text, and a broken connection gets a text of its
  // own.
  for (const failure of [
    { reply: { status: 500, body: { message: 'Não foi possível carregar a viagem' } }, text: 'Não foi possível carregar a viagem' },
    { reply: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', headers: { 'Content-Type': 'text/html' } }, text: 'Algo deu errado. Tente novamente.' },
    // Cut in the middle of its reply: the browser does not send it again by itself.
    { reply: { status: 0, afterHandling: true }, text: 'Não foi possível conectar ao servidor' },
  ]) {
    // The retry has to load the trip with no further setup, so each prepared failure must be used
    // up by the first request.
    backend.reply({ method: 'GET', path: details, ...failure.reply });
    await row(page, paid).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
    const screen = top(page);
    await expect(screen.locator('.load-failed__text')).toContainText(failure.text);
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(screen).toContainText('Viagem #100914');
    // Returns to the list so that the next case opens the details afresh and meets its own
    // failure.
    await page.goBack();
    await page.getByRole('tab', { name: 'Atividade' }).click();
  }
});
