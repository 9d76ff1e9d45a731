/*
 * Books rides in a browser against the development back-end and checks both sides: what the
 * screens show and what the back-end received or stored. Each test opens the request sheet with
 * openRequestSheet, and the create body, the pending trips and the polls are then read from the
 * back-end, which is also where a trip's id comes from. Tests that step through the 3 s poll or
 * the search stages install the fake clock before the sheet opens and move it with runFor.
 * Requests still travel in real time, so their effects are awaited with expect.poll or a short
 * wait.
 */
import { test, expect, MARIANA } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { CREATE, bodyOf, centreDistance, countTimers, creates, findRider, openRequestSheet, pendingTrips, polls, reach, settle, sim, top } from './ride_helpers';

test('a ride now: one create with the right keys, the driver accepts, the map replaces the stack and the driver moves', async ({ page, backend }) => {
  // Installed before the page is opened, so that the timers its code sets are fake ones; a timer
  // set earlier would run on real time and runFor would not fire it.
  await page.clock.install();
  await openRequestSheet(page, backend);
  await (await reach(page, top(page).getByRole('checkbox', { name: 'Quero uma motorista mulher nesta viagem' }))).check();
  await findRider(page).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();

  expect(creates(backend)).toHaveLength(1);
  const body = bodyOf(backend);
  // toMatchObject ignores keys it is not given, so the exact count is what catches a field added
  // to the body or dropped from it.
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
  const id = pendingTrips(backend)[0];

  // The sheet polls every 3 s; the driver accepts, and within one poll the map is the only screen.
  await settle(page);
  // Three seconds of page time make one poll due. The count is then awaited, because the request
  // reaches the back-end in real time. Accepting after that first poll leaves the next one to find
  // the driver.
  await page.clock.runFor(3_000);
  await expect.poll(() => polls(backend, id).length).toBe(1);
  await sim(backend, id, 'accept');
  await page.clock.runFor(3_000);
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(top(page).getByRole('heading', { level: 1 })).toContainText('A caminho do embarque');

  const map = top(page).locator('.trip-map__map');
  const driver = map.getByRole('img', { name: 'Motorista', exact: true });
  await expect(driver).toBeVisible();
  const pickup = map.getByRole('img', { name: /^Local de embarque/ });
  await settle(page);
  // The starting gap has to be measured before the clock moves on, as the movement is judged
  // against it.
  const before = await centreDistance(driver, pickup);
  // Fifteen seconds of page time in three steps, not one jump: each await returns to the test in
  // between, which leaves room for route replies to come in.
  for (let i = 0; i < 3; i++) await page.clock.runFor(5_000);
  await page.clock.runFor(400);
  // The margin of 1 keeps rounding from counting as movement: from a gap of 80, the driver must
  // come below 79.
  await expect.poll(() => centreDistance(driver, pickup)).toBeLessThan(before - 1);
  const routes = backend.requests('/api/customer/config/get-routes');
  expect(routes.length).toBeGreaterThanOrEqual(3);
  // The search is over: no poll since the driver was found.
  const asked = polls(backend, id).length;
  // At one poll every 3 s, a search still running would ask three more times in these 10 s, at 3,
  // 6 and 9 s.
  await page.clock.runFor(10_000);
  expect(polls(backend, id).length).toBe(asked);
});

test('a burst of taps and Enter while the create takes 2 s makes one trip', async ({ page, backend }) => {
  // Counts the creates that leave the page, while creates() counts those that reach the back-end.
  // Both must be 1, or a second request could hide behind the delay.
  let sent = 0;
  await page.route('**/api/customer/ride/create', async (route) => {
    sent++;
    // This wait runs in the test process on real time, and holds the first create open while the
    // taps and Enter arrive.
    await new Promise((r) => setTimeout(r, 2_000));
    await route.continue();
  });
  await openRequestSheet(page, backend);
  const button = await reach(page, findRider(page));
  // Twenty taps before the sheet redraws, then Enter on whatever has the focus.
  await button.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 20; i++) b.click();
  });
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('button', { name: 'Procurar motorista' })).toHaveCount(0);
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible({ timeout: 5_000 });
  expect([sent, creates(backend).length, pendingTrips(backend).length]).toEqual([1, 1, 1]);
});

