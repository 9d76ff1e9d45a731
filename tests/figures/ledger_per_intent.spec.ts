/*
 * Pays for trips under repeated taps and lost replies, then counts what the back-end booked for
 * each trip. The wallet test takes ten new trips through each scenario: store the trip, open its
 * payment screen, act, wait for the review screen, then count by trip id. The online test follows
 * the same path through the in-app payment window and counts sessions and payments. Both read the
 * back-end's state directly through its own functions, so the trip id is what ties a tap in the
 * page to an entry there.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, type Backend } from '../e2e/fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { tripRecord } from '../../dev-backend/src/seed/trips.ts';
import { walletLedger } from '../../dev-backend/src/ledger.ts';
import { paymentSessions, tripPayments } from '../../dev-backend/src/routes/payment_routes.ts';

// The figure: how many times money moves for one intent to pay, when the customer taps
// twice (or five times at once) and when replies are lost after the back-end did the
// work. Each intent is a trip of its own; the answer must be exactly one each time.

const INTENTS = 10;
const top = topScreen;

/**
 * The three arrays run in parallel: index i in each belongs to the scenario's i-th trip.
 */
interface Row {
  scenario: string;
  intents: number;
  appSent: number[];
  received: number[];
  moved: number[];
}

/**
 * Writes a completed, unpaid trip straight into the back-end's map, so no ride has to be played
 * first. An id used twice would replace the earlier trip.
 */
function storeTrip(backend: Backend, id: string) {
  trips(backend.raw.state).set(id, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({ id, ref_id: 200000, current_status: 'completed', payment_status: 'unpaid', paid_fare: 12.5, actual_fare: 12.5, actual_distance: 3 }),
  });
}

/**
 * Needs the `__zumekoE2E` hook on the window, so both tests wait for it before their first call.
 */
async function openPayment(page: Page, id: string) {
  const status = await page.evaluate((trip) => (window as unknown as { __zumekoE2E: { openPayment(id: string): Promise<number> } }).__zumekoE2E.openPayment(trip), id);
  expect(status).toBe(200);
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
  await expect(top(page).getByTestId('payment-total')).toBeVisible();
}

/** Taps "pay now" n times in one go, before the screen can redraw: only the controller's guard stands. */
const burst = (page: Page, n: number) =>
  page.evaluate((times) => {
    // The text must match exactly; without such a button the first click throws and the test
    // fails.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.screen--top button')].find((b) => b.textContent === 'Pagar agora')!;
    for (let i = 0; i < times; i++) button.click();
  }, n);

const scenarios: { name: string; act: (page: Page, backend: Backend) => Promise<void> }[] = [
  { name: 'double click', act: (page) => top(page).getByRole('button', { name: 'Pagar agora' }).dblclick() },
  { name: 'five taps at once', act: (page) => burst(page, 5) },
  {
    name: 'double click, reply dropped after the debit',
    act: async (page, backend) => {
      // Scripted before the tap: the back-end does the payment but the page gets no answer.
      backend.reply({ path: '/api/customer/ride/payment', status: 0, handled: true });
      await top(page).getByRole('button', { name: 'Pagar agora' }).dblclick();
    },
  },
  {
    name: 'five taps, reply dropped, read-back lost, tapped again',
    act: async (page, backend) => {
      backend.reply({ path: '/api/customer/ride/payment', status: 0, handled: true });
      backend.reply({ path: '/api/customer/ride/details/', status: 0, times: 3 });
      await burst(page, 5);
      await expect(page.getByText('Não conseguimos confirmar o pagamento', { exact: false })).toBeVisible();
      // Drops still unused would also hit the second burst. `raw` is shared with the real backend
      // even though the test passes in a spread copy, so this reset takes effect there.
      backend.raw.control.replies = [];
      await burst(page, 2);
    },
  },
];

