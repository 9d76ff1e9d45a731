import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const TOKEN = 'tok-mariana';
const HERE = { latitude: -23.556, longitude: -46.662 };
const address = JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' });

const top = (page: Page) => page.locator('.screen--top');
const alert = (page: Page) => page.getByRole('alert');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zumeko.${k}`), key);

/** Mariana signed in (remembered on this device), her position shared, on the profile tab. */
async function openProfile(page: Page, context: BrowserContext, backend: Backend) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  backend.raw.state.tokens.set(TOKEN, MARIANA);
  await seedPreferences(page, {
    token: TOKEN,
    language_code: 'pt-br',
    country_code: 'BR',
    intro: false,
    theme: false,
    user_address: address,
    user_number: '11987654321',
    login_country_code: '+55',
  });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // The home tab starts the live-location upload once its code has come and it is drawn.
  await expect(top(page).getByRole('button', { name: 'Para onde vamos?' })).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
}

/**
 * Moves the page's clock on by `ms`, a second at a time. The emulated position answers
 * a fresh fix only once per setting, so it is set again every second, and each second
 * gets a moment of real time for the fix and the upload to travel.
 */
async function watchUploads(page: Page, context: BrowserContext, backend: Backend, ms: number) {
  for (let waited = 0; waited < ms; waited += 1000) {
    await context.setGeolocation(HERE);
    await page.clock.runFor(1000);
    await page.waitForTimeout(50);
  }
  return backend.requests('/api/user/store-live-location').length;
}

const byToken = (backend: Backend, token: string) =>
  backend.requests().filter((r) => r.headers.authorization === `Bearer ${token}`);

test.describe('log-out', () => {
  test('ends the session: the token stops working, nothing polls, the next request carries no token', async ({ page, context, backend }) => {
    // The upload's 10 s periods pass on the page's clock, not in real time.
    await page.clock.install();
    await openProfile(page, context, backend);
    // The live-location upload runs every 10 s while signed in.
    await watchUploads(page, context, backend, 13_000);
    await expect.poll(() => backend.requests('/api/user/store-live-location').length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sair da conta' });
    await expect(sheet).toContainText('Deseja sair desta conta?');
    await sheet.getByRole('button', { name: 'Sim' }).click();

    await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Você saiu da sua conta.')).toBeVisible();
    expect(backend.requests('/api/user/logout')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(backend.raw.state.tokens.has(TOKEN)).toBe(false);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user_address')).toBeNull();
    // The remembered number fills the sign-in screen again.
    await expect(top(page).getByLabel('Celular')).toHaveValue('11987654321');

    // Longer than one period of the live-location upload.
    const seen = backend.requests().length;
    await watchUploads(page, context, backend, 12_000);
    await page.waitForTimeout(200);
    const after = backend.requests().slice(seen);
    expect(after.filter((r) => r.path.startsWith('/api/user/store-live-location'))).toEqual([]);
    expect(after.filter((r) => r.headers.authorization?.includes(TOKEN))).toEqual([]);

    await top(page).getByLabel('Digite sua senha').fill('senha1234');
    await top(page).getByRole('button', { name: 'Entrar', exact: true }).click();
    // The saved address went with the session: the location comes first.
    await expect(top(page)).toHaveAttribute('data-screen', 'AccessLocationScreen');
    const [login] = backend.requests('/api/customer/auth/login');
    expect(login.headers.authorization ?? '').toMatch(/^Bearer\s*$/);
    expect(login.headers.zoneid).toBeUndefined();
  });

  test('a failed log-out keeps the customer signed in and the sheet open', async ({ page, context, backend }) => {
    await openProfile(page, context, backend);
    backend.reply({ method: 'POST', path: '/api/user/logout', status: 500, body: { message: 'Tente de novo em instantes.' } });
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sair da conta' });
    await sheet.getByRole('button', { name: 'Sim' }).click();
    await expect(alert(page)).toHaveText('Tente de novo em instantes.');
    await expect(sheet.getByRole('button', { name: 'Sim' })).toBeVisible();
    expect(await stored(page, 'token')).toBe(JSON.stringify(TOKEN));
    await sheet.getByRole('button', { name: 'Não' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  });
});

test('account deletion removes the account for good and frees its number', async ({ page, context, backend }) => {
  await openProfile(page, context, backend);
  await page.getByRole('button', { name: 'Excluir conta permanentemente' }).click();
  const sheet = page.getByRole('dialog', { name: 'Excluir conta' });
  await expect(sheet).toContainText('Essa ação não pode ser desfeita');
  await sheet.getByRole('button', { name: 'Sim' }).click();

  await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
  await expect(page.getByText('Sua conta foi excluída.')).toBeVisible();
  expect(backend.requests('/api/user/delete')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(backend.raw.state.customers.has(MARIANA)).toBe(false);
  expect(byToken(backend, TOKEN).filter((r) => r.at > backend.requests('/api/user/delete')[0].at)).toEqual([]);
  // The remembered number and password go with the account.
  expect(await stored(page, 'user_number')).toBeNull();
  await expect(top(page).getByLabel('Celular')).toHaveValue('');

  const check = await page.request.post('/api/customer/auth/check', { data: { phone_or_email: '+5511987654321' } });
  expect(((await check.json()) as { data: { is_registered: boolean } }).data.is_registered).toBe(false);
});
