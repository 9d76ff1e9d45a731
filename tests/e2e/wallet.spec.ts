/*
 * Drives the wallet screen in a browser and checks two sides after a step: what the page shows,
 * and what the back-end recorded as requests, ledger entries or state. openWallet brings a
 * signed-in page to the wallet with a balance of R$ 85,50 and ten history rows, and the balances
 * expected later are worked out from that. Tests that set another balance first walk there
 * themselves. Top-ups go through startTopUp, which leaves the in-app browser open on the payment
 * page for the test to pay, close or fail.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, type Backend } from './fixtures';
import { walletLedger } from '../../dev-backend/src/ledger.ts';
import { walletState } from '../../dev-backend/src/routes/wallet_routes.ts';

// The wallet in the browser, against the stand-in's ledger, top-up page and gateway.

const top = topScreen;
/**
 * Recorded paths have no host, and URL refuses a relative address without a base. The base is
 * there just for parsing and is not contacted.
 */
const query = (path: string) => new URL(path, 'http://x').searchParams;
/**
 * Read afresh at every call, so a count or .at(-1) covers the requests made up to that moment.
 * Values are strings, which is why the tests compare with '10' and '1'.
 */
const transactionQueries = (backend: Backend) => backend.requests('/api/customer/transaction/list').map((r) => Object.fromEntries(query(r.path)));

/**
 * Waiting for the balance and the ten rows means the first history page has arrived before a test
 * starts counting requests. It cannot be used after changing the balance, since it insists on R$
 * 85,50.
 */
async function openWallet(page: Page, backend: Backend) {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Minha carteira' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'WalletScreen');
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 85,50');
  await expect(top(page).getByRole('list', { name: 'Histórico da carteira' }).getByRole('listitem')).toHaveCount(10);
}

/**
 * Looked up in the whole page and not under the top screen, unlike the button that opens it.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Filtrar por' });
const openFilter = (page: Page) => top(page).getByRole('button', { name: 'Filtrar histórico' }).click();
const rows = (page: Page) => top(page).getByRole('list', { name: 'Histórico da carteira' }).getByRole('listitem');

test('opening asks one all-time page of both kinds; a custom range, reset, page 2 with the applied filter, and the back rules', async ({ page, backend }) => {
  await openWallet(page, backend);
  // Comparing the whole list also proves that opening the wallet asked just once. Unused dates are
  // sent as empty strings, not left out.
  expect(transactionQueries(backend)).toEqual([{ limit: '10', offset: '1', transaction_type: 'both', filter: 'all_time', start: '', end: '' }]);

  // A custom range picked in the calendar is sent with "filter".
  await openFilter(page);
  await sheet(page).getByRole('combobox', { name: 'Período' }).selectOption({ label: 'Período personalizado' });
  const calendar = page.getByRole('dialog', { name: 'Período personalizado' });
  // The dates are worked out inside the page, so they follow the browser's clock and time zone, as
  // code running there does. Days 10 and 3 back enclose the seeded movements of 9 and 4 days ago.
  const [from, to, fromText, toText] = await page.evaluate(() => {
    const day = (n: number) => {
      const d = new Date();
      // A day of zero or less rolls back into the month before: on 5 March of a common year, 5 -
      // 10 gives -5, which becomes 23 February.
      d.setDate(d.getDate() - n);
      return d;
    };
    // The month is counted from zero here, so 15 March 2026 gives 20260000 + 200 + 15 = 20260215.
    // It is a cell key and must not be read as a calendar date.
    const key = (d: Date) => String(d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate());
    // The month is padded to two digits and the day is not: 5 March 2026 gives 2026-03-5. The same
    // text is expected in the sheet and in the request.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`;
    return [key(day(10)), key(day(3)), text(day(10)), text(day(3))];
  });
  // The start is clicked before the end. No month is switched in between, so both cells must be
  // present even when the range crosses a month boundary.
  await calendar.locator(`[data-day="${from}"]`).click();
  await calendar.locator(`[data-day="${to}"]`).click();
  await calendar.getByRole('button', { name: 'Aplicar' }).click();
  await expect(sheet(page).getByRole('combobox', { name: 'Período' }).locator('option:checked')).toHaveText(`${fromText}  →  ${toText}`);
  await sheet(page).getByRole('button', { name: 'Filtrar', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The seeded history has two movements in that week (4 and 9 days ago).
  await expect(rows(page)).toHaveCount(2);
  expect(transactionQueries(backend).at(-1)).toMatchObject({ filter: 'custom_date', start: fromText, end: toText, offset: '1' });

  // Reset reloads at once and leaves the sheet open.
  await openFilter(page);
  await sheet(page).getByRole('button', { name: 'Limpar' }).click();
  // This waits for the reloaded list. The query check below reads once without retrying, so it has
  // to come after.
  await expect(rows(page)).toHaveCount(10);
  await expect(sheet(page)).toBeVisible();
  expect(transactionQueries(backend).at(-1)).toMatchObject({ filter: 'all_time', transaction_type: 'both', start: '', end: '' });

  // A kind chosen but not applied: the next page keeps the filter of the list it extends.
  await sheet(page).getByRole('radio', { name: 'Débito' }).click();
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Remembers how many requests came before, so that slice(asked) leaves just those caused by the
  // scroll. The exact comparison then fails if page 2 is asked twice.
  const asked = transactionQueries(backend).length;
  // Scrolled to its end, the history asks its next page.
  await top(page).locator('.wallet-screen__card').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten rows of the first page and three of the second.
  await expect(rows(page)).toHaveCount(13);
  expect(transactionQueries(backend).slice(asked)).toEqual([{ limit: '10', offset: '2', transaction_type: 'both', filter: 'all_time', start: '', end: '' }]);

  // Back on the points tab goes to the money tab (reloading it); back there leaves the wallet.
  await top(page).getByRole('tab', { name: 'Pontos de fidelidade' }).click();
  await expect(top(page).getByTestId('loyalty-points')).toHaveText('120');
  await expect(top(page).getByRole('list', { name: 'Histórico de pontos' }).getByRole('listitem')).toHaveCount(7);
  const beforeBack = transactionQueries(backend).length;
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page).getByRole('tab', { name: 'Saldo' })).toHaveAttribute('aria-selected', 'true');
  // The tab can be selected before its request is recorded, so the count is polled instead of read
  // once.
  await expect.poll(() => transactionQueries(backend).length).toBe(beforeBack + 1);
  // The kind chosen earlier is sent now, with this new first page.
  expect(transactionQueries(backend).at(-1)).toMatchObject({ offset: '1', transaction_type: 'debit' });
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

/**
 * The amount dialog and the in-app browser have the same accessible name. The class, required on
 * the same element, tells them apart.
 */
