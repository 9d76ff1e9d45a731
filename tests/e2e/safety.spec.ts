/*
 * Follows the safety alert of an ongoing ride from sending to viewing, resending, solving and
 * undoing, then the check-in that asks a passenger at a standstill whether help is needed, and
 * last the precautions list. rideUnderWay stores the trip, opens the dashboard and enters the map
 * through the test hook; the test that needs an alert stored beforehand repeats those steps by
 * hand. Screens are compared with the requests and the alerts held by the back-end, which lives in
 * the test's own process. Where timing matters the fake clock is installed before the page loads,
 * and short real waits let browser and network answers arrive.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';
import { safetyAlerts } from '../../dev-backend/src/routes/safety_routes.ts';

/**
 * One fixed id ties together the stored trip, the control routes and the paths the app is expected
 * to call.
 */
const TRIP = 'b2d4f6a8-0000-4000-9000-000000000901';
const TOKEN = 'tok-safety';
const top = topScreen;
const STORE = '/api/customer/safety-alert/store';
const SHOW = `/api/customer/safety-alert/show/${TRIP}`;

/** A point `metres` north of Paulista. */
const north = (metres: number) => ({ latitude: PAULISTA.latitude + metres / 111_320, longitude: PAULISTA.longitude });

/**
 * The device at Paulista. Chromium's emulated position answers no single fix while the
 * page watches the position (it only tells watchers of changes), so the app's own watch
 * (the home's live marker) is kept from starting: the check-in's fixes are single ones.
 */