test('a create that fails with 500 and is tried again sends the estimate, not a bid', async ({ page, backend }) => {
  // The canned failure serves one request: the second create below goes through to the back-end
  // and starts the search.
  backend.reply({ method: 'POST', path: CREATE, status: 500, body: { message: 'Erro interno' } });
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(page.getByRole('alert')).toContainText('Erro interno');
  await expect(findRider(page)).toBeVisible();
  await findRider(page).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  expect(creates(backend)).toHaveLength(2);
  const [first, retry] = [bodyOf(backend, 0), bodyOf(backend, 1)];
  // The retry is compared with the first body, not with a fixed fare. If the first estimate was
  // 28.4, the second body must carry 28.4 in both fare fields, with bid false.
  expect(retry).toMatchObject({ bid: false, actual_fare: first.estimated_fare, estimated_fare: first.estimated_fare });
  expect(first.actual_fare).toBe(first.estimated_fare);
});

test('a create whose reply is lost after the trip was stored is not sent again: the retry takes the stored trip', async ({ page, backend }) => {
  // With afterHandling the trip is stored first and the reply is lost after it, so the app sees a
  // failure while the back-end already holds the trip.
  backend.reply({ method: 'POST', path: CREATE, status: 0, afterHandling: true });
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(findRider(page)).toBeVisible();
  const [stored] = pendingTrips(backend);
  // Passes for exactly one trip. With none, stored is undefined and [undefined] is one longer than
  // the empty list; with two, the list is longer than [stored].
  expect(pendingTrips(backend)).toEqual([stored]);
  // Other screens may read the running trips too: count the retry's own look-up.
  const lookUps = () => backend.requests('/api/customer/ride/pending-ride-list').length;
  const before = lookUps();
  await findRider(page).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  // The retry adds no create, makes one look-up of its own and leaves the same single trip
  // pending.
  expect([creates(backend).length, lookUps() - before, pendingTrips(backend)]).toEqual([1, 1, [stored]]);
  // The search follows the trip it took.
  await expect.poll(() => polls(backend, stored).length, { timeout: 8_000 }).toBeGreaterThan(0);
});

test('a created ride follows its trip channels, so the acceptance can come over them', async ({ page, backend }) => {
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  const id = pendingTrips(backend)[0];
  // Flattens the channels of all open connections, so it does not matter which connection carries
  // the subscription. It is asked again by expect.poll, since subscribing may finish after the
  // search is shown.
  const channels = async () => {
    const reply = (await (await page.request.get('/__control/realtime')).json()) as { connections: { channels: string[] }[] };
    return reply.connections.flatMap((c) => c.channels);
  };
  await expect.poll(channels, { timeout: 8_000 }).toContain(`private-driver-trip-accepted.${id}`);
});