const browserWindow = (page: Page) => page.getByRole('dialog', { name: 'Adicionar saldo' }).and(page.locator('.in-app-browser'));
/**
 * The locator is resolved again at each use, so it goes on working when the frame moves from the
 * top-up page to the gateway's page.
 */
const frame = (page: Page) => page.frameLocator('.in-app-browser__frame');
const topUps = (backend: Backend) => [...walletState(backend.raw.state).topUps.values()];
/**
 * Filtering by kind keeps other ledger entries, such as converted points, out of the count.
 */
const credits = (backend: Backend) => walletLedger(backend.raw.state).filter((e) => e.kind === 'wallet_add_fund');

/** The top-up dialog with an amount and Mercado Pago; "add fund" clicked (twice, as a double tap). */
async function startTopUp(page: Page, amount: string) {
  await top(page).getByRole('button', { name: 'Adicionar saldo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar saldo' });
  // Typed key by key, so the field handles the amount as it would from a keyboard instead of
  // receiving it in one piece.
  await dialog.getByRole('textbox', { name: 'Valor a adicionar' }).pressSequentially(amount);
  await dialog.getByRole('radio', { name: 'Mercado Pago' }).click();
  // The second click must not open another top-up; the first test below checks that the page was
  // requested once.
  await dialog.getByRole('button', { name: 'Adicionar saldo' }).dblclick();
  await expect(top(page)).toHaveAttribute('data-screen', 'DigitalAddFundScreen');
  // Waits for the page inside the frame, so callers can count requests or click its link straight
  // away.
  await expect(frame(page).getByRole('heading', { name: 'Adicionar saldo à carteira' })).toBeVisible();
}