async function devicePosition(page: Page) {
  // Takes effect at the next load, so it must be called before the dashboard is opened.
  await page.addInitScript(() => {
    navigator.geolocation.watchPosition = () => 0;
    navigator.geolocation.clearWatch = () => undefined;
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
}

/** Mariana's ride from the MASP to the Mercado Municipal, under way. */
async function storeOngoingRide(page: Page, fields: Record<string, unknown> = {}) {
  // fields come last and win over the defaults. Posting again under the same id changes the stored
  // ride, which is how a test completes it while the map is open.
  const reply = await page.request.post('/__control/trips', {
    data: {
      id: TRIP,
      customer_id: MARIANA,
      ref_id: 100901,
      type: 'ride_request',
      current_status: 'ongoing',
      estimated_fare: 24.9,
      estimated_distance: 4.2,
      pickup_address: 'MASP - Museu de Arte de São Paulo',
      destination_address: 'Mercado Municipal de São Paulo',
      pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
      destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
      driver: { id: 'd7000001-0000-4000-8000-000000000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210' },
      ...fields,
    },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Signed in, on the trip map of the ongoing ride with the stuck check-in running.
 * `still`: the remaining route takes as long in traffic as without (no traffic to explain a halt).
 */
async function rideUnderWay(page: Page, backend: Backend, { clock = false, still = true, fields = {} as Record<string, unknown> } = {}) {
  // The clock comes first, so that the page's timers are fake from the start. The trip and its
  // durations are stored before the app loads, since the check-in may rely on them as soon as the
  // map opens.
  if (clock) await page.clock.install();
  await devicePosition(page);
  await storeOngoingRide(page, fields);
  // Equal durations mean no delay: 600 s in traffic against 600 s without leaves 0 s to explain a
  // halt. With still false the back-end's own durations stand.
  if (still) await page.request.post(`/__control/trips/${TRIP}/route-durations`, { data: { duration_sec: 600, duration_in_traffic_sec: 600 } });
  await openDashboard(page, backend, { token: TOKEN, address: MASP_ADDRESS });
  await page.waitForFunction(() => '__zumekoE2E' in window);
  // The hook opens the map and gives back the status it found, so a trip stored wrongly fails here
  // and not in a later step.
  const status = await page.evaluate((id) => (window as unknown as { __zumekoE2E: { openRunningTrip(id: string): Promise<string> } }).__zumekoE2E.openRunningTrip(id), TRIP);
  expect(status).toBe('ongoing');
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
}

/**
 * Matches whichever dialog is open, the check-in included, so a count of 0 means no dialog at all.
 * checkIn narrows it by name.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const safetyButton = (page: Page) => top(page).getByRole('button', { name: 'Alerta de segurança' });
const sentBar = (page: Page) => page.locator('.safety-sent-bar');
const checkIn = (page: Page) => page.getByRole('dialog', { name: 'Verificação de segurança' });
/**
 * Waits for the animations running on the element itself, not on its children, and resolves at
 * once when there are none.
 */
const settled = (locator: Locator) => locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
const alertsOnRecord = (backend: Backend) => safetyAlerts(backend.raw.state).alerts;

/**
 * Opens the sheet, ticks the reasons and fills in the comment, but leaves the last press to the
 * caller, which may click once or twice.
 */
async function chooseAndSend(page: Page, reasons: string[], comment = '') {
  await safetyButton(page).click();
  await sheet(page).getByRole('button', { name: 'Enviar alerta de segurança' }).click();
  for (const reason of reasons) await sheet(page).getByRole('checkbox', { name: reason }).click();
  if (comment) await sheet(page).getByLabel('Comentários').fill(comment);
}

test('an alert goes out with two reasons and the position, can be viewed, resent and marked solved', async ({ page, backend }) => {
  await rideUnderWay(page, backend, { clock: true });
  await chooseAndSend(page, ['O motorista mudou a rota sem avisar', 'O motorista está dirigindo de forma perigosa'], 'Ele entrou numa rua escura');
  // exact keeps this from also matching "Enviar alerta de segurança", which starts with the same
  // words.
  await sheet(page).getByRole('button', { name: 'Enviar alerta', exact: true }).click();

  await expect(sentBar(page)).toContainText('Alerta de segurança enviado para Zumeko');
  // The bar's text goes on after these words, so exact picks out the separate label on the map.
  await expect(top(page).getByText('Alerta de segurança enviado', { exact: true })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const stores = backend.requests(STORE);
  // The body is compared as entries, which fixes the order of the fields as well. The coordinates
  // travel as strings, and the reasons as one JSON string.
  expect(stores).toHaveLength(1);
  // Reasons in the order of the list, not of the taps.
  expect(Object.entries(stores[0].body as Record<string, string>)).toEqual([
    ['trip_request_id', TRIP],
    ['lat', String(PAULISTA.latitude)],
    ['lng', String(PAULISTA.longitude)],
    ['comment', 'Ele entrou numa rua escura'],
    ['reason', '["O motorista está dirigindo de forma perigosa","O motorista mudou a rota sem avisar"]'],
  ]);

  // The bar offers the alert for 15 s. Its slide-in runs on real time: once it has ended,
  // a click needs no wait for the bar to stand still.
  await settled(sentBar(page));
  // Thirteen of the 15 s pass here. The installed clock also keeps running on its own, so the 2 s
  // left cover the real time the checks and the click take.
  await page.clock.runFor(13_000);
  await expect(sentBar(page)).toBeVisible();
  await sentBar(page).getByRole('button', { name: 'Ver' }).click();
  await expect(sentBar(page)).toHaveCount(0);
  const view = sheet(page);
  await expect(view.getByText('Ele entrou numa rua escura')).toBeVisible();
  await expect(view.getByRole('listitem')).toHaveText(['O motorista está dirigindo de forma perigosa', 'O motorista mudou a rota sem avisar']);
  await expect(view.getByText('Até o problema ser marcado como resolvido')).toBeVisible();

  await view.getByRole('button', { name: 'Reenviar alerta' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Alerta de segurança reenviado' })).toBeVisible();
  // One record with a count of 2: resending raises the number on the stored alert and does not add
  // a second.
  expect(alertsOnRecord(backend).map((a) => a.number_of_alert)).toEqual([2]);

  await view.getByRole('button', { name: 'Marcar como resolvido' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Problema de segurança marcado como resolvido' })).toBeVisible();
  // Solving sends the position as well, again as strings, in a request whose body names the put
  // method.
  expect(backend.requests('/api/customer/safety-alert/mark-as-solved/')[0].body).toEqual({ _method: 'put', lat: String(PAULISTA.latitude), lng: String(PAULISTA.longitude) });

  // The sent state stays on the map button; the next opening shows the alert solved.
  await safetyButton(page).click();
  await expect(sheet(page).getByText('O seu problema de segurança foi resolvido.')).toBeVisible();
  // A solved alert can be neither solved again nor resent, so both buttons must be missing. The
  // record itself stays.
  await expect(sheet(page).getByRole('button', { name: 'Marcar como resolvido' })).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Reenviar alerta' })).toHaveCount(0);
  expect(alertsOnRecord(backend)).toHaveLength(1);
});

test('the operator closing the alert shows it solved at the next look', async ({ page, backend }) => {
  await rideUnderWay(page, backend);
  await chooseAndSend(page, []);
  await sheet(page).getByRole('button', { name: 'Enviar alerta', exact: true }).click();
  await expect(sentBar(page)).toBeVisible();
  // Without a reason the field is still sent, as an empty JSON list.
  expect((backend.requests(STORE)[0].body as Record<string, string>).reason).toBe('[]');
  // Resolved on the back-end without the app taking part, so the sheet must show the new state
  // when it is opened again.
  await page.request.post(`/__control/safety-alerts/${TRIP}/resolve`, { data: {} });
  await safetyButton(page).click();
  await expect(sheet(page).getByText('O seu problema de segurança foi resolvido.')).toBeVisible();
});

test('a double click and a store whose reply is lost after it was handled leave one alert', async ({ page, backend }) => {
  await rideUnderWay(page, backend);
  // The first store alone is disturbed. The flag is cleared before anything is awaited, so a
  // second store from the double click would pass through and show up in the counts.
  let drop = true;
  await page.route(`**${STORE}`, async (route) => {
    if (!drop) return route.continue();
    drop = false;
    // The back-end stores the alert; its answer never reaches the app.
    await route.fetch();
    // Aborted after the fetch has completed: by then the alert is stored, and the app sees a lost
    // connection.
    await route.abort('connectionreset');
  });
  await chooseAndSend(page, ['O carro parou e não sei o motivo']);
  await sheet(page).getByRole('button', { name: 'Enviar alerta', exact: true }).dblclick();
  await expect(page.getByRole('alert')).toBeVisible();
  // The ticked reason survives the failure, so the passenger can press send again without choosing
  // anew.
  await expect(sheet(page).getByRole('checkbox', { name: 'O carro parou e não sei o motivo' })).toHaveAttribute('aria-checked', 'true');
  expect(alertsOnRecord(backend)).toHaveLength(1);

  await sheet(page).getByRole('button', { name: 'Enviar alerta', exact: true }).click();
  await expect(sentBar(page)).toBeVisible();
  // The second press looks up the trip's alert, finds the stored one and shows it as sent. The
  // store count therefore stays at 1, as does the number of records.
  expect(backend.requests(SHOW)).toHaveLength(1);
  expect(backend.requests(STORE)).toHaveLength(1);
  expect(alertsOnRecord(backend)).toHaveLength(1);
});

test('undo within the bar takes the alert back', async ({ page, backend }) => {
  await rideUnderWay(page, backend);
  await chooseAndSend(page, ['Estou me sentindo assediado(a)']);
  await sheet(page).getByRole('button', { name: 'Enviar alerta', exact: true }).click();
  await sentBar(page).getByRole('button', { name: 'Desfazer' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Alerta de segurança desfeito' })).toBeVisible();
  await expect(sentBar(page)).toHaveCount(0);
  // The undo names the delete method in its body, and the back-end drops the record instead of
  // marking it.
  expect(backend.requests(`/api/customer/safety-alert/undo/${TRIP}`)[0].body).toEqual({ _method: 'delete' });
  expect(alertsOnRecord(backend)).toHaveLength(0);
  // The sheet starts over.
  await safetyButton(page).click();
  await expect(sheet(page).getByRole('button', { name: 'Enviar alerta de segurança' })).toBeVisible();
});

test('without a touch the sent bar leaves after 15 s', async ({ page, backend }) => {
  await rideUnderWay(page, backend, { clock: true });
  await chooseAndSend(page, []);
  await sheet(page).getByRole('button', { name: 'Enviar alerta', exact: true }).click();
  await expect(sentBar(page)).toBeVisible();
  // The bar's 15 s plus 1.1 s for it to leave the page.
  await page.clock.runFor(15_000 + 1_100);
  await expect(sentBar(page)).toHaveCount(0);
});

test('the first view offers 190 and lists the other numbers', async ({ page, backend }) => {
  await rideUnderWay(page, backend);
  await safetyButton(page).click();
  await expect(sheet(page).getByRole('button', { name: 'Ligar para a emergência (190)' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Outros números de emergência' }).click();
  // The list form checks the number of rows and their order too. The loose space in each pattern
  // allows name and number to be separate elements with or without a gap.
  await expect(sheet(page).getByRole('listitem')).toHaveText([/Polícia Militar\s*190/, /SAMU\s*192/, /Corpo de Bombeiros\s*193/, /Central de Atendimento à Mulher\s*180/, /Defesa Civil\s*199/]);
  await sheet(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Enviar alerta de segurança' })).toBeVisible();
});

test.describe('the stuck check-in', () => {
  test('standing still asks once at 300 s and, left open, still once at 600 s', async ({ page, backend }) => {
    await rideUnderWay(page, backend, { clock: true });
    // The watch began a moment of real time before the clock is moved: a few seconds to spare.
    await page.clock.runFor(295_000);
    await expect(checkIn(page)).toHaveCount(0);
    // Together with the 295 s above this reaches 300 s, so the question must come in this last
    // step.
    await page.clock.runFor(5_000);
    await expect(checkIn(page)).toBeVisible();
    await expect(checkIn(page)).toContainText('Percebemos que você está parado no mesmo lugar há 300 segundos ou mais.');
    // Now at 600 s, a second period has passed with the question unanswered. Both counts stay at
    // 1, so no second dialog was laid over the first.
    await page.clock.runFor(300_000);
    await expect(checkIn(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // "Yes" leads to the safety sheet, opened away from the map's own button.
    await checkIn(page).getByRole('button', { name: 'Sim, preciso de ajuda' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Enviar alerta de segurança' })).toBeVisible();
  });

  test('moving 25 m moves the reference: no check-in then, one when standing still after', async ({ page, backend }) => {
    await rideUnderWay(page, backend, { clock: true });
    // 25 m north is 25 / 111,320, about 0.000225 degrees of latitude. It is set once the watch has
    // begun, so the next fix is compared with the starting point.
    await page.context().setGeolocation(north(25));
    await page.clock.runFor(300_000);
    // The tick's fix is the browser's: it gets a moment before the sheet is looked for.
    await page.waitForTimeout(500);
    await expect(checkIn(page)).toHaveCount(0);
    // The device has not moved since the last fix, so the second period is measured from the new
    // reference and ends in the question at 600 s.
    await page.clock.runFor(300_000);
    await expect(checkIn(page)).toBeVisible();
    await checkIn(page).getByRole('button', { name: 'Agora não' }).click();
    await expect(checkIn(page)).toHaveCount(0);
  });

  test('traffic that explains the halt asks nothing', async ({ page, backend }) => {
    // With still false the durations are not evened out, so the route takes longer in traffic and
    // the halt has an explanation.
    await rideUnderWay(page, backend, { clock: true, still: false });
    await page.clock.runFor(300_000);
    // The position and the route are answered in real time. Without this wait the count of 0 could
    // be read before a wrong question had time to appear.
    await page.waitForTimeout(500);
    await expect(checkIn(page)).toHaveCount(0);
  });

  test('none after the ride is completed', async ({ page, backend }) => {
    await rideUnderWay(page, backend, { clock: true });
    // The same trip is stored again as completed but unpaid, while the app still shows the ongoing
    // ride.
    await storeOngoingRide(page, { current_status: 'completed', payment_status: 'unpaid' });
    // Back in the foreground, the map reads the trip again and moves on to the payment. The
    // map listens once its effects have run: the return is told until the trip is asked for.
    const reads = backend.requests(`/api/customer/ride/details/${TRIP}`).length;
    // The event is sent again at each attempt, because one fired before the map listens would be
    // lost. Reads are compared with the count taken beforehand, as opening the map has already
    // made some.
    await expect
      .poll(async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        return backend.requests(`/api/customer/ride/details/${TRIP}`).length;
      })
      .toBeGreaterThan(reads);
    await expect(top(page)).not.toHaveAttribute('data-screen', 'MapScreen');
    // Ten minutes cover two periods of 300 s, so a watch left running after the map had gone would
    // have asked by now.
    await page.clock.runFor(600_000);
    await page.waitForTimeout(500);
    await expect(checkIn(page)).toHaveCount(0);
  });

  test('a ride opened with its alert already sent shows that alert and asks nothing', async ({ page, backend }) => {
    await page.clock.install();
    await devicePosition(page);
    await storeOngoingRide(page);
    // The alert is sent straight to the back-end before the app starts, so the token has to be
    // known there first. The later sign-in uses the same one.
    backend.raw.state.tokens.set(TOKEN, MARIANA);
    const stored = await page.request.post(STORE, {
      headers: { Authorization: `Bearer ${TOKEN}` },
      data: { trip_request_id: TRIP, lat: '', lng: '', comment: 'Enviado antes', reason: '[]' },
    });
    expect(stored.ok()).toBe(true);
    // Without a traffic delay the halt would normally bring up the question, so its absence below
    // comes from the alert already sent.
    await page.request.post(`/__control/trips/${TRIP}/route-durations`, { data: { duration_sec: 600, duration_in_traffic_sec: 600 } });
    await openDashboard(page, backend, { token: TOKEN, address: MASP_ADDRESS });
    await page.waitForFunction(() => '__zumekoE2E' in window);
    await page.evaluate((id) => (window as unknown as { __zumekoE2E: { openRunningTrip(id: string): Promise<string> } }).__zumekoE2E.openRunningTrip(id), TRIP);
    await safetyButton(page).click();
    await expect(sheet(page).getByText('Enviado antes')).toBeVisible();
    // Closed before the clock moves, so the check-in would have a free screen to appear on.
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    await page.clock.runFor(600_000);
    await page.waitForTimeout(500);
    await expect(checkIn(page)).toHaveCount(0);
  });
});

test('the precautions list is numbered in the order of the reply', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Segurança' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SafetySetupScreen');
  const rows = top(page).locator('summary');
  // Compares the complete list, so a missing, added or reordered row fails as well as a wrong
  // number.
  await expect(rows).toHaveText([
    '1. Confira o motorista e o veículo',
    '2. Compartilhe a sua viagem',
    '3. Use o cinto e sente-se atrás',
    '4. Em perigo, peça ajuda',
  ]);
  const text = top(page).getByText('Envie o link da viagem em tempo real');
  await expect(text).toBeHidden();
  // Counted from 0, so this is the second row. Its text is hidden first and visible after the
  // click, which shows that the row opens it.
  await rows.nth(1).click();
  await expect(text).toBeVisible();
});
