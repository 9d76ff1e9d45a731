/*
 * Stores an unpaid trip straight in the back-end's state, opens its payment screen through a hook
 * the app puts on window, then pays, cancels or walks away in different ways. The checks look at
 * the screen the app ends on and, on the other side, at the back-end's ledger, payments, sessions
 * and request log. The tests share one trip id and start from openPayment; several online ones go
 * on through openOnline, which stops at the back-end's page with nothing paid yet. The trip has to
 * be stored before the app is asked to open it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, type Backend } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { storeFinishedRide } from './ride_helpers';
import { walletLedger } from '../../dev-backend/src/ledger.ts';
import { paymentSessions, reviews, tripPayments } from '../../dev-backend/src/routes/payment_routes.ts';

// Paying a finished trip in the browser, against the stand-in's wallet, online page and gateway.

const TRIP = 'trip-e2e-pay';
const top = topScreen;

/** A finished ride of Mariana's, unpaid, with a bill of R$ 30,00. */
function storeTrip(backend: Backend, fields: Record<string, unknown> = {}) {
  // The caller's fields are spread last and win over the defaults; the parcel test uses this to
  // turn the ride into a parcel still under way.
  storeFinishedRide(backend, TRIP, { ref_id: 100901, ...fields });
}

/**
 * Read from the state at each call, so it shows what the back-end has since changed. It throws if
 * storeTrip has not run.
 */
const trip = (backend: Backend) => trips(backend.raw.state).get(TRIP)!.json;

/** As the trip's completion does: the payment screen over the dashboard. */
async function openPayment(page: Page, backend: Backend, fields: Record<string, unknown> = {}, fromParcel = false) {
  storeTrip(backend, fields);
  await openDashboard(page, backend);
  // The hook appears only once the app has started; calling it earlier would fail on an undefined
  // object.
  await page.waitForFunction(() => '__zumekoE2E' in window);
  // The callback runs in the browser and cannot see TRIP or fromParcel, so both are passed in as a
  // tuple.
  const status = await page.evaluate(
    ([id, parcel]) => (window as unknown as { __zumekoE2E: { openPayment(id: string, parcel: boolean): Promise<number> } }).__zumekoE2E.openPayment(id, parcel),
    [TRIP, fromParcel] as const,
  );
  // A trip that fails to open stops the test here, with its status, instead of as a timeout on a
  // later screen.
  expect(status).toBe(200);
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // Each test therefore starts from a bill of 30,00; fields passed in must not change the fare.
  await expect(top(page).getByTestId('payment-total')).toHaveText('R$ 30,00');
}

const choose = (page: Page, name: string) => top(page).getByRole('radio', { name, exact: true }).click();
/**
 * Returns the button without pressing it, so that a test can choose between a single and a double
 * click.
 */
const payNow = (page: Page) => top(page).getByRole('button', { name: 'Pagar agora' });

test('wallet: a double click pays once with one debit; the review sends its rating', async ({ page, backend }) => {
  await openPayment(page, backend);
  await choose(page, 'Carteira');
  await expect(top(page).getByText('Disponível: R$ 85,50')).toBeVisible();
  await payNow(page).dblclick();
  // The pause gives a second payment time to arrive; counting at once could pass while it was
  // still on its way.
  await page.waitForTimeout(1500);
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  expect(backend.requests('/api/customer/ride/payment')).toHaveLength(1);
  // Comparing the whole ledger, and not searching it for an entry, is what rules out a second
  // debit: 30,00 leaves the wallet as one entry of -30.
  expect(walletLedger(backend.raw.state)).toEqual([expect.objectContaining({ amount: -30, reference: `trip:${TRIP}` })]);
  expect(trip(backend).payment_status).toBe('paid');

  await top(page).getByRole('radio', { name: 'Boa' }).click();
  await top(page).getByRole('textbox', { name: 'Deixe um comentário' }).fill('Motorista pontual');
  await top(page).getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // The choice 'Boa' is stored as rating 2, next to the comment as typed.
  expect([...reviews(backend.raw.state).values()]).toEqual([expect.objectContaining({ tripId: TRIP, rating: 2, feedback: 'Motorista pontual' })]);
  expect(tripPayments(backend.raw.state)).toHaveLength(1);
  // Paying from the wallet opens no online session.
  expect(paymentSessions(backend.raw.state).size).toBe(0);
});

/** The app comes back to the foreground. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const browserWindow = (page: Page) => page.getByRole('dialog', { name: 'Pagamento online' });
const frame = (page: Page) => page.frameLocator('.in-app-browser__frame');
/**
 * The gateway's pages are logged by the same back-end and told apart by their path.
 */
