/*
 * Drives the customer's parcel flow in a browser and checks three things side by side: the screen
 * or sheet state shown, the requests the backend recorded, and the trip it stored. The helpers run
 * in a fixed order, openParcelForm, fillParties, saveDetails, requestWithCard and driverAccepts,
 * because each starts from the state its predecessor waited for. The id that requestWithCard
 * returns addresses the later simulator calls, status updates and lookups in the stored trips.
 * Tests that need other conditions change the backend's configuration, replies or raw state before
 * the step that depends on them.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MASP_ADDRESS, MARIANA, PAULISTA, SP_ZONE, type Backend } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { seedVehicleCategories } from '../../dev-backend/src/seed/vehicle_categories.ts';
import { holdCreates } from './ride_helpers';

// A parcel from the home screen's entry: the form, the weight, the summary and payer,
// the suggested vehicles, then the driver moved by the stand-in's simulator.

test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

const top = topScreen;
const CREATE = '/api/customer/ride/create';
const ESTIMATE = '/api/customer/ride/get-estimated-fare';
/**
 * Id of the category behind the "Caixas e volumes" option that saveDetails picks; both the
 * estimate and the create must carry it.
 */
const CAIXAS = '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c04';
/**
 * Its data-state attribute names the current step of the flow, and the tests wait on it between
 * actions instead of on fixed delays.
 */
const sheet = (page: Page) => top(page).locator('.parcel-sheet');
/**
 * The sender and receiver tabs use the same field names, so which party gets filled depends on the
 * tab selected at that moment.
 */
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * Searched on the whole page, not just the top screen, so the message is found wherever it is
 * drawn.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Keeps only POSTs, so a request with another method on the same path cannot upset the exact
 * counts asserted below.
 */
const posts = (backend: Backend, path: string) => backend.requests(path).filter((r) => r.method === 'POST');

/** A control low in the sheet: reaching it with the keyboard opens the sheet, then it is tapped. */
async function press(page: Page, name: string | RegExp, role: 'button' | 'radio' | 'option' = 'button') {
  // A string must match the whole accessible name, while a pattern may match part of it; first()
  // avoids Playwright's error when several controls fit.
  const control = top(page).getByRole(role, { name, exact: typeof name === 'string' }).first();
  await control.focus();
  // Focus returns before the sheet has reacted, so the click waits until the sheet reports itself
  // expanded.
  await expect(top(page).locator('.xsheet__sheet')).toHaveAttribute('data-status', 'expanded');
  await control.click();
}

