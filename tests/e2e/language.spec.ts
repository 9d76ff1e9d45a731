/*
 * Checks the language choice at the first start and in the settings, and the dark theme switch, in
 * the page, in localStorage and in the requests the back-end recorded. Preferences are seeded
 * before the first load because they decide which screen opens: without a language the selection
 * screen comes up, with a token, a language and an address the dashboard does. The language tests
 * then count the change-language calls and read the headers they carried.
 */
import { test, expect, seedPreferences, type Backend } from './fixtures';
import type { Page } from '@playwright/test';

const changeLanguage = '/api/customer/change-language';

/**
 * Call it after seedPreferences, since the load reads what was seeded. It returns the screen's
 * locator, so that callers search inside that screen only.
 */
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
  // Portuguese is already marked before any tap, so "select" works without touching a row.
  await expect(row).toHaveAttribute('aria-checked', 'true');

  await screen.getByRole('button', { name: 'Selecionar' }).click();

  // The request leaves some time after the click, so the count is polled instead of read once.
  await expect.poll(() => backend.requests(changeLanguage).length).toBe(1);
  // A count of zero asks for the screen to be gone from the document, not merely covered or
  // hidden.
  await expect(page.locator('[data-screen="LanguageSelectionScreen"]')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem('zumeko.language_code'),
    country: localStorage.getItem('zumeko.country_code'),
  }));
  // Preferences are stored as JSON, so a text keeps its quotes: pt-br is held as "pt-br" with the
  // quote marks included.
  expect(stored).toEqual({ language: '"pt-br"', country: '"BR"' });
  const [notice] = backend.requests(changeLanguage);
  expect(notice.method).toBe('POST');
  // The body is empty; the chosen language travels in the x-localization header alone.
  expect(notice.body).toEqual({});
  expect(notice.headers['x-localization']).toBe('pt-br');
  // Nothing sends it a second time later on.
  await page.waitForTimeout(500);
  // The poll above ends as soon as it sees one request, so only this second count, after the
  // pause, can notice a duplicate.
  expect(backend.requests(changeLanguage)).toHaveLength(1);
});

test('a signed-in customer without a language gets rebuilt headers with the stored token and zone', async ({ page, backend }) => {
  // No language is seeded, which is why the selection screen opens despite the token. The address
  // is JSON text of its own, and zone-7 inside it must come out as the zoneid header.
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

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';

/** Signed in with a language, on the settings screen above the dashboard. */
async function openSettings(page: Page, backend: Backend) {
  // The back-end has to know the token before the page loads and starts sending it.
  backend.raw.state.tokens.set('tok-mariana', MARIANA);
  await seedPreferences(page, {
    token: 'tok-mariana',
    language_code: 'pt-br',
    country_code: 'BR',
    intro: false,
    user_address: JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' }),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Configurações' }).click();
  // The dashboard stays mounted under the settings. Until the second screen is there, the
  // top-screen locator would still match the dashboard.
  await expect(page.locator('.screen')).toHaveCount(2);
  return page.locator('.screen--top');
}

test('the dark theme recolours the open screens, keeps the stack under them and holds on the next start', async ({ page, backend }) => {
  const settings = await openSettings(page, backend);
  const row = settings.locator('.settings-row').first();
  // The light colour is checked first, so that the dark one further down proves a change.
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Marks the screens' nodes: a rebuilt stack would lose the marks.
  await page.locator('.screen').evaluateAll((els) => els.forEach((el, i) => ((el as HTMLElement).dataset.probe = String(i))));

  await settings.getByRole('switch', { name: 'Tema escuro' }).click();

  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(row).toHaveCSS('background-color', 'rgb(16, 42, 61)');
  await expect(page.locator('.screen')).toHaveCount(2);
  // Both screens still carry their mark, so the theme was applied to the existing nodes; a count
  // of two alone would also accept rebuilt ones.
  await expect(page.locator('.screen[data-probe]')).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('zumeko.theme'))).toBe('true');

  await page.goBack();
  await expect(page.locator('.screen')).toHaveCount(1);
  // Marks were given in document order, so 0 belongs to the dashboard, the screen that must come
  // back to the top.
  await expect(page.locator('.screen--top')).toHaveAttribute('data-probe', '0');
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();

  // openSettings seeds no theme, so the dark theme after the reload rests on what the switch
  // stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('the settings sheet changes the language once on "update" and nothing on back', async ({ page, backend }) => {
  const settings = await openSettings(page, backend);
  await settings.getByRole('button', { name: /Idioma/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Selecione o idioma' });
  await expect(sheet.getByRole('radio', { name: 'BR (Português)' })).toHaveAttribute('aria-checked', 'true');

  // A tap beside the sheet keeps it; the back action closes it without a change.
  await page.mouse.click(200, 40);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Checked before "update" is pressed, so the single request counted later belongs to that button
  // and not to the back action.
  expect(backend.requests(changeLanguage)).toHaveLength(0);

  await settings.getByRole('button', { name: /Idioma/ }).click();
  // The marked language is left as it is, yet "update" still sends the request once.
  await sheet.getByRole('button', { name: 'Atualizar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => backend.requests(changeLanguage).length).toBe(1);
  expect(backend.requests(changeLanguage)[0].headers).toMatchObject({
    'x-localization': 'pt-br',
    authorization: 'Bearer tok-mariana',
    zoneid: 'zone-sp',
  });
  await expect(page.locator('.screen')).toHaveCount(2);
});
