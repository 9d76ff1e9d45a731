/*
 * Drives the help and support screen in a browser: its contacts tab, its terms tab and the ways
 * back out. Both tests get there from the dashboard through `openSupport`, which returns only once
 * the top screen is the support one, so later lookups inside `top(page)` look at that screen. The
 * first test gives the back-end its terms before the dashboard opens and checks what is left of
 * their markup; the second checks which step each Back undoes.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen } from './fixtures';

const top = topScreen;

async function openSupport(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Ajuda e suporte' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'HelpAndSupportScreen');
}

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });

test('the contacts and the terms, whose script and handlers never run', async ({ page, backend, cspViolations }) => {
  backend.config({
    terms_and_conditions: {
      short_description: '<p>Resumo dos termos</p>',
      long_description:
        '<h2>Uso do aplicativo</h2><p>Texto completo.</p><script>window.__termsRan = "script"</script>' +
        '<img src="x" onerror="window.__termsRan = \'onerror\'"><form action="https://example.com"><input name="cpf"></form>',
    },
  });
  await openDashboard(page, backend);
  await openSupport(page);
  await expect(top(page).getByRole('heading', { name: 'Precisa de ajuda?' })).toBeVisible();
  await expect(tab(page, 'Ajuda e suporte')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('button', { name: /Ligue para o nosso atendimento\s*\+551140028922/ })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Mande um e-mail quando quiser\s*contato@zumeko\.com\.br/ })).toBeVisible();

  await tab(page, 'Termos e políticas').click();
  await expect(top(page).getByRole('heading', { name: 'Uso do aplicativo' })).toBeVisible();
  await expect(top(page).getByText('Resumo dos termos')).toBeVisible();
  // The heading and the summary were awaited first, so a count of zero means the elements were
  // removed and not that the terms had yet to appear.
  await expect(top(page).locator('.support__terms script, .support__terms form, .support__terms input, .support__terms [onerror]')).toHaveCount(0);
  // Parsing the hostile text to clean it makes the browser weigh its inline handler, which
  // the policy refuses; the cleaned text that is shown carries none.
  await expect.poll(() => cspViolations.length).toBe(1);
  // `splice(0)` empties the list while reading it, so the expected refusal does not stay behind in
  // `cspViolations`.
  expect(cspViolations.splice(0)[0]).toMatch(/^script-src-attr refused inline/);
  // The script and the image's handler would both write this one global, so `undefined` rules out
  // both.
  expect(await page.evaluate(() => (window as unknown as { __termsRan?: string }).__termsRan)).toBeUndefined();
});

test('on the terms both backs return to the contacts; on the contacts the screen is left', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await openSupport(page);
  await tab(page, 'Termos e políticas').click();
  await expect(top(page).getByText('Termos e Condições de Uso')).toBeVisible();
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tab(page, 'Ajuda e suporte')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page)).toHaveAttribute('data-screen', 'HelpAndSupportScreen');

  await tab(page, 'Termos e políticas').click();
  await page.keyboard.press('Escape');
  await expect(tab(page, 'Ajuda e suporte')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page)).toHaveAttribute('data-screen', 'HelpAndSupportScreen');

  // The same key now leaves the screen, because the contacts tab is the one selected.
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});
