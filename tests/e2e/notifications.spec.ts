import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen } from './fixtures';

// The notification tab against the stand-in's list of Mariana's notifications.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

const card = (page: Page, id: number) => page.locator(`.notification-card[data-notification-id="${id}"]`);

async function openTab(page: Page) {
  await page.getByRole('tab', { name: 'Notificações' }).click();
  await expect(page.getByRole('list', { name: 'Notificações' })).toBeVisible();
}

test('the list pages and groups by day; a tap marks that notification read by its id and opens its link; the mark stays after a reload', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await openTab(page);
  const cards = page.locator('.notification-card');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('.notification-day').first()).toHaveText('Hoje');
  await expect(page.locator('.notification-day').nth(1)).toHaveText('Ontem');
  await expect(page.locator('.notification-day').nth(2)).toHaveText(/^\d{2} [a-zç]{3}\. \d{4}$/);
  await expect(card(page, 118)).toContainText('Nova mensagem de Carlos');
  await expect(card(page, 118)).toContainText('4 min atrás');

  // Scrolled to its end, the list asks for the next page.
  await expect(page.getByRole('button', { name: 'Ver mais' })).toBeAttached();
  await page.locator('.notification-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(18);
  await expect(page.getByRole('button', { name: 'Ver mais' })).toHaveCount(0);
  expect(backend.requests('/api/customer/notification-list').map((r) => r.path)).toEqual([
    '/api/customer/notification-list?limit=10&offset=1',
    '/api/customer/notification-list?limit=10&offset=2',
  ]);

  // "Reembolso na carteira", the third of the list.
  await expect(card(page, 116)).not.toHaveClass(/notification-card--read/);
  await card(page, 116).click();
  const sheet = page.getByRole('dialog', { name: 'Reembolso na carteira' });
  await expect(sheet).toContainText('R$ 12,50 foram devolvidos à sua carteira Zumeko.');
  await expect.poll(() => backend.requests('/api/user/read-notification').map((r) => [r.method, r.body])).toEqual([['PUT', { notification_id: 116 }]]);
  await expect(card(page, 116)).toHaveClass(/notification-card--read/);
  await sheet.getByRole('button', { name: 'Minha carteira' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'WalletScreen');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();

  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await openTab(page);
  await expect(card(page, 116)).toHaveClass(/notification-card--read/);
  for (const unread of [118, 117]) await expect(card(page, unread)).not.toHaveClass(/notification-card--read/);
});

test('a notification without a link opens its sheet without one; an empty list says so', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await openTab(page);
  await card(page, 117).click();
  const sheet = page.getByRole('dialog', { name: 'Motorista a caminho' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveCount(0);
  await page.keyboard.press('Escape');

  backend.reply({ path: '/api/customer/notification-list', status: 200, body: { total_size: 0, limit: '10', offset: '1', data: [] } });
  await page.getByRole('tab', { name: 'Início' }).click();
  await page.getByRole('tab', { name: 'Notificações' }).click();
  await expect(page.getByText('Nenhuma notificação encontrada')).toBeVisible();
});