const gatewayRequests = (backend: Backend) => backend.requests(/^\/gateway\//);

/** Online payment with Mercado Pago: the window opens on the back-end's page. */
async function openOnline(page: Page, backend: Backend, tip?: string) {
  await openPayment(page, backend);
  await choose(page, 'Pagamento online');
  await top(page).getByRole('radio', { name: 'Mercado Pago' }).click();
  if (tip !== undefined) {
    await top(page).getByRole('button', { name: 'Adicionar gorjeta' }).click();
    const dialog = page.getByRole('dialog', { name: 'Valor da gorjeta' });
    await dialog.getByRole('textbox', { name: 'Valor da gorjeta' }).pressSequentially(tip);
    await dialog.getByRole('button', { name: 'Dar gorjeta' }).click();
    await expect(dialog).toHaveCount(0);
  }
  await payNow(page).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DigitalPaymentScreen');
  await expect(browserWindow(page)).toBeVisible();
  // Waiting for the heading inside the frame lets the callers click its links straight away. The
  // number is the ref_id set by storeTrip.
  await expect(frame(page).getByRole('heading', { name: /Pagamento da viagem #100901/ })).toBeVisible();
}

test('online with a tip typed "12,5": the page gets the header and the tip, the gateway neither ends nor gets the token; paying leads to the review', async ({ page, backend }) => {
  await openPayment(page, backend);
  await choose(page, 'Pagamento online');
  await top(page).getByRole('radio', { name: 'Mercado Pago' }).click();
  await top(page).getByRole('button', { name: 'Adicionar gorjeta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Valor da gorjeta' });
  const field = dialog.getByRole('textbox', { name: 'Valor da gorjeta' });
  // Typed key by key, so the field's own formatting runs after each character as it would for a
  // customer; fill would set the text in one go.
  await field.pressSequentially('12,5');
  await expect(field).toHaveValue('R$12,5');
  await dialog.getByRole('button', { name: 'Dar gorjeta' }).click();
  // The total is the bill plus the tip: 30,00 + 12,50 = 42,50.
  await expect(top(page).getByTestId('payment-total')).toHaveText('R$ 42,50 ( gorjeta incluída )');
  await expect(top(page).getByText('Gorjeta: R$ 12,50')).toBeVisible();
  // Reopened, the dialog shows the same amount.
  await top(page).getByRole('button', { name: 'Alterar' }).click();
  // While typing, the field held 'R$12,5'; reopened, it shows the stored amount in full, with two
  // decimals. Confirming it again must not add the tip twice.
  await expect(field).toHaveValue('R$ 12,50');
  await dialog.getByRole('button', { name: 'Dar gorjeta' }).click();
  await expect(top(page).getByTestId('payment-total')).toHaveText('R$ 42,50 ( gorjeta incluída )');

  await payNow(page).click();
  // Seeing the tip in the frame also means the page request has been answered, so it is in the log
  // read next.
  await expect(frame(page).getByText('Gorjeta: R$ 12,50')).toBeVisible();
  const [pageRequest] = backend.requests('/api/customer/ride/digital-payment');
  // The page request itself carries the customer's token; the loops at the end check that it goes
  // no further.
  expect(pageRequest.headers.authorization).toBe('Bearer tok-mariana');
  // The comma typed by the customer becomes a decimal point in the query. The logged path is
  // relative, so URL needs a base to parse it.
  expect(new URL(pageRequest.path, backend.url).searchParams.get('tips')).toBe('12.5');

  // The gateway's address carries the return addresses, "success" and the base URL included: nothing ends.
  await frame(page).getByRole('link', { name: 'Continuar para o pagamento' }).click();
  await expect(frame(page).getByRole('heading', { name: /Mercado Pago/ })).toBeVisible();
  const checkout = gatewayRequests(backend).find((r) => r.path.startsWith('/gateway/checkout'))!;
  // The return address is really inside the checkout's own address, in encoded form. Without this,
  // the window staying open below would prove nothing.
  expect(checkout.path).toContain(encodeURIComponent(`${backend.url}/payment-success`));
  await expect(browserWindow(page)).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'DigitalPaymentScreen');
  // Reaching the checkout is not paying: the trip changes only after the link below.
  expect(trip(backend).payment_status).toBe('unpaid');

  await frame(page).getByRole('link', { name: /^Pagar R\$/ }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  await expect(browserWindow(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pagamento concluído' })).toBeVisible();
  expect(trip(backend)).toMatchObject({ payment_status: 'paid', tips: 12.5 });
  // The recorded amount includes the tip, 30 + 12.5 = 42.5, and the tip is also kept on its own.
  expect(tripPayments(backend.raw.state)).toEqual([expect.objectContaining({ amount: 42.5, tips: 12.5 })]);
  // Guards the loop that follows, which would pass without checking anything if the list were
  // empty.
  expect(gatewayRequests(backend).length).toBeGreaterThanOrEqual(2);
  // The path is given as the message, so a failure names the request that carried the token.
  for (const r of gatewayRequests(backend)) expect(r.headers.authorization, r.path).toBeUndefined();
  for (const r of backend.requests(/^\/payment-/)) expect(r.headers.authorization, r.path).toBeUndefined();
});

// Both outcomes follow the same path and differ only in the link pressed at the gateway and the
// title shown afterwards.
for (const [name, link, title] of [
  ['refused', 'Recusar pagamento', 'Pagamento não concluído'],
  ['cancelled', 'Cancelar e voltar', 'Pagamento cancelado'],
] as const) {
  test(`online, ${name} at the gateway: back on the payment screen, the trip unpaid`, async ({ page, backend }) => {
    await openOnline(page, backend);
    await frame(page).getByRole('link', { name: 'Continuar para o pagamento' }).click();
    await frame(page).getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
    await expect(browserWindow(page)).toHaveCount(0);
    expect(trip(backend).payment_status).toBe('unpaid');
    await page.getByRole('button', { name: 'OK' }).click();
    // Another attempt opens a new page and session.
    await payNow(page).click();
    await expect(frame(page).getByRole('heading', { name: /Pagamento da viagem/ })).toBeVisible();
    // One session comes from the failed attempt and one from the new one; the first stays in the
    // store, so both are counted.
    expect(paymentSessions(backend.raw.state).size).toBe(2);
  });
}

test("online, the gateway's link to the dialler leaves the window on its page and ends nothing", async ({ page, backend }) => {
  await openOnline(page, backend);
  await frame(page).getByRole('link', { name: 'Continuar para o pagamento' }).click();
  await expect(frame(page).getByRole('heading', { name: /Mercado Pago/ })).toBeVisible();
  // The count before the click is the baseline. Closing the window makes the app read the trip
  // again, so an unchanged count at the end shows that the link was not taken for an outcome.
  const readBacks = backend.requests(`/api/customer/ride/details/${TRIP}`).length;
  // The gateway is of another origin: the browser itself takes the link to the other app.
  const handedOut = page.waitForEvent('requestfailed', (r) => r.url().startsWith('tel:'));
  // The wait was started before this click and is awaited after it; begun afterwards, it could
  // miss the event.
  await frame(page).getByRole('link', { name: '(11) 4004-0000' }).click();
  await handedOut;
  // Chromium now asks whether to open the other app, a prompt no headless run answers,
  // and until then the tab takes no input: only reads follow here.
  await expect(frame(page).getByRole('heading', { name: /Mercado Pago/ })).toBeVisible();
  await expect(browserWindow(page)).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'DigitalPaymentScreen');
  expect(backend.requests(`/api/customer/ride/details/${TRIP}`).length).toBe(readBacks);
});

test('online, paid behind the app and then the window closed: the app goes on as paid', async ({ page, backend }) => {
  await openOnline(page, backend);
  await frame(page).getByRole('link', { name: 'Continuar para o pagamento' }).click();
  await expect(frame(page).getByRole('heading', { name: /Mercado Pago/ })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'DigitalPaymentScreen');

  // The trip is paid by a request outside the page, so nothing in the frame tells the app about
  // it. It can learn of it only by asking the back-end once the window closes.
  await page.request.post(`/__control/trips/${TRIP}/pay`, { data: {} });
  await browserWindow(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  await expect(page.getByRole('heading', { name: 'Pagamento concluído' })).toBeVisible();
  expect(tripPayments(backend.raw.state)).toHaveLength(1);
});

test('online, closed before any outcome and unpaid: the failure, asked of the back-end first', async ({ page, backend }) => {
  await openOnline(page, backend);
  const before = backend.requests(`/api/customer/ride/details/${TRIP}`).length;
  await browserWindow(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('heading', { name: 'Pagamento não concluído' })).toBeVisible();
  // Exactly one more read than before the close: the app asks once and then reports the failure.
  expect(backend.requests(`/api/customer/ride/details/${TRIP}`).length).toBe(before + 1);
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
});

test('wallet, the reply dropped after the debit: the app reads the trip back and goes on, one debit only', async ({ page, backend }) => {
  await openPayment(page, backend);
  await choose(page, 'Carteira');
  // Gathered on the browser's side, because the back-end's log alone cannot tell a payment sent
  // twice by the app from one repeated below it.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/customer/ride/payment')) sent.push(r.url());
  });
  // The back-end handles the payment and then drops the connection, so the debit exists although
  // the app gets no answer.
  backend.reply({ path: '/api/customer/ride/payment', status: 0, handled: true });
  await payNow(page).dblclick();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  // The app sent one payment; Chromium itself may send it again on the dropped connection, which the back-end refuses as paid.
  expect(sent).toHaveLength(1);
  expect(backend.requests('/api/customer/ride/payment').length).toBeLessThanOrEqual(2);
  // Whether one request arrived or two, the wallet is charged once.
  expect(walletLedger(backend.raw.state)).toHaveLength(1);
});

test('cash: the wait message, the driver confirms, the review', async ({ page, backend }) => {
  await openPayment(page, backend);
  // No method is chosen first: the screen opens with cash already selected for this trip.
  await payNow(page).click();
  await expect(page.getByText('Aguarde o motorista confirmar o recebimento do dinheiro.')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  // The driver's confirmation is checked here, so that a refusal is not mistaken for the app
  // failing to move on.
  expect((await page.request.post(`/__control/sim/${TRIP}/pay`, { data: {} })).status()).toBe(200);
  await resume(page);
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  // Cash leaves the wallet's ledger untouched.
  expect(walletLedger(backend.raw.state)).toEqual([]);
});

test('resuming a trip already paid goes on to the dashboard', async ({ page, backend }) => {
  await openPayment(page, backend);
  // Paid without the customer pressing anything in the app, which is why it ends on the dashboard,
  // while the cash test above goes to the review.
  await page.request.post(`/__control/trips/${TRIP}/pay`, { data: { method: 'cash' } });
  await resume(page);
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

test('a parcel its sender pays from the wallet under way goes back to its map', async ({ page, backend }) => {
  // The sender pays while the parcel is still on its way, so there is a trip to return to and no
  // review yet. The last argument tells the hook that the payment comes from a parcel.
  await openPayment(page, backend, { type: 'parcel', current_status: 'ongoing', parcel_information: { payer: 'sender', parcel_category_name: 'Documentos' } }, true);
  await choose(page, 'Carteira');
  await payNow(page).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(page.getByText('Pagamento realizado com sucesso')).toBeVisible();
  expect(walletLedger(backend.raw.state)).toHaveLength(1);
  expect(backend.requests(`/api/customer/ride/details/${TRIP}`).length).toBeGreaterThanOrEqual(2);
});

test('the review cannot be popped: back goes to the dashboard and sends nothing', async ({ page, backend }) => {
  await openPayment(page, backend);
  await choose(page, 'Carteira');
  await payNow(page).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  // Escape acts as the back action. The payment screen must not come back, since the trip is
  // already paid.
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  expect(backend.requests('/api/customer/review/store')).toHaveLength(0);
});

test('wallet, a success that comes after the customer went back to the dashboard leaves the dashboard in place', async ({ page, backend }) => {
  await openPayment(page, backend);
  await choose(page, 'Carteira');
  // The back-end debits the wallet at once but holds its answer for 4000 ms, which leaves time to
  // go back while the app is still waiting.
  backend.reply({ method: 'GET', path: '/api/customer/ride/payment', status: 200, body: { response_code: 'default_200', message: 'ok' }, afterHandling: true, delayMs: 4000 });
  await payNow(page).click();
  // Back while the reply is still held: looked for often, so the reply cannot come first.
  await expect.poll(() => backend.requests('/api/customer/ride/payment').length, { intervals: [50] }).toBe(1);
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // Read once, without the retries of a locator check: the dashboard must be alone now, while the
  // reply is still held.
  expect(await page.evaluate(() => document.querySelectorAll('.screen').length)).toBe(1);
  // The payment went through: the customer is told, and stays where they are.
  await expect(page.getByText('Pagamento realizado com sucesso')).toBeVisible({ timeout: 8000 });
  // Leaves time for a late change of screen to show; the checks below would otherwise pass at once
  // on the dashboard already in place.
  await page.waitForTimeout(500);
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await expect(page.locator('.screen')).toHaveCount(1);
  // Leaving the screen does not undo the payment, and it was taken once.
  expect(walletLedger(backend.raw.state)).toHaveLength(1);
});
