import { test, expect, seedPreferences } from './fixtures';
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __zumekoTheme?: { changeThemeSetting(dark: boolean): void; darkThemeOn: boolean };
  }
}

const changeLanguage = '/api/customer/change-language';

async function openLanguageScreen(page: Page) {
  await page.goto('/');
  const screen = page.locator('[data-screen="LanguageSelectionScreen"]');
  await expect(screen.getByRole('heading', { name: 'Selecione o idioma' })).toBeVisible();
  return screen;
}

test('a first start offers the language in Portuguese and "select" stores it and tells the back-end once', async ({ page, backend }) => {
  // The tour was already seen: nothing is stored but that.
  await seedPreferences(page, { intro: false });
  const screen = await openLanguageScreen(page);
  await expect(screen.getByText('Escolha seu idioma para continuar')).toBeVisible();
  const row = screen.getByRole('radio', { name: 'BR (Português)' });
  await expect(row).toHaveAttribute('aria-checked', 'true');

  await screen.getByRole('button', { name: 'Selecionar' }).click();

  await expect.poll(() => backend.requests(changeLanguage).length).toBe(1);
  await expect(page.locator('[data-screen="LanguageSelectionScreen"]')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem('zumeko.language_code'),
    country: localStorage.getItem('zumeko.country_code'),
  }));
  expect(stored).toEqual({ language: '"pt-br"', country: '"BR"' });
  const [notice] = backend.requests(changeLanguage);
  expect(notice.method).toBe('POST');
  expect(notice.body).toEqual({});
  expect(notice.headers['x-localization']).toBe('pt-br');
  // Nothing sends it a second time later on.
  await page.waitForTimeout(500);
  expect(backend.requests(changeLanguage)).toHaveLength(1);
});

test('a signed-in customer without a language gets rebuilt headers with the stored token and zone', async ({ page, backend }) => {
  await seedPreferences(page, {
    token: 'tok-lang',
    user_address: JSON.stringify({ address: 'Av. Paulista, 1000', zone_id: 'zone-7', latitude: -23.56, longitude: -46.65 }),
  });
  const screen = await openLanguageScreen(page);
  await screen.getByRole('button', { name: 'Selecionar' }).click();
  await expect.poll(() => backend.requests(changeLanguage).length).toBe(1);
  const [notice] = backend.requests(changeLanguage);
  expect(notice.headers).toMatchObject({ 'x-localization': 'pt-br', authorization: 'Bearer tok-lang', zoneid: 'zone-7' });
});

test('the dark theme recolours the open screen without rebuilding the stack and holds on the next start', async ({ page }) => {
  await seedPreferences(page, { intro: false });
  const screen = await openLanguageScreen(page);
  const main = screen.locator('main');
  await expect(main).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await main.evaluate((el) => (el.dataset.probe = 'same-node'));

  await page.evaluate(() => window.__zumekoTheme!.changeThemeSetting(true));

  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(main).toHaveCSS('background-color', 'rgb(16, 42, 61)');
  await expect(screen.getByRole('heading', { name: 'Selecione o idioma' })).toHaveCSS('color', 'rgb(227, 232, 248)');
  await expect(main).toHaveAttribute('data-probe', 'same-node');
  await expect(page.locator('.screen')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('zumeko.theme'))).toBe('true');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('[data-screen="LanguageSelectionScreen"] main')).toHaveCSS('background-color', 'rgb(16, 42, 61)');
});