/** Home, the "parcel" entry, the parcel screen's button: the form's sender tab. */
async function openParcelForm(page: Page, backend: Backend, address: Record<string, unknown> = MASP_ADDRESS) {
  await openDashboard(page, backend, { token: 'tok-parcel', address });
  await page.getByRole('button', { name: 'Encomenda', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ParcelScreen');
  // A visible category shows that the list has arrived before the form is opened.
  await expect(top(page).getByRole('option', { name: /Caixas e volumes/ })).toBeVisible();
  await top(page).getByRole('button', { name: 'Enviar encomenda' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(sheet(page)).toHaveAttribute('data-state', 'initial');
}

/** The sender from the profile and the current place; the receiver typed, at the saved office. */
async function fillParties(page: Page) {
  // These checks also wait for the prefill to finish. The number shows without its country code:
  // 11987654321 here goes out as +5511987654321 in the create.
  await expect(textbox(page, 'Número de contato')).toHaveValue('11987654321');
  await expect(textbox(page, 'Nome')).toHaveValue(/Mariana/);
  await expect(textbox(page, 'Localização')).toHaveValue(MASP_ADDRESS.address);
  await press(page, 'Próximo');
  // The tab switch must be complete before typing; since both tabs name their fields alike, an
  // early fill could land in the sender's data.
  await expect(top(page).getByRole('tab', { name: 'Destinatário' })).toHaveAttribute('aria-selected', 'true');
  await textbox(page, 'Número de contato').fill('11912345678');
  await textbox(page, 'Nome').fill('João Pereira');
  await press(page, 'Trabalho');
  // The saved office fills the address after the tap, and the next step needs that address in
  // place.
  await expect(textbox(page, 'Localização')).toHaveValue(/Faria Lima/);
  // The first "Próximo" moved from sender to receiver; this one leaves the form for the category
  // and weight.
  await press(page, 'Próximo');
  await expect(sheet(page)).toHaveAttribute('data-state', 'addOtherParcelDetails');
}

/** Category and weight saved: the summary. */
async function saveDetails(page: Page, weight = '3') {
  await top(page).getByRole('option', { name: /Caixas e volumes/ }).click();
  await textbox(page, 'Peso da encomenda').fill(weight);
  // Saving also asks for the fare estimate: the weight test counts no estimate for refused weights
  // and exactly one once 50 is accepted.
  await press(page, 'Salvar detalhes');
  await expect(sheet(page)).toHaveAttribute('data-state', 'parcelInfoDetails');
}

/** From the summary to the search: the suggested vehicles, then the first card. */
async function requestWithCard(page: Page, backend: Backend): Promise<string> {
  await press(page, 'Procurar entregador');
  await expect(sheet(page)).toHaveAttribute('data-state', 'suggestVehicle');
  // Focusing the card first plays the same part as in press: it brings a control low in the sheet
  // within reach before the tap.
  await top(page).locator('.suggested-card').first().focus();
  await top(page).locator('.suggested-card').first().click();
  await expect(sheet(page)).toHaveAttribute('data-state', 'findingRider');
  // Assumes that the test has made no create before, since the count covers all of the backend's
  // recorded requests.
  await expect.poll(() => posts(backend, CREATE).length).toBe(1);
  // Reads the stored trips, not the page, to learn the id. Customer, type and status together
  // leave out other trips, and a duplicate create would leave two and fail the length check. It
  // has to run before the driver accepts, as the trip is no longer pending afterwards.
  const made = [...trips(backend.raw.state).values()].filter((t) => t.customerId === MARIANA && t.json.type === 'parcel' && t.json.current_status === 'pending');
  expect(made).toHaveLength(1);
  return made[0].json.id as string;
}

/**
 * Sent by Playwright's own request client, not by the page's code; the relative path resolves
 * against the configured base URL.
 */
const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });
async function sim(page: Page, id: string, action: string) {
  const reply = await control(page, `/__control/sim/${id}/${action}`);
  // A refused action fails here at once, instead of surfacing later as a timeout on some sheet
  // state.
  expect(reply.status()).toBe(200);
}
/** Once the parcel's channels are up, the driver accepts: the simulator tells it over the channel and by push. */
async function driverAccepts(page: Page, id: string) {
  // Flattens the channel lists of all open connections into one, so it does not matter which
  // connection carries the parcel's channels.
  const channels = async () => ((await (await page.request.get('/__control/realtime')).json()) as { connections: { channels: string[] }[] }).connections.flatMap((c) => c.channels);
  // Expects exactly five channel names ending in a dot and this trip's id. Accepting earlier could
  // send the event before the page listens for it; a second connection on the same channels would
  // raise the count and fail the wait.
  await expect.poll(async () => (await channels()).filter((c) => c.endsWith(`.${id}`)).length).toBe(5);
  await sim(page, id, 'accept');
}

/** A parcel on its way to the receiver, who pays. */
async function ongoingParcel(page: Page, backend: Backend): Promise<string> {
  await openParcelForm(page, backend);
  await fillParties(page);
  await saveDetails(page);
  // The role tells the payer's radio from the form tab of the same name. The choice matters for
  // what follows: with the sender paying, the start action leads to PaymentScreen instead of
  // leaving the map in parcelOngoing.
  await press(page, 'Destinatário', 'radio');
  const id = await requestWithCard(page, backend);
  await driverAccepts(page, id);
  await expect(sheet(page)).toHaveAttribute('data-state', 'acceptRider');
  await sim(page, id, 'start');
  await expect(sheet(page)).toHaveAttribute('data-state', 'parcelOngoing');
  return id;
}

test('the whole road with the receiver paying: cash, "receiver" and the card\'s category sent; accepted, code, ongoing, completed', async ({ page, backend }) => {
  await openParcelForm(page, backend);
  await fillParties(page);
  await saveDetails(page);
  // Read right after saveDetails, so the last estimate is the one sent for the weight and category
  // just saved.
  const estimate = posts(backend, ESTIMATE).at(-1)?.body as Record<string, unknown>;
  expect(estimate).toMatchObject({ type: 'parcel', parcel_weight: '3', parcel_category_id: CAIXAS });
  await expect(sheet(page).getByRole('heading', { name: 'Resumo da entrega' })).toBeVisible();
  await expect(sheet(page).getByText('João Pereira')).toBeVisible();
  await expect(sheet(page).getByText('3 kg')).toBeVisible();

  // The receiver pays: cash is chosen with it.
  await press(page, 'Destinatário', 'radio');
  await expect(top(page).getByRole('radio', { name: 'Destinatário' })).toHaveAttribute('aria-checked', 'true');
  const id = await requestWithCard(page, backend);
  // The suggestions must be asked for once only, even though the sheet passed through several
  // states on the way.
  expect(backend.requests('/api/customer/parcel/suggested-vehicle-category')).toHaveLength(1);
  // The helper taps the first card, so this expects the cards to appear in the seed's order.
  const firstCard = seedVehicleCategories()[0].id;
  const body = posts(backend, CREATE)[0].body as Record<string, unknown>;
  // Fields not listed here may be present without failing. The weight is the same text as in the
  // estimate, but under the name weight instead of parcel_weight, and both phone numbers typed as
  // eleven digits gain +55.
  expect(body).toMatchObject({
    type: 'parcel',
    payer: 'receiver',
    payment_method: 'cash',
    parcel_category_id: CAIXAS,
    weight: '3',
    sender_phone: '+5511987654321',
    receiver_phone: '+5511912345678',
    receiver_name: 'João Pereira',
  });
  expect(body.vehicle_category_id).toBe(firstCard);

  await driverAccepts(page, id);
  await expect(sheet(page)).toHaveAttribute('data-state', 'acceptRider');
  await expect(sheet(page).getByText('Dados do entregador')).toBeVisible();
  // A tap on the sheet (not on its controls: here the driver card's name) shows the hand-over code.
  await sheet(page).getByRole('region', { name: 'Dados do motorista' }).locator('.rider-details__name').click();
  // Only the tap leads here; the simulator has not moved the trip since the accept.
  await expect(sheet(page)).toHaveAttribute('data-state', 'otpSent');
  await expect(sheet(page).getByText(/de distância/)).toBeVisible();

  // The start arrives while the code is showing, so the sheet must reach parcelOngoing from
  // otpSent too, not just from acceptRider as in ongoingParcel.
  await sim(page, id, 'start');
  await expect(sheet(page)).toHaveAttribute('data-state', 'parcelOngoing');
  await expect(sheet(page).getByText(/Chegada prevista/)).toBeVisible();
  // The receiver pays on delivery: no payment while the parcel runs.
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');

  await sim(page, id, 'complete');
  // With cash from the receiver, completion goes straight to the review, with no payment screen in
  // between.
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
});

test('Back while the parcel\'s create is under way keeps the map: one parcel, whose search then shows', async ({ page, backend }) => {
  test.setTimeout(60_000);
  // The create answers once Back was pressed.
  const release = await holdCreates(page);
  // The hold is already in place at this point; set up after the tap on a card, it could miss the
  // create it has to delay.
  await openParcelForm(page, backend);
  await fillParties(page);
  await saveDetails(page);
  // The steps of requestWithCard are written out because that helper waits for findingRider, which
  // cannot come while the create's answer is held back.
  await press(page, 'Procurar entregador');
  await expect(sheet(page)).toHaveAttribute('data-state', 'suggestVehicle');
  await top(page).locator('.suggested-card').first().focus();
  await top(page).locator('.suggested-card').first().click();
  // Escape acts as Back here. It is pressed with the create unanswered, so the app must refuse to
  // leave and say why.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Aguarde: estamos enviando seu pedido.')).toBeVisible();
  await expect(sheet(page)).toHaveAttribute('data-state', 'suggestVehicle');
  // Only now does the create's answer reach the page, which lets the sheet move on to the search.
  release();
  await expect(sheet(page)).toHaveAttribute('data-state', 'findingRider');
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  const pending = [...trips(backend.raw.state).values()].filter((t) => t.customerId === MARIANA && t.json.type === 'parcel' && t.json.current_status === 'pending');
  // Compares both counts at once: one request sent and one pending parcel stored, so neither a
  // repeat nor a lost order passes.
  expect([posts(backend, CREATE).length, pending.length]).toEqual([1, 1]);
  // An array pattern also fixes the length and order: exactly two parties, the sender before the
  // receiver.
  expect(pending[0].json.parcel_user_info).toMatchObject([{ user_type: 'sender' }, { user_type: 'receiver', name: 'João Pereira' }]);
});

test('the form catches an invalid receiver number and, from the receiver tab, the sender\'s empty address', async ({ page, backend }) => {
  // The current place is outside the served zones: the sender has no address yet.
  await page.context().setGeolocation({ latitude: -19.9245, longitude: -43.9352 });
  // The position is replaced before the app opens, so the form never starts from the PAULISTA
  // position set for the rest of the tests.
  await openParcelForm(page, backend, { address: 'Praça da Liberdade, Belo Horizonte', latitude: -19.9318, longitude: -43.9378, zone_id: SP_ZONE });
  // An empty address proves something only after the zone lookup was sent; before that the field
  // could be empty simply because nothing had been asked yet.
  await expect.poll(() => backend.requests('/api/customer/config/get-zone-id').length).toBeGreaterThan(0);
  await expect(textbox(page, 'Localização')).toHaveValue('');
  // The tabs switch freely.
  await expect(textbox(page, 'Número de contato')).toHaveValue('11987654321');
  await top(page).getByRole('tab', { name: 'Destinatário' }).click();
  await textbox(page, 'Número de contato').fill('1234');
  await textbox(page, 'Nome').fill('João Pereira');
  await press(page, 'Trabalho');
  await expect(textbox(page, 'Localização')).toHaveValue(/Faria Lima/);
  // The receiver has a name and an address by now, so the number 1234 is the one thing on this tab
  // left to refuse.
  await press(page, 'Próximo');
  await expect(snack(page, 'Informe um número de celular válido')).toBeVisible();
  // The refusal also moves the focus to the field at fault.
  await expect(textbox(page, 'Número de contato')).toBeFocused();

  await textbox(page, 'Número de contato').fill('11912345678');
  // With the receiver valid, the check reaches the sender, although the receiver's tab is the one
  // showing.
  await press(page, 'Próximo');
  await expect(snack(page, 'Informe o endereço do remetente')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'PickMapScreen');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // The address picker was opened for the sender, so coming back selects that tab instead of the
  // receiver's, where "Próximo" was pressed.
  await expect(top(page).getByRole('tab', { name: 'Remetente' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet(page)).toHaveAttribute('data-state', 'initial');
});

test('the weight: "." is refused, 50.5 is over a capacity of 50 and sends nothing, 50 passes', async ({ page, backend }) => {
  // Set before the app opens, so that the configuration it loads already holds the limit.
  backend.config({ maximum_parcel_weight_status: true, maximum_parcel_weight_capacity: '50' });
  await openParcelForm(page, backend);
  await fillParties(page);
  await top(page).getByRole('option', { name: /Caixas e volumes/ }).click();

  // Three refusals follow in turn: an empty field, a lone point that holds no number above zero,
  // and 50.5 against a limit of 50.
  await press(page, 'Salvar detalhes');
  await expect(snack(page, 'Informe o peso da encomenda')).toBeVisible();
  await textbox(page, 'Peso da encomenda').fill('.');
  await press(page, 'Salvar detalhes');
  await expect(snack(page, 'Informe um peso maior que zero')).toBeVisible();
  await textbox(page, 'Peso da encomenda').fill('50.5');
  // This alert shows while the weight is being typed, before saving; the limit appears with one
  // decimal and a comma, 50,0.
  await expect(top(page).getByRole('alert').filter({ hasText: 'Capacidade máxima 50,0 kg' })).toBeVisible();
  await press(page, 'Salvar detalhes');
  // A request that must not happen cannot be waited for, so a wrong one gets 300 ms to show up
  // before the count. The zero covers the two earlier refusals as well.
  await page.waitForTimeout(300);
  expect(posts(backend, ESTIMATE)).toHaveLength(0);
  await expect(sheet(page)).toHaveAttribute('data-state', 'addOtherParcelDetails');

  // The limit itself is allowed: 50 is not over 50, so the alert goes away and saving sends the
  // first estimate.
  await textbox(page, 'Peso da encomenda').fill('50');
  await expect(top(page).getByText(/Capacidade máxima/)).toHaveCount(0);
  await press(page, 'Salvar detalhes');
  await expect(sheet(page)).toHaveAttribute('data-state', 'parcelInfoDetails');
  expect(posts(backend, ESTIMATE)).toHaveLength(1);
});

test('a sender who pays pays when the trip starts', async ({ page, backend }) => {
  await openParcelForm(page, backend);
  await fillParties(page);
  await saveDetails(page);
  // Nothing was tapped to get this: the sender is the payer by default, and the create below must
  // say so.
  await expect(top(page).getByRole('radio', { name: 'Remetente' })).toHaveAttribute('aria-checked', 'true');
  const id = await requestWithCard(page, backend);
  expect(posts(backend, CREATE)[0].body).toMatchObject({ payer: 'sender' });
  await driverAccepts(page, id);
  await expect(sheet(page)).toHaveAttribute('data-state', 'acceptRider');
  await sim(page, id, 'start');
  // The counterpart of the receiver's case: here the start opens the payment screen, and the final
  // fare is requested for it.
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  expect(backend.requests('/api/customer/ride/final-fare').length).toBeGreaterThan(0);
});

test('an ongoing cancel shows the return fee; "yes" sends one request; a failure keeps the map', async ({ page, backend }) => {
  const id = await ongoingParcel(page, backend);
  // Taken from the stored trip, so the amount expected on screen follows the backend; a zero or
  // missing fee stops the test here.
  const fee = Number(trips(backend.raw.state).get(id)?.json.return_fee);
  expect(fee).toBeGreaterThan(0);
  const swipe = top(page).getByRole('slider', { name: 'Cancelar entrega' });
  await swipe.focus();
  // End takes the slider to its far end, which counts as a complete swipe without a pointer drag.
  await page.keyboard.press('End');
  await expect(top(page).getByRole('heading', { name: 'Selecione o motivo do cancelamento' })).toBeVisible();
  await press(page, 'Endereço de entrega errado', 'radio');
  await press(page, 'Próximo');
  await expect(top(page).getByText('Taxa de devolução').first()).toBeVisible();
  // Intl puts a no-break space after the currency sign, which \s matches, so the expected text is
  // reduced to ordinary spacing. A fee of 5 would read R$ 5,00.
  const written = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(fee).replace(/\s/g, ' ');
  await expect(top(page).locator('.parcel-return__fee')).toHaveText(written.replace(/ /g, ' '));

  // A failure: the message, the map stays, the driver is followed again.
  const update = `/api/customer/ride/update-status/${id}`;
  // Applies to one request only: the first "yes" gets the 500, and the next one reaches the normal
  // handling that really cancels the trip.
  backend.reply({ method: 'POST', path: update, status: 500, body: { message: 'Falha temporária' }, times: 1 });
  // Counted before the failing cancel, so that a higher count afterwards proves the driver is
  // being followed again.
  const routesBefore = backend.requests('/api/customer/config/get-routes').length;
  await press(page, 'Sim, cancelar');
  await expect.poll(() => posts(backend, update).length).toBe(1);
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(top(page).getByRole('button', { name: 'Sim, cancelar' })).toBeEnabled();
  // The next route request comes with the app's own following of the driver, not from a tap, hence
  // the longer limit of 12 seconds.
  await expect.poll(() => backend.requests('/api/customer/config/get-routes').length, { timeout: 12_000 }).toBeGreaterThan(routesBefore);

  // "yes" twice: one request.
  await top(page).getByRole('button', { name: 'Sim, cancelar' }).dblclick();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  // Two in all: the failed attempt plus one for the double click. A third would mean that the
  // second click got through.
  expect(posts(backend, update)).toHaveLength(2);
  // Index 1 is the successful attempt; the reason travels as the label that was picked, not as a
  // code.
  expect(posts(backend, update)[1].body).toMatchObject({ status: 'cancelled', cancel_reason: 'Endereço de entrega errado' });
  expect(trips(backend.raw.state).get(id)?.json.current_status).toBe('cancelled');
  // The receiver pays: the final fare is asked for as the details open.
  await expect.poll(() => backend.requests('/api/customer/ride/final-fare').length).toBeGreaterThan(0);
});

test('the accepted parcel\'s confirmation sends one cancel for a double "yes"', async ({ page, backend }) => {
  await openParcelForm(page, backend);
  await fillParties(page);
  await saveDetails(page);
  const id = await requestWithCard(page, backend);
  await driverAccepts(page, id);
  await expect(sheet(page)).toHaveAttribute('data-state', 'acceptRider');
  const update = `/api/customer/ride/update-status/${id}`;
  // The answer comes 600 ms late, so the second click of the double click falls while the first
  // cancel is still open. With an instant answer, the page could have moved on before a repeat was
  // possible.
  backend.reply({ method: 'POST', path: update, status: 200, delayMs: 600, afterHandling: true, times: 1 });
  const swipe = top(page).getByRole('slider', { name: 'Cancelar entrega' });
  await swipe.focus();
  await page.keyboard.press('End');
  const dialog = page.getByRole('dialog');
  // Before the trip has started, the swipe asks for a plain confirmation; the list of reasons and
  // the return fee belong to the ongoing parcel.
  await expect(dialog.getByText('Tem certeza?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sim' }).dblclick();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  expect(posts(backend, update)).toHaveLength(1);
});

test('maintenance blocks the home entry and both ways into the form', async ({ page, backend }) => {
  // openParcelForm is not used because it goes on into the map, while this test has to stop on the
  // parcel screen and change the configuration there.
  await openDashboard(page, backend, { token: 'tok-parcel', address: MASP_ADDRESS });
  await page.getByRole('button', { name: 'Encomenda', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ParcelScreen');
  await expect(top(page).getByRole('option', { name: /Caixas e volumes/ })).toBeVisible();

  // The configuration changes before the push goes out, since the push is what makes the app load
  // it again; the other way round it could read the old values.
  backend.config({ maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1, driver_app: 0 } } });
  const loads = () => backend.requests('/api/customer/configuration').length;
  const before = loads();
  // Waits for an open push stream, as a message sent with nobody listening could be missed.
  await expect.poll(() => backend.raw.push.listStreams().length).toBeGreaterThan(0);
  const reply = await page.request.post('/__control/push', { data: { topic: 'customer_maintenance_mode_on', data: { type: 'maintenance_mode_on', status: '1', title: 'Manutenção', body: '' } } });
  expect(reply.status()).toBe(200);
  // Exactly one more load than before: the push must trigger a reload, and the new values are in
  // use only after it.
  await expect.poll(loads).toBe(before + 1);

  await top(page).getByRole('button', { name: 'Enviar encomenda' }).click();
  await expect(snack(page, 'O envio de encomendas está em manutenção. Tente novamente mais tarde.')).toBeVisible();
  // The dotted card is the second way into the form; it too must leave the parcel screen on top.
  await top(page).locator('.dotted-card').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ParcelScreen');
  await top(page).getByRole('button', { name: 'Voltar' }).first().click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await page.getByRole('button', { name: 'Encomenda', exact: true }).click();
  // The dashboard is already on top, so the next check would pass before a wrong navigation had
  // time to happen; the pause gives it that time.
  await page.waitForTimeout(300);
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // Looks through all screens present, not just the top one, so a map opened underneath would be
  // found too.
  await expect(page.locator('.screen[data-screen="MapScreen"]')).toHaveCount(0);
});

test('long names and places wrap inside the form and the summary', async ({ page, backend }) => {
  // 131 characters with no space to break at, so the text can only fit if the layout breaks inside
  // the word.
  const long = 'Maximiliano' + 'x'.repeat(120);
  const customer = backend.raw.state.customers.get(MARIANA)! as unknown as Record<string, unknown>;
  // Written straight into the stored customer before the app opens, because the form takes the
  // sender's name from the profile.
  customer.first_name = long;
  // Lists the elements of the sheet that reach past the left or right edge, as tag and class, so
  // that a failed comparison with the empty list names the culprits.
  const sticksOut = () =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      return Array.from(document.querySelectorAll('.screen--top .parcel-sheet *'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without size are skipped, and one pixel is allowed for fractional layout.
          // With a width of 390, a right edge at 390.6 passes and one at 391.5 is reported.
          return r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
        })
        .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`);
    });
  await openParcelForm(page, backend);
  // The long name must be in the field before measuring, or the layout check would prove nothing.
  await expect(textbox(page, 'Nome')).toHaveValue(/Maximiliano/);
  expect(await sticksOut()).toEqual([]);
  // fillParties cannot serve here, as it expects the name Mariana and types a short receiver.
  await press(page, 'Próximo');
  await textbox(page, 'Número de contato').fill('11912345678');
  await textbox(page, 'Nome').fill('Joaquina' + 'j'.repeat(120));
  await press(page, 'Trabalho');
  await press(page, 'Próximo');
  await saveDetails(page);
  await expect(sheet(page).getByText(/^Joaquinajjj/)).toBeVisible();
  expect(await sticksOut()).toEqual([]);
});

test('a weight with a comma: "2,5" stays 2,5 on screen and goes as 2.5', async ({ page, backend }) => {
  await openParcelForm(page, backend);
  await fillParties(page);
  await top(page).getByRole('option', { name: /Caixas e volumes/ }).click();
  const weight = textbox(page, 'Peso da encomenda');
  // Types key by key, so the field also passes through the unfinished "2," on the way; fill would
  // set the final text in one go.
  await weight.pressSequentially('2,5');
  await expect(weight).toHaveValue('2,5');
  await press(page, 'Salvar detalhes');
  await expect(sheet(page)).toHaveAttribute('data-state', 'parcelInfoDetails');
  const estimate = posts(backend, ESTIMATE).at(-1)!.body as Record<string, unknown>;
  // The comma is for display only: the request carries a point, while the summary below shows 2,5
  // kg.
  expect(estimate.parcel_weight).toBe('2.5');
  await expect(top(page).locator('.product-details__body')).toContainText('2,5 kg');
  // The summary's icon is a picture that loads, not a broken one.
  expect(await top(page).locator('.product-details img, .product-details [style*="mask"]').first().evaluate((el) => (el instanceof HTMLImageElement ? el.naturalWidth > 0 : true))).toBe(true);
  const id = await requestWithCard(page, backend);
  // The stored parcel keeps the same form, so the create sent the point as well.
  expect(trips(backend.raw.state).get(id)?.json.parcel_information).toMatchObject({ weight: '2.5' });
});

test('the parcel screen shows the banners; a saved home place reads "Casa" on the form', async ({ page, backend }) => {
  await openParcelForm(page, backend);
  await expect(top(page).getByRole('button', { name: 'Casa', exact: true })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Início' })).toHaveCount(0);
  // The expanded sheet is drawn over the map's side buttons, not under them.
  await textbox(page, 'Nome').focus();
  await expect(top(page).locator('.xsheet__sheet')).toHaveAttribute('data-status', 'expanded');
  const traffic = await top(page).locator('.trip-map__side').first().boundingBox();
  // Asks the browser which element is topmost at the centre of the side button. A box at 340, 200
  // measuring 40 by 40 gives the point 360, 220; the check holds if that element lies inside the
  // sheet.
  expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.xsheet__sheet'), { x: traffic!.x + traffic!.width / 2, y: traffic!.y + traffic!.height / 2 })).toBe(true);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-screen', 'ParcelScreen');
  await expect(top(page).locator('.banner-view__page').first()).toBeVisible();
});

test('a bid on a searching parcel opens the bids dialog; accepting keeps it a parcel', async ({ page, backend }) => {
  await openParcelForm(page, backend);
  await fillParties(page);
  await saveDetails(page);
  // The push stream has to be open before the parcel exists, so that the bid made later has a
  // listener.
  await expect.poll(() => backend.raw.push.listStreams().length).toBe(1);
  const id = await requestWithCard(page, backend);
  // Calls control directly because sim sends no data, and a bid needs its fare.
  const reply = await control(page, `/__control/sim/${id}/bid`, { fare: 19.5 });
  expect(reply.status()).toBe(200);
  const dialog = page.getByRole('dialog', { name: 'Ofertas de motoristas' });
  await expect(dialog.getByRole('article')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Aceitar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet(page)).toHaveAttribute('data-state', 'acceptRider');
  // "Cancelar viagem" is the wording for a ride; its absence shows that the accepted bid did not
  // turn the sheet into a ride's.
  await expect(top(page).getByRole('button', { name: 'Cancelar viagem' })).toHaveCount(0);
  expect(trips(backend.raw.state).get(id)?.json).toMatchObject({ type: 'parcel', current_status: 'accepted' });
});