test('cancelling the search sends the cancellation, lands on the dashboard and the polls stop', async ({ page, backend }) => {
  await page.clock.install();
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  const id = pendingTrips(backend)[0];
  await settle(page);
  await page.clock.runFor(3_000);
  // One poll must be seen before cancelling; otherwise the silence checked at the end could also
  // mean that polling had never begun.
  await expect.poll(() => polls(backend, id).length).toBe(1);

  const slider = top(page).getByRole('slider', { name: 'Cancelar a busca' });
  await slider.focus();
  // End takes the focused slider to its far end from the keyboard, in place of a drag.
  await page.keyboard.press('End');
  await page.clock.runFor(600);
  await expect(top(page).getByText('Tem certeza?')).toBeVisible();
  await top(page).getByRole('button', { name: 'Cancelar a busca' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(page.getByRole('status').filter({ hasText: 'Solicitação de viagem cancelada' })).toBeVisible();

  const cancels = backend.requests(`/api/customer/ride/update-status/${id}`);
  // Comparing the whole list also proves that a single cancellation was sent. It travels as a POST
  // that names the put method in its body.
  expect(cancels.map((r) => [r.method, r.body])).toEqual([['POST', { status: 'cancelled', cancel_reason: '', _method: 'put' }]]);
  const asked = polls(backend, id).length;
  // Thirty seconds would hold ten polls at the 3 s pace. The real 200 ms after it let a stray
  // request reach the back-end before the count is compared.
  await page.clock.runFor(30_000);
  await page.waitForTimeout(200);
  expect(polls(backend, id).length).toBe(asked);
  expect(trips(backend.raw.state).get(id)?.json.current_status).toBe('cancelled');
});

test('the search stages change at 61, 121 and 301 s, keep searching starts again, and no stage timer outlives the found driver', async ({ page, backend }) => {
  await page.clock.install();
  // Set up before the sheet opens, so that the timers of the search are counted from the first
  // one.
  const timers = await countTimers(page);
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  const sentence = top(page).locator('.finding__title');
  await expect(sentence).toHaveText('Procurando um motorista para você');
  await settle(page);
  // Each stage holds until its time is up, and not longer. The clock stops here: left
  // running, it would add the machine's own time between the steps, which under load
  // outgrew any slack. The 1.5 s left around each boundary cover the search's start and
  // the step to the pause (which must lie ahead of the page's time when it arrives).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300);
  // The steps add up to 59.5, 61, 119.5, 121, 299.5 and 301 s. Each sentence is thus read once
  // shortly before its boundary and the next one at the boundary.
  await page.clock.runFor(59_500);
  expect(await sentence.textContent()).toBe('Procurando um motorista para você');
  await page.clock.runFor(1_500);
  await expect(sentence).toHaveText('Aguarde só mais um instante');
  await page.clock.runFor(58_500);
  expect(await sentence.textContent()).toBe('Aguarde só mais um instante');
  await page.clock.runFor(1_500);
  await expect(sentence).toHaveText('Parece que os motoristas por perto estão ocupados agora');
  await expect(top(page).getByText('Aguarde mais um pouco')).toBeVisible();
  await page.clock.runFor(178_500);
  expect(await sentence.textContent()).toBe('Parece que os motoristas por perto estão ocupados agora');
  await page.clock.runFor(1_500);
  await expect(sentence).toHaveText('Parece que os motoristas por perto não aceitaram a viagem');
  await expect(top(page).getByRole('slider')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Aumentar valor' })).toBeVisible();
  // The last stage has nothing to wait for, so its timer must be gone and not merely idle.
  expect((await timers()).stages).toBe(0);
  // The stages are checked: the rest (the map's loading among it) runs on the machine's time again.
  await page.clock.resume();

  await top(page).getByRole('button', { name: 'Continuar procurando' }).click();
  await page.clock.runFor(1_100);
  await expect(sentence).toHaveText('Procurando um motorista para você');
  // A progress element without a value attribute is indeterminate, which shows that the bar is
  // back in its searching state.
  expect(await top(page).locator('progress.search-bar:not([value])').count()).toBe(1);
  // One of each: a timer left over from the first search would make a count 2.
  expect(await timers()).toEqual({ polls: 1, stages: 1 });

  const id = pendingTrips(backend)[0];
  await sim(backend, id, 'accept');
  await page.clock.runFor(3_000);
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { level: 1 })).toContainText('A caminho do embarque');
  expect(await timers()).toEqual({ polls: 0, stages: 0 });
});

test('a scheduled ride is announced and leaves its details as the only screen', async ({ page, backend }) => {
  // Fixes what Date returns while timers go on running. From 14:00 at UTC-3, the expected pickup
  // is 30 minutes later, written as 14:30:00.000 without a zone.
  await page.clock.setFixedTime(new Date('2026-03-10T14:00:00-03:00'));
  await openRequestSheet(page, backend, 'Agendar viagem');
  // Scheduled rides are not bid on: the sheet's own button sends the request.
  await (await reach(page, findRider(page))).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  await expect(page.locator('.screen')).toHaveCount(1);
  const body = bodyOf(backend);
  expect(body).toMatchObject({ ride_request_type: 'scheduled', scheduled_at: '2026-03-10 14:30:00.000' });
  const notice = page.getByRole('status').filter({ hasText: 'foi agendada com sucesso' });
  await expect(notice).toContainText(/Sua viagem #\d+ foi agendada com sucesso/);
  await expect(notice).toContainText('Avisaremos você quando um motorista sair para buscá-lo');
});

test('the wallet is refused for a fare above the balance, with the balance, and cash stays chosen', async ({ page, backend }) => {
  // Set in the back-end's state before the sheet opens, so that the app loads a balance of 5 and
  // the fare exceeds it.
  backend.raw.state.customers.get(MARIANA)!.wallet_balance = 5;
  await openRequestSheet(page, backend);
  const chooser = await reach(page, top(page).getByRole('button', { name: 'Pagamento: Dinheiro' }));
  await chooser.click();
  await page.getByRole('menuitem', { name: 'Carteira' }).click();
  await expect(page.getByRole('alert')).toContainText('Saldo insuficiente na carteira');
  await expect(page.getByRole('alert')).toContainText('Saldo da carteira: R$ 5,00');
  // The button's name carries the chosen method, so finding it under the old name proves the
  // refusal changed nothing. The create body below confirms it on the back-end's side.
  await expect(top(page).getByRole('button', { name: 'Pagamento: Dinheiro' })).toBeVisible();
  await (await reach(page, findRider(page))).click();
  await expect.poll(() => creates(backend).length).toBe(1);
  expect(bodyOf(backend).payment_method).toBe('cash');
});