test('wallet ledger movements per intent to pay', async ({ page, backend }) => {
  // Four scenarios of ten trips at 12.5 need 500, so even a double debit on every trip would not
  // run the wallet dry and hide itself.
  backend.raw.state.customers.get(MARIANA)!.wallet_balance = 1000;
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/customer/ride/payment') sent.push(url.searchParams.get('trip_request_id') ?? '');
  });
  await openDashboard(page, backend);
  await page.waitForFunction(() => '__zumekoE2E' in window);
  const rows: Row[] = [];
  for (const scenario of scenarios) {
    const row: Row = { scenario: scenario.name, intents: INTENTS, appSent: [], received: [], moved: [] };
    for (let i = 0; i < INTENTS; i++) {
      // `rows` grows only after a scenario ends, so its length is the scenario's index: `fig-2-7`
      // is the eighth trip of the third scenario.
      const id = `fig-${rows.length}-${i}`;
      storeTrip(backend, id);
      await openPayment(page, id);
      await top(page).getByRole('radio', { name: 'Carteira' }).click();
      // A scripted read-back drop names this intent's trip.
      await scenario.act(page, {
        ...backend,
        reply: (r) => backend.reply(r.path === '/api/customer/ride/details/' ? { ...r, path: `/api/customer/ride/details/${id}` } : r),
      });
      await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
      // A drop this trip did not use up must not reach the next one.
      backend.raw.control.replies = [];
      row.appSent.push(sent.filter((t) => t === id).length);
      // The `=` and `&` bound the id, so `fig-0-1` would not also count `fig-0-10` if INTENTS were
      // raised.
      row.received.push(backend.requests('/api/customer/ride/payment').filter((r) => r.path.includes(`=${id}&`)).length);
      row.moved.push(walletLedger(backend.raw.state).filter((e) => e.reference === `trip:${id}`).length);
    }
    rows.push(row);
  }
  // Ten equal counts print as "1"; a mix of 1 and 2 prints as "1-2".
  const span = (list: number[]) => (Math.min(...list) === Math.max(...list) ? String(list[0]) : `${Math.min(...list)}-${Math.max(...list)}`);
  console.log('\nWallet ledger movements per intent to pay');
  console.log('scenario | intents | payments the app sent | payments the back-end received | ledger movements per intent');
  for (const r of rows) console.log(`${r.scenario} | ${r.intents} | ${span(r.appSent)} | ${span(r.received)} | ${span(r.moved)}`);
  // Checked after the table is printed, so a failing run still shows its figures.
  for (const r of rows) expect(r.moved, r.scenario).toEqual(Array(INTENTS).fill(1));
  // Counts the whole back-end, 40 payments in all, so one booked under an unexpected trip id fails
  // here too.
  expect(tripPayments(backend.raw.state)).toHaveLength(INTENTS * scenarios.length);
});

test('online payments per intent: a double click opens one window and one session; paying settles once', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await page.waitForFunction(() => '__zumekoE2E' in window);
  const perIntent: { sessions: number; payments: number }[] = [];
  for (let i = 0; i < INTENTS; i++) {
    const id = `fig-online-${i}`;
    storeTrip(backend, id);
    await openPayment(page, id);
    await top(page).getByRole('radio', { name: 'Pagamento online' }).click();
    await top(page).getByRole('radio', { name: 'Mercado Pago' }).click();
    await burst(page, 2);
    // Frame locators are strict: a second payment window would make the clicks below fail.
    const frame = page.frameLocator('.in-app-browser__frame');
    await frame.getByRole('link', { name: 'Continuar para o pagamento' }).click();
    await frame.getByRole('link', { name: /^Pagar R\$/ }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
    await page.getByRole('button', { name: 'OK' }).click();
    perIntent.push({
      sessions: [...paymentSessions(backend.raw.state).values()].filter((s) => s.tripId === id).length,
      payments: tripPayments(backend.raw.state).filter((p) => p.tripId === id).length,
    });
  }
  console.log(`\nOnline payment, double click, ${INTENTS} intents: sessions per intent ${[...new Set(perIntent.map((p) => p.sessions))].join(',')}, payments per intent ${[...new Set(perIntent.map((p) => p.payments))].join(',')}`);
  expect(perIntent).toEqual(Array(INTENTS).fill({ sessions: 1, payments: 1 }));
  expect(await page.locator('.in-app-browser').count()).toBe(0);
});