test('a top-up of "12,50": the page gets 12.5 with the token, the gateway address ends nothing, success credits once', async ({ page, backend }) => {
  await openWallet(page, backend);
  await startTopUp(page, '12,50');
  const pages = backend.requests('/api/customer/wallet/add-fund-digitally');
  // One request in spite of the double click in startTopUp.
  expect(pages).toHaveLength(1);
  expect(pages[0].headers.authorization).toBe('Bearer tok-mariana');
  // The comma typed by the user becomes a decimal point and the trailing zero goes: "12,50" is
  // sent as 12.5.
  expect(Object.fromEntries(query(pages[0].path))).toEqual({ user_id: MARIANA, amount: '12.5', payment_method: 'mercadopago' });

  // The gateway's address carries the return addresses ("success", the base URL): nothing ends.
  await frame(page).getByRole('link', { name: 'Continuar para o pagamento' }).click();
  // The gateway's heading is awaited first. Without it the two checks below could pass on the page
  // before, and prove nothing about the gateway's address.
  await expect(frame(page).getByRole('heading', { name: /Mercado Pago/ })).toBeVisible();
  await expect(browserWindow(page)).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'DigitalAddFundScreen');

  await frame(page).getByRole('link', { name: /^Pagar R\$/ }).click();
  await expect(page.getByText('Saldo adicionado com sucesso !')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'WalletScreen');
  await expect(browserWindow(page)).toHaveCount(0);
  // 85,50 + 12,50 = 98,00.
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 98,00');
  // An array of exactly one entry, so a payment credited twice fails here.
  expect(credits(backend)).toEqual([expect.objectContaining({ amount: 12.5, customerId: MARIANA })]);
  expect(topUps(backend)).toHaveLength(1);
  // The account token belongs to the API calls and must not travel to the gateway or the return
  // pages. The second argument of expect names the path when this fails.
  for (const r of backend.requests(/^\/(gateway|add-fund-)/)) expect(r.headers.authorization, r.path).toBeUndefined();
});

test('an early close asks the back-end: nothing credited is a failure, a credit made meanwhile a success', async ({ page, backend }) => {
  await openWallet(page, backend);
  await startTopUp(page, '20');
  // Counted once the payment page is open, so that a later increase comes from closing the window.
  const profileReads = backend.requests('/api/customer/info').length;
  await browserWindow(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText('A transação não foi concluída !')).toBeVisible();
  // More than one extra profile read is accepted; what matters is that the back-end was asked
  // before the failure was shown.
  expect(backend.requests('/api/customer/info').length).toBeGreaterThan(profileReads);
  await expect(top(page)).toHaveAttribute('data-screen', 'WalletScreen');
  expect(credits(backend)).toHaveLength(0);

  await startTopUp(page, '20');
  // Credits the top-up behind the page's back. The frame has not moved to a success address, so
  // the app can learn of it just by asking when the window is closed.
  await page.request.post('/__control/wallet/top-ups/approve');
  await browserWindow(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText('Saldo adicionado com sucesso !')).toBeVisible();
  // Two top-ups of 20 were started but one was credited: 85,50 + 20 = 105,50.
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 105,50');
  expect(credits(backend)).toHaveLength(1);
});

test('an inactive gateway ends the top-up with the notice and reloads the gateways', async ({ page, backend }) => {
  // The dialog still offers Mercado Pago after this; the refusal comes when the link on the
  // payment page is followed.
  await page.request.post('/__control/wallet/gateways', { data: { inactive: ['mercadopago'] } });
  await openWallet(page, backend);
  await startTopUp(page, '15');
  // Taken after the dialog has been used, so the one extra request expected below is the reload
  // that follows the failure.
  const lists = backend.requests('/api/customer/config/get-payment-methods').length;
  await frame(page).getByRole('link', { name: 'Continuar para o pagamento' }).click();
  await expect(page.getByText('Algo deu errado. Tente novamente. !')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'WalletScreen');
  expect(backend.requests('/api/customer/config/get-payment-methods').length).toBe(lists + 1);
  expect(credits(backend)).toHaveLength(0);
});

