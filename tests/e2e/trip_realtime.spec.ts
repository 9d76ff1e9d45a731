import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';
import { findRider, openRequestSheet, pendingTrips, reach } from './ride_helpers';

// A ride followed over the real-time channel only: the app's own client in the browser
// against the stand-in's Pusher-protocol server, the driver moved by the simulator.

test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

const top = topScreen;
const CARLOS = {
  id: 'd7000001-0000-4000-8000-000000000001',
  first_name: 'Carlos',
  last_name: 'Almeida',
  phone: '+5511976543210',
  profile_image: 'carlos-almeida.png',
};
const ONIX = { model: { id: 'm-onix', name: 'Chevrolet Onix' }, licence_plate_number: 'BRA2E19', documents: [] };

/** A ride of Mariana's whose driver is still being sought. */
function pendingRide(id: string) {
  // Several values come back as text in the tests: ref_id as "Viagem #100400", otp as the trip
  // code, payment_method "cash" as "Dinheiro", and pickup_note after its label. Rides built here
  // differ by id alone, so anything that must tell two of them apart has to use the id.
  // Coordinates follow the GeoJSON order, longitude before latitude.
  return {
    id,
    customer_id: MARIANA,
    ref_id: 100400,
    type: 'ride_request',
    current_status: 'pending',
    estimated_fare: 27.4,
    estimated_distance: 4.2,
    actual_fare: 0,
    discount_actual_fare: 0,
    discount_amount: 0,
    otp: '4821',
    payment_method: 'cash',
    vehicle_category: { name: 'Zumeko Carro', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01' },
    pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
    pickup_address: 'MASP - Avenida Paulista, 1578',
    destination_address: 'Mercado Municipal de São Paulo - Rua da Cantareira, 306',
    pickup_note: 'Portão lateral',
  };
}

/**
 * Posts from the test through Playwright's request context, not through the app's code. An HTTP
 * error status does not throw here, so a caller that needs proof of the effect has to look at the
 * reply or at the page.
 */
const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });
/**
 * The data depends on the action: "complete" can carry a fare, and "via" limits how the news
 * travels. With ['rt'] it goes over the channel alone; with [] the trip changes and no news of it
 * is sent.
 */
const sim = (page: Page, id: string, action: string, data: unknown = {}) => control(page, `/__control/sim/${id}/${action}`, data);

/** The channels the app holds open, over every socket. */
const subscribed = (backend: Backend) => backend.raw.realtime.connections().flatMap((c) => c.channels);

/** The driver takes the ride: the trip gets its driver and the accepted event goes out on its channel. */
async function driverAccepts(page: Page, id: string) {
  // The trip is changed before the event is published, so a client that reads the trip on hearing
  // the event already finds the driver and vehicle.
  await control(page, '/__control/trips', { id, current_status: 'out_for_pickup', driver: CARLOS, vehicle: ONIX, driver_avg_rating: '4.9' });
  const reply = await control(page, '/__control/realtime/publish', {
    channel: `private-driver-trip-accepted.${id}`,
    event: `driver-trip-accepted.${id}`,
    data: { id, type: 'ride_request' },
  });
  // One delivery means a single connection was listening. A count of 0 would show that the
  // subscription was not open yet, and 2 that the app held the channel on two sockets.
  expect(await reply.json()).toEqual({ delivered: 1 });
}

/** Signed in with running rides; the home screen subscribes each one's five channels. */
async function openWithRides(page: Page, backend: Backend, ...ids: string[]) {
  // Copies the page's console into the test output when E2E_DEBUG is set.
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
  // The rides must exist before the dashboard opens, since its start is when the app looks for
  // running rides to subscribe to.
  for (const id of ids) await control(page, '/__control/trips', pendingRide(id));
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  // Counts channels by the ending ".id", so two rides must reach exactly 10, and ".ride-rt-1" does
  // not match a channel of ride-rt-11. A channel held on two sockets would count twice and keep
  // the poll from settling. Returning from here means events for these rides can be delivered.
  await expect.poll(() => subscribed(backend).filter((c) => ids.some((id) => c.endsWith(`.${id}`))).length).toBe(5 * ids.length);
}

