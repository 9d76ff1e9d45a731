/*
 * Drives the dashboard's tabs in a browser and checks what selecting, going back and opening a
 * screen on top do to the selection. Each test enters through openDashboard, which ends with
 * DashboardScreen on top, and then reads the state from aria-selected, the tab bar's text and the
 * top screen's data-screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard } from './fixtures';

// A signed-in customer with a saved address has let the app read the location.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('the bar labels only the shown tab; tapping it again changes nothing', async ({ page, backend }) => {
  await openDashboard(page, backend);
  const bar = page.getByRole('tablist');
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  // A string given to toHaveText must match the bar's whole text, so a visible label on a second
  // tab would fail here.
  await expect(bar).toHaveText('Início');
  await tab(page, 'Notificações').click();
  await expect(bar).toHaveText('Notificações');
  await expect(page.getByRole('tabpanel')).toContainText('Notificações');
  await tab(page, 'Notificações').click();
  await expect(tab(page, 'Notificações')).toHaveAttribute('aria-selected', 'true');
  // Changing tabs happens inside one screen: a tab that pushed a screen of its own would make this
  // two.
  await expect(page.locator('.screen')).toHaveCount(1);
});

test('back goes to the home tab, then asks whether to leave; "no" keeps the home tab', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await tab(page, 'Atividade').click();
  await page.goBack();
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  // The first back is spent on the tab change, so the question must not show yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Escape stands for the second back, now from the home tab.
  await page.keyboard.press('Escape');
  const sheet = page.getByRole('dialog').filter({ hasText: 'Sair do app' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Deseja mesmo sair do app?');
  await sheet.getByRole('button', { name: 'Não' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
});

test('the tab survives a screen opened on top and a way back', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'SettingScreen');
  await page.goBack();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
  await expect(tab(page, 'Perfil')).toHaveAttribute('aria-selected', 'true');
});