test('a transfer of "1.250,50" sends 1250.50 once for a double tap; "12a" is refused', async ({ page, backend }) => {
  backend.config({ external_system: true });
  // The seeded 85,50 would not cover the transfer. Both changes come before the app is opened, so
  // its first load already sees them.
  backend.raw.state.customers.get(MARIANA)!.wallet_balance = 2000;
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Minha carteira' }).click();
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 2.000,00');
  await page.getByRole('button', { name: 'Transferir saldo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Transferir saldo' });
  const field = dialog.getByRole('textbox', { name: 'Valor da transferência' });
  await field.pressSequentially('12a');
  await dialog.getByRole('button', { name: 'Transferir', exact: true }).click();
  await expect(page.getByText('Digite um valor válido, por exemplo 12,50')).toBeVisible();
  // Emptied first, then typed key by key again so that the formatting checked below is the field's
  // own work.
  await field.fill('');
  await field.pressSequentially('1.250,50');
  await expect(field).toHaveValue('R$1.250,50');
  await dialog.getByRole('button', { name: 'Transferir', exact: true }).dblclick();
  await expect(page.getByText('Transferência realizada com sucesso')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // 2.000,00 - 1.250,50 = 749,50.
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 749,50');
  const sent = backend.requests('/api/customer/wallet/transfer-trelvanor-to-pelm');
  // The body holds text with two decimals, while the stored transfer holds the number 1250.5. A
  // single entry also shows that the refused "12a" sent nothing and that the double tap sent one
  // request.
  expect(sent.map((r) => r.body)).toEqual([{ amount: '1250.50' }]);
  expect(walletState(backend.raw.state).transfers).toEqual([expect.objectContaining({ amount: 1250.5 })]);
  await expect(rows(page).first()).toContainText('Transferência para o app parceiro');
});

test('converting 99 points is refused; 100 takes 100 points and adds the configured amount', async ({ page, backend }) => {
  await openWallet(page, backend);
  await top(page).getByRole('tab', { name: 'Pontos de fidelidade' }).click();
  await top(page).getByRole('button', { name: /Seus pontos/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Converter pontos em saldo' });
  const field = dialog.getByRole('textbox', { name: 'Pontos para converter' });
  // The field starts with the full 120 points. They are worth R$ 1,20, so 100 points make one
  // real.
  await expect(field).toHaveValue('120');
  await expect(dialog.getByTestId('convertible-amount')).toHaveText('Valor a receber: R$ 1,20');
  // One below the minimum of 100, to test the edge. The refusal happens in the browser: no request
  // may be recorded.
  await field.fill('99');
  await dialog.getByRole('button', { name: 'Converter pontos' }).click();
  await expect(page.getByText('Mínimo de pontos para converter: 100')).toBeVisible();
  expect(backend.requests('/api/customer/loyalty-points/convert')).toHaveLength(0);

  // Names match on a part by default, so without exact this could also catch another button whose
  // name contains 100.
  await dialog.getByRole('button', { name: '100', exact: true }).click();
  await expect(field).toHaveValue('100');
  await dialog.getByRole('button', { name: 'Converter pontos' }).dblclick();
  await expect(page.getByText('Pontos convertidos com sucesso')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('loyalty-points')).toHaveText('20');
  expect(backend.requests('/api/customer/loyalty-points/convert').map((r) => r.body)).toEqual([{ points: '100' }]);
  // The whole ledger is compared, without the filter that credits applies. It holds what this test
  // added and not the seeded history, so one entry is all there may be.
  expect(walletLedger(backend.raw.state)).toEqual([expect.objectContaining({ amount: 1, kind: 'loyalty_point_conversion' })]);
  await expect(top(page).getByRole('list', { name: 'Histórico de pontos' }).getByRole('listitem').first()).toContainText('-100');
  await top(page).getByRole('tab', { name: 'Saldo' }).click();
  // 85,50 + 1,00 from the 100 points.
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 86,50');
});

test('long texts of the back-end and a large balance stay inside the wallet screen', async ({ page, backend }) => {
  backend.raw.state.customers.get(MARIANA)!.wallet_balance = 123456789.5;
  // The long runs of one letter have no place to break, so they would widen the layout unless the
  // styles wrap or clip them.
  walletState(backend.raw.state).bonuses = [{ id: 'b', name: 'Bônus' + 'x'.repeat(120), description: 'Descrição' + 'y'.repeat(300), bonus_amount: '10', amount_type: 'amount', end_date: '2027-01-31' }];
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Minha carteira' }).click();
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 123.456.789,50');
  await expect(top(page).getByText(/^Bônusx+/)).toBeVisible();
  const outside = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The bonus track and what is inside it are left out, as its items may lie beyond the screen's
    // edge.
    return Array.from(document.querySelectorAll('.screen--top *'))
      .filter((el) => !el.closest('.wallet-bonuses__track'))
      .filter((el) => {
        // Elements without a size are skipped, and one pixel of slack on both sides absorbs
        // fractional positions. Class names are returned so that a failure tells which elements
        // stick out.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map((el) => el.className);
  });
  expect(outside).toEqual([]);
});