/**
 * Counts map screens through the whole stack, not just the top one. Acceptance opens the first and
 * the start puts a second above it, so a count of 2 is how the tests recognise a started ride.
 */
const mapScreens = (page: Page) => page.locator('.screen[data-screen="MapScreen"]');
/**
 * The number of times the app has read this trip so far. Take it before an action and compare
 * afterwards to count reloads.
 */
const details = (backend: Backend, id: string) => backend.requests(`/api/customer/ride/details/${id}`).length;

async function openReasons(page: Page) {
  // The cancel control is a slider. The End key takes it to its far end from the keyboard, which
  // does the work of a full swipe and brings up the reasons.
  const swipe = top(page).getByRole('slider', { name: 'Cancelar viagem' });
  await swipe.focus();
  await page.keyboard.press('End');
  await expect(top(page).getByRole('heading', { name: 'Por que você quer cancelar?' })).toBeVisible();
}

test('a ride from acceptance to payment over the real-time channel alone', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-1');
  // Relies on the channel name being the second form field; the check on the field names below
  // pins that order.
  const channelOf = (r: { body: unknown }) => (r.body as { fields: { value: string }[] }).fields[1].value;
  // The seed's running parcel has its own five.
  const auth = backend.requests('/broadcasting/auth').filter((r) => channelOf(r).endsWith('.ride-rt-1'));
  // A plain check is enough, without polling: openWithRides has already seen the five channels
  // open, and each had to be authorised first.
  expect(auth).toHaveLength(5);
  expect(auth[0].headers.authorization).toBe('Bearer tok-mariana');
  expect(auth[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect((auth[0].body as { fields: { name: string; value: string }[] }).fields.map((f) => f.name)).toEqual(['socket_id', 'channel_name']);
  // The five authorisations run side by side, so they reach the stand-in in any order.
  expect(auth.map(channelOf).sort()).toEqual([
    'private-driver-payment-received.ride-rt-1',
    'private-driver-trip-accepted.ride-rt-1',
    'private-driver-trip-cancelled.ride-rt-1',
    'private-driver-trip-completed.ride-rt-1',
    'private-driver-trip-started.ride-rt-1',
  ]);

  await driverAccepts(page, 'ride-rt-1');
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  const sheet = top(page);
  await expect(sheet.getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible();
  await expect(sheet.getByRole('group', { name: 'Código da viagem' })).toHaveText('4821');
  await expect(sheet.getByText('Carlos Almeida')).toBeVisible();
  await expect(sheet.getByText('Observação de embarque: Portão lateral')).toBeVisible();
  await expect(sheet.getByText('Dinheiro')).toBeVisible();

  // At the pickup: the vehicle arrives, then the code shows.
  await sim(page, 'ride-rt-1', 'arrive');
  // The heading ending in "de distância" replaces the on-the-way one after the simulated arrival,
  // and is given up to 10 s to do so.
  await expect(sheet.getByRole('heading', { name: /de distância$/ })).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole('img', { name: 'Veículo chegando' })).toBeVisible();
  await expect(sheet.getByRole('group', { name: 'Código da viagem' })).toHaveText('4821', { timeout: 7_000 });
  await expect(sheet.getByRole('img', { name: 'Veículo chegando' })).toHaveCount(0);

  await sim(page, 'ride-rt-1', 'start');
  // The map screen opened by the acceptance stays in the stack beneath the one opened by the
  // start.
  await expect(mapScreens(page)).toHaveCount(2);
  await expect(top(page).getByRole('heading', { name: /^Chegada prevista \d\d:\d\d/ })).toBeVisible();

  // The fare of 29.9 differs from the seeded estimate of 27.4.
  await sim(page, 'ride-rt-1', 'complete', { fare: 29.9 });
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // The fare is read before the payment screen opens, so the count is final enough to check at
  // once. A second read would mean the completion was handled twice.
  expect(backend.requests('/api/customer/ride/final-fare')).toHaveLength(1);

  await sim(page, 'ride-rt-1', 'pay');
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  // The ended ride's channels are gone.
  await expect.poll(() => subscribed(backend).filter((c) => c.endsWith('.ride-rt-1'))).toEqual([]);
});

test('the fare wait shows while the final fare comes', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-2');
  await driverAccepts(page, 'ride-rt-2');
  await sim(page, 'ride-rt-2', 'start');
  await expect(mapScreens(page)).toHaveCount(2);
  // The reply has to be in place before "complete", because the app asks for the fare as soon as
  // it hears of the completion. The 1500 ms delay holds the waiting dialog on screen long enough
  // to be seen.
  backend.reply({ method: 'GET', path: '/api/customer/ride/final-fare', status: 200, delayMs: 1500, body: { response_code: 'default_200', data: { id: 'ride-rt-2', paid_fare: 27.4 } } });
  await sim(page, 'ride-rt-2', 'complete');
  await expect(page.getByRole('dialog', { name: 'Calculando o valor da viagem' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // The dialog must close along with the move to the payment screen rather than stay on top of it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("an old trip's cancel does nothing; the current trip's goes to the dashboard", async ({ page, backend }) => {
  // Both rides are subscribed at the start, 10 channels in all, but just ride-now is accepted and
  // becomes the current trip.
  await openWithRides(page, backend, 'ride-old', 'ride-now');
  await driverAccepts(page, 'ride-now');
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await sim(page, 'ride-old', 'cancel');
  // Give the event time to arrive and be ignored.
  await page.waitForTimeout(700);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // The same action on the current trip does leave the map, which shows that the quiet result
  // above came from the trip's id and not from cancel events going unheard.
  await sim(page, 'ride-now', 'cancel');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

test('a foreign real-time host gets no token', async ({ page, backend, cspViolations }) => {
  // Set before the dashboard opens, so the app's client is configured with the foreign host from
  // its first connection.
  backend.config({ websocket_url: 'rt.coleta.example', websocket_port: '443', websocket_scheme: 'https' });
  const foreign: string[] = [];
  // Playwright reports a WebSocket through a separate event, so this list gathers HTTP requests to
  // the host. The socket attempt itself shows up in cspViolations.
  page.on('request', (r) => {
    if (r.url().includes('coleta.example')) foreign.push(r.url());
  });
  await control(page, '/__control/trips', pendingRide('ride-rt-3'));
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  // Waits until the app has asked for its pending rides. Without this the empty authorisation list
  // below could simply mean the app had not got that far.
  await expect.poll(() => backend.requests('/api/customer/ride/pending-ride-list').length).toBeGreaterThan(0);
  // The build's policy refuses the socket too.
  await expect.poll(() => cspViolations.some((v) => v.startsWith('connect-src refused wss://rt.coleta.example'))).toBe(true);
  // Empties in place the same array the poll above watched being filled. The 500 ms that follow
  // give a late authorisation or request time to appear, and the second splice clears violations
  // raised by further connection attempts in that time.
  cspViolations.splice(0);
  await page.waitForTimeout(500);
  expect(backend.requests('/broadcasting/auth')).toEqual([]);
  expect(foreign).toEqual([]);
  cspViolations.splice(0);
});

test('cancel while the driver comes, with a listed reason', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-4');
  // The signed-in start asks for both lists once; the sheet then needs no request of its own.
  const lists = () => ['/api/customer/config/cancellation-reason-list', '/api/customer/config/parcel-cancellation-reason-list'].map((p) => backend.requests(p).length);
  // Waits for both start-up requests to be recorded. The same pair of counts is compared again
  // once the sheet is open, so a request made by the sheet would turn [1, 1] into [2, 1] or [1,
  // 2].
  await expect.poll(lists).toEqual([1, 1]);
  await driverAccepts(page, 'ride-rt-4');
  await expect(top(page).getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible();
  await openReasons(page);
  const reasons = top(page).getByRole('radiogroup');
  await expect(reasons.getByRole('radio')).toHaveText([
    'O motorista está demorando muito',
    'Pedi por engano',
    'O motorista pediu para cancelar',
    'Encontrei outro transporte',
    'Outro',
  ]);
  // The first reason is chosen from the start, so the sheet can be sent without touching the list;
  // the failed-cancel test below does just that.
  await expect(reasons.getByRole('radio', { name: 'O motorista está demorando muito' })).toHaveAttribute('aria-checked', 'true');
  expect(lists()).toEqual([1, 1]);
  await reasons.getByRole('radio', { name: 'Pedi por engano' }).click();
  await top(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await expect(page.getByText('Solicitação de viagem cancelada')).toBeVisible();
  const sent = backend.requests('/api/customer/ride/update-status/ride-rt-4');
  // Compares the whole list of bodies, so a second submission fails the test as well as a wrong
  // reason. The update travels as a POST with _method set to "put".
  expect(sent.map((r) => r.body)).toEqual([{ status: 'cancelled', cancel_reason: 'Pedi por engano', _method: 'put' }]);
});

test('cancel during the ride with a typed reason, then the payment', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-5');
  await driverAccepts(page, 'ride-rt-5');
  await sim(page, 'ride-rt-5', 'start');
  await expect(mapScreens(page)).toHaveCount(2);
  await openReasons(page);
  await expect(top(page).getByRole('heading', { name: 'A viagem está em andamento' })).toBeVisible();
  const typed = top(page).getByRole('textbox', { name: 'Escreva aqui o motivo do cancelamento' });
  // The text box is read-only until "Outro" is chosen. Playwright's fill waits for an editable
  // field, so the radio has to be clicked first.
  await expect(typed).toHaveAttribute('readonly', '');
  await top(page).getByRole('radio', { name: 'Outro' }).click();
  await typed.fill('Mudei de planos');
  await top(page).getByRole('button', { name: 'Enviar' }).click();
  // Cancelling after the start leads to payment, with one read of the final fare, whereas
  // cancelling before the start returns to the dashboard.
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  expect(backend.requests('/api/customer/ride/update-status/ride-rt-5').map((r) => r.body)).toEqual([
    { status: 'cancelled', cancel_reason: 'Mudei de planos', _method: 'put' },
  ]);
  expect(backend.requests('/api/customer/ride/final-fare')).toHaveLength(1);
});

test('a failed cancel keeps the sheet and follows the driver again', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-6');
  await driverAccepts(page, 'ride-rt-6');
  await openReasons(page);
  // Registered before the button is pressed. The 800 ms delay keeps the call running long enough
  // for the spinner to be checked, and the 500 status makes the cancel fail.
  backend.reply({ method: 'POST', path: '/api/customer/ride/update-status/ride-rt-6', status: 500, delayMs: 800, body: { message: 'Falhou' } });
  await top(page).getByRole('button', { name: 'Enviar' }).click();
  // While the call runs a spinner stands in place of the buttons.
  await expect(top(page).getByRole('button', { name: 'Enviar' })).toHaveCount(0);
  await expect(top(page).getByRole('status', { name: 'Carregando' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Enviar' })).toBeVisible();
  // The baseline is taken after the button is back, so a route request made earlier cannot satisfy
  // the poll. A new one within 8 s shows that following the driver has resumed.
  const before = backend.requests('/api/customer/config/get-routes').length;
  await expect.poll(() => backend.requests('/api/customer/config/get-routes').length, { timeout: 8_000 }).toBeGreaterThan(before);
});

test('sockets dropped while the driver starts: one reload brings the ride to its start', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-7');
  await driverAccepts(page, 'ride-rt-7');
  await expect(top(page).getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible();
  // Taken once the accepted heading shows. Reads made for the acceptance are then in the baseline,
  // and whatever is added later belongs to the reconnect.
  const fetched = details(backend, 'ride-rt-7');
  await control(page, '/__control/realtime/drop');
  // Over the channel alone: its reload is what is looked at here (a push of the start,
  // acted on while the channel is down, would make the transition itself).
  await sim(page, 'ride-rt-7', 'start', { via: ['rt'] });
  // The 15 s cover the client's reconnect and the reload after it, since the start event went out
  // while no socket was there to take it.
  await expect(mapScreens(page)).toHaveCount(2, { timeout: 15_000 });
  await expect(top(page).getByRole('heading', { name: /^Chegada prevista/ })).toBeVisible();
  // Exactly one more read: with two, the reconnect would have reloaded the trip twice, and with
  // none, the second map screen would have come from somewhere other than the reload.
  expect(details(backend, 'ride-rt-7')).toBe(fetched + 1);
});

test('"completed" delivered before and after a reconnect opens one payment screen', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-8');
  await driverAccepts(page, 'ride-rt-8');
  await sim(page, 'ride-rt-8', 'start');
  await expect(mapScreens(page)).toHaveCount(2);
  await sim(page, 'ride-rt-8', 'complete');
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  const fetched = details(backend, 'ride-rt-8');
  const sockets = () => backend.raw.realtime.connections().map((c) => c.socketId);
  // Remembers the socket's id, so that the connection made after the drop can be told from this
  // one.
  const [first] = sockets();
  await control(page, '/__control/realtime/drop');
  // Requires a connection with a new id that already holds channels again. A new socket alone is
  // not enough, because the repeated event below must find its channel subscribed. The count is a
  // minimum since the seed's parcel has channels too.
  await expect.poll(() => backend.raw.realtime.connections().some((c) => c.socketId !== first && c.channels.length >= 5), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => details(backend, 'ride-rt-8')).toBe(fetched + 1);
  // Sends the completion a second time, now over the new connection and with the payment screen
  // already open.
  await control(page, '/__control/realtime/publish', {
    channel: 'private-driver-trip-completed.ride-rt-8',
    event: 'driver-trip-completed.ride-rt-8',
    data: { id: 'ride-rt-8', type: 'ride_request' },
  });
  await page.waitForTimeout(700);
  // Looks through the whole stack, so a second payment screen lying beneath or above the first
  // would be found. The single fare read below rules out a repeat that left no screen behind.
  await expect(page.locator('.screen[data-screen="PaymentScreen"]')).toHaveCount(1);
  expect(backend.requests('/api/customer/ride/final-fare')).toHaveLength(1);
});

test('two stacked map screens back in the foreground reload the trip once per return', async ({ page, backend }) => {
  // Every return to the foreground the page sees, the browser's own included.
  await page.addInitScript(() => {
    const w = window as { __returns?: number };
    w.__returns = 0;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') w.__returns = (w.__returns ?? 0) + 1;
    });
  });
  await openWithRides(page, backend, 'ride-rt-9');
  await driverAccepts(page, 'ride-rt-9');
  await sim(page, 'ride-rt-9', 'start');
  await expect(mapScreens(page)).toHaveCount(2);
  await expect(top(page).getByRole('heading', { name: /^Chegada prevista/ })).toBeVisible();
  // The top screen's effects have run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const returns = () => page.evaluate(() => (window as { __returns?: number }).__returns ?? 0);
  // Both counters are read before the event is sent, so that reloads and returns are measured over
  // the same stretch.
  const before = { fetched: details(backend, 'ride-rt-9'), returns: await returns() };
  await page.evaluate(() => {
    // Defines the property on the document itself, over the browser's getter, so handlers read
    // "visible" whatever state the test window is really in.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => details(backend, 'ride-rt-9')).toBeGreaterThan(before.fetched);
  // The poll stops at the first reload. This wait lets a second one, from the other map screen,
  // arrive and be counted.
  await page.waitForTimeout(500);
  const seen = (await returns()) - before.returns;
  expect(seen).toBeGreaterThanOrEqual(1);
  // Compared with the returns seen rather than with 1, because the browser may add a return of its
  // own. For one return the difference must be 1; two map screens reloading separately would make
  // it 2.
  expect(details(backend, 'ride-rt-9') - before.fetched).toBe(seen);
});

test('a refused channel sign-in is asked again, so the acceptance still comes over the channel', async ({ page, backend }) => {
  // Must come before the dashboard opens, so that the refusal falls on one of the app's first
  // channel sign-ins. Later ones are accepted again.
  await control(page, '/__control/realtime/refuse-auth', { times: 1 });
  await control(page, '/__control/trips', pendingRide('ride-rt-10'));
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  // All five channels have to open in the end, including the one refused at first. That is why
  // openWithRides is not used here: this wait is given its own limit of 10 s.
  await expect.poll(() => subscribed(backend).filter((c) => c.endsWith('.ride-rt-10')).length, { timeout: 10_000 }).toBe(5);
  // Over the channel alone: the dashboard has no poll to find it otherwise.
  await sim(page, 'ride-rt-10', 'accept', { via: ['rt'] });
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(top(page).getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible();
});

test('a failed reload back in the foreground keeps the trip, reads it again, and the start still comes', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-11');
  await driverAccepts(page, 'ride-rt-11');
  await expect(top(page).getByText('Viagem #100400')).toBeVisible();
  const fetched = details(backend, 'ride-rt-11');
  backend.reply({ method: 'GET', path: '/api/customer/ride/details/ride-rt-11', status: 500, times: 1, body: { message: 'Falhou' } });
  // Only the event is sent, with the visibility state left as the browser reports it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The first extra read is the one that fails. The trip number and the driver's name must still
  // be on screen after it, so a failed reload does not clear the trip already held.
  await expect.poll(() => details(backend, 'ride-rt-11')).toBe(fetched + 1);
  await expect(top(page).getByText('Viagem #100400')).toBeVisible();
  await expect(top(page).getByText('Carlos Almeida')).toBeVisible();
  // Asked again, and the 5-second record goes on.
  await expect.poll(() => details(backend, 'ride-rt-11'), { timeout: 6_000 }).toBe(fetched + 2);
  // Taken after the second read, so the poll needs a fresh route request. The 8 s leave room for a
  // full 5-second turn.
  const routes = backend.requests('/api/customer/config/get-routes').length;
  await expect.poll(() => backend.requests('/api/customer/config/get-routes').length, { timeout: 8_000 }).toBeGreaterThan(routes);
  await sim(page, 'ride-rt-11', 'start');
  await expect(mapScreens(page)).toHaveCount(2);
  await expect(top(page).getByRole('heading', { name: /^Chegada prevista/ })).toBeVisible();
});

test('a start over the channel before the acceptance reads the trip and follows it, the page never held', async ({ page, backend }) => {
  // Gathers console messages marked "[fatal]" from before the ride is requested; the list is
  // checked at the very end, after the page has been watched for a while.
  const fatal: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[fatal]')) fatal.push(m.text());
  });
  await openRequestSheet(page, backend);
  // The ride is requested through the app's own screens instead of being seeded, so its id is not
  // known in advance and is read from the backend once the search status shows.
  await (await reach(page, findRider(page))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  const id = pendingTrips(backend)[0];
  await expect.poll(() => subscribed(backend).filter((c) => c.endsWith(`.${id}`)).length).toBe(5);
  // The acceptance's news is lost; only the start comes, over the channel.
  await sim(page, id, 'accept', { via: [] });
  // The app therefore hears of a start for a ride it still shows as looking for a driver, and has
  // to read the trip to learn who is driving.
  await sim(page, id, 'start', { via: ['rt'] });
  await expect(mapScreens(page)).toHaveCount(2);
  await expect(top(page).getByRole('heading', { name: /^Chegada prevista/ })).toBeVisible();
  await expect(top(page).getByText(/^Viagem #\d+$/)).toBeVisible();
  // The page answers at once, and goes on answering.
  for (let i = 0; i < 3; i++) {
    // evaluate needs the page's main thread, while the timer runs in the test process. If the page
    // were stuck in a loop, the timer would win after 1 s with false. Three rounds with a pause
    // between them also catch a page that stops answering later.
    const answered = await Promise.race([page.evaluate(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 1_000))]);
    expect(answered).toBe(true);
    await page.waitForTimeout(1_000);
  }
  expect(fatal).toEqual([]);
});

test('an acceptance made while the sockets were down is found after the reconnect, on the dashboard', async ({ page, backend }) => {
  await openWithRides(page, backend, 'ride-rt-12');
  // Kept to tell the connection made after the drop from the one open now.
  const [first] = backend.raw.realtime.connections().map((c) => c.socketId);
  await control(page, '/__control/realtime/drop');
  // Accepted meanwhile: its event went to no socket.
  await control(page, '/__control/trips', { id: 'ride-rt-12', current_status: 'out_for_pickup', driver: CARLOS, vehicle: ONIX });
  await expect.poll(() => backend.raw.realtime.connections().some((c) => c.socketId !== first && c.channels.length >= 5), { timeout: 15_000 }).toBe(true);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen', { timeout: 10_000 });
  await expect(top(page).getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible();
  // At least one read of the trip, since the acceptance could not have been learned from an event.
  // The exact number is left open here.
  expect(details(backend, 'ride-rt-12')).toBeGreaterThanOrEqual(1);
});
