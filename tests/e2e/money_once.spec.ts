import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, type Backend } from './fixtures';
import { walletLedger } from '../../dev-backend/src/ledger.ts';

// Money and points move once per intent, whatever happens to the reply: the wallet's
// transfer and conversion, and the top-up, against the stand-in's ledger.

const top = topScreen;
const TRANSFER = '/api/customer/wallet/transfer-trelvanor-to-pelm';
const CONVERT = '/api/customer/loyalty-points/convert';
const moved = (backend: Backend, kind: string) => walletLedger(backend.raw.state).filter((e) => e.kind === kind).map((e) => e.amount);
const keys = (backend: Backend, path: string) => backend.requests(path).map((r) => r.headers['idempotency-key']);

async function openWallet(page: Page, backend: Backend) {
  backend.config({ external_system: true });
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Minha carteira' }).click();
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 85,50');
}

async function typeTransfer(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Transferir saldo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Transferir saldo' });
  await dialog.getByRole('textbox', { name: 'Valor da transferência' }).pressSequentially(amount);
  return { dialog, send: () => dialog.getByRole('button', { name: 'Transferir', exact: true }).click() };
}

for (const [lost, scripted] of [
  ['lost after the back-end acted', { status: 0, afterHandling: true }],
  ['answered 500 after the back-end acted', { status: 500, afterHandling: true }],
] as const) {
  test(`a transfer ${lost}: the balance is read back and the customer told it was made`, async ({ page, backend }) => {
    await openWallet(page, backend);
    backend.reply({ method: 'POST', path: TRANSFER, ...scripted });
    const { dialog, send } = await typeTransfer(page, '7');
    await send();
    await expect(page.getByText('Transferência realizada com sucesso')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 78,50');
    await expect(page.getByText('Não foi possível conectar', { exact: false })).toHaveCount(0);
    expect(moved(backend, 'wallet_transfer_to_pelm')).toEqual([-7]);
  });
}

test('a lost transfer reply whose read-back is unreadable: "not confirmed", and a second tap reads back instead of sending', async ({ page, backend }) => {
  await openWallet(page, backend);
  backend.reply({ method: 'POST', path: TRANSFER, status: 0, afterHandling: true });
  // Only the read-back after the lost transfer gets an unreadable profile: a reload of the
  // wallet's own still under way must not take it.
  let transferSent = false;
  let unreadableServed = false;
  page.on('request', (r) => {
    if (r.url().includes(TRANSFER)) transferSent = true;
  });
  await page.route('**/api/customer/info', (route) => {
    if (!transferSent || unreadableServed) return route.continue();
    unreadableServed = true;
    return route.fulfill({ status: 200, body: '' });
  });
  const { dialog, send } = await typeTransfer(page, '7');
  await send();
  await expect(page.getByText('Não conseguimos confirmar a transferência', { exact: false })).toBeVisible();
  await expect(dialog).toBeVisible();
  // The shown balance stays the last one read, not an empty profile's.
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 85,50');

  await send();
  await expect(page.getByText('Transferência realizada com sucesso')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 78,50');
  expect(backend.requests(TRANSFER)).toHaveLength(1);
  expect(moved(backend, 'wallet_transfer_to_pelm')).toEqual([-7]);
});

test('a transfer reply dropped before any byte: Chromium sends the POST again with the same key, one transfer', async ({ page, backend }) => {
  await openWallet(page, backend);
  backend.reply({ method: 'POST', path: TRANSFER, status: 0, handled: true });
  const { dialog, send } = await typeTransfer(page, '10');
  await send();
  await expect(page.getByText('Transferência realizada com sucesso')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 75,50');
  // Whether the browser resent it or the app read it back, one key and one movement.
  expect(new Set(keys(backend, TRANSFER))).toEqual(new Set([expect.stringMatching(/^[0-9a-f-]{32,36}$/)]));
  expect(moved(backend, 'wallet_transfer_to_pelm')).toEqual([-10]);
});

test('a conversion whose reply was lost after the back-end acted: the points are read back, one conversion', async ({ page, backend }) => {
  backend.raw.state.customers.get(MARIANA)!.loyalty_points = 500;
  await openWallet(page, backend);
  await top(page).getByRole('tab', { name: 'Pontos de fidelidade' }).click();
  await expect(top(page).getByTestId('loyalty-points')).toHaveText('500');
  backend.reply({ method: 'POST', path: CONVERT, status: 0, afterHandling: true });
  await top(page).getByRole('button', { name: /Seus pontos/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Converter pontos em saldo' });
  await dialog.getByRole('button', { name: '200', exact: true }).click();
  await dialog.getByRole('button', { name: 'Converter pontos' }).click();
  await expect(page.getByText('Pontos convertidos com sucesso')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('loyalty-points')).toHaveText('300');
  expect(backend.requests(CONVERT)).toHaveLength(1);
  expect(moved(backend, 'loyalty_point_conversion')).toEqual([2]);
});

test('a top-up credited while the next profile reply is empty says "not confirmed", reads again and then says it was added', async ({ page, backend }) => {
  await openWallet(page, backend);
  await top(page).getByRole('button', { name: 'Adicionar saldo' }).click();
  const form = page.getByRole('dialog', { name: 'Adicionar saldo' });
  await form.getByRole('textbox', { name: 'Valor a adicionar' }).pressSequentially('20');
  await form.getByRole('radio', { name: 'Mercado Pago' }).click();
  await form.getByRole('button', { name: 'Adicionar saldo' }).click();
  const window = page.getByRole('dialog', { name: 'Adicionar saldo' }).and(page.locator('.in-app-browser'));
  await expect(page.frameLocator('.in-app-browser__frame').getByRole('heading', { name: 'Adicionar saldo à carteira' })).toBeVisible();
  expect(backend.requests('/api/customer/wallet/add-fund-digitally')[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{32,36}$/);

  await page.request.post('/__control/wallet/top-ups/approve');
  backend.reply({ path: '/api/customer/info', status: 200 });
  await window.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText('Não conseguimos confirmar a recarga', { exact: false })).toBeVisible();
  await expect(page.getByText('A transação não foi concluída !')).toHaveCount(0);
  await expect(page.getByText('Saldo adicionado com sucesso !')).toBeVisible();
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 105,50');
  await expect(page.getByText('A transação não foi concluída !')).toHaveCount(0);
});

test('pulling the wallet down reads the balance again', async ({ page, backend }) => {
  await openWallet(page, backend);
  backend.raw.state.customers.get(MARIANA)!.wallet_balance = 90;
  const card = top(page).locator('.wallet-screen__card');
  await card.evaluate((el) => {
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touch(y), changedTouches: touch(y) }));
    fire('touchstart', 200);
    fire('touchmove', 260);
    fire('touchmove', 320);
  });
  await card.evaluate((el) => {
    const t = [new Touch({ identifier: 1, target: el, clientX: 100, clientY: 320 })];
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: t }));
  });
  await expect(top(page).getByTestId('wallet-balance')).toHaveText('R$ 90,00');
});
