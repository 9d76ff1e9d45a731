/*
 * Blocks the script of one screen and checks that the app puts an alert with a retry button in its
 * place, then opens the screen once the script can be fetched. The tests open the dashboard,
 * withhold a chunk, go to its screen, and release the chunk before the retry that has to succeed.
 * The block must be in place before the tap that first asks for the code, because a chunk already
 * loaded would not be requested again.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openDashboard, topScreen } from './fixtures';

// A signed-in customer with a saved address has let the app read the location.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

/** The code of `chunk` does not come, as offline, until the returned call lets it through. */
async function withhold(page: Page, chunk: string): Promise<() => Promise<void>> {
  const handler = (route: Route) => route.abort('internetdisconnected');
  // Anchored at the end and tied to one chunk name, so other scripts still load: `trip_screen`
  // matches `/assets/trip_screen-Ab_3-x.js` but not `/assets/my_address_screen-Ab3.js`.
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  await page.route(pattern, handler);
  // Passing the same pattern and handler takes away this one route and leaves other routes of the
  // page alone.
  return () => page.unroute(pattern, handler);
}

test('a screen whose code does not come says so and opens on a retry once it does', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const release = await withhold(page, 'my_address_screen');
  await page.getByRole('button', { name: 'Meus endereços' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyAddressScreen');
  await expect(topScreen(page).getByRole('alert')).toHaveText('Não foi possível abrir esta tela. Verifique sua internet e tente novamente.');
  // Still offline: the same again.
  await topScreen(page).getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(topScreen(page).getByRole('alert')).toBeVisible();
  await release();
  await topScreen(page).getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Meus endereços' })).toBeVisible();
  await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
});

test('a tab whose code does not come says so, keeps the bar, and opens on a retry', async ({ page, backend }) => {
  await openDashboard(page, backend);
  const release = await withhold(page, 'trip_screen');
  await page.getByRole('tab', { name: 'Atividade' }).click();
  // The alert and the retry are looked up inside the panel, while the tab bar is looked up on the
  // page, since the failure has to stay within the tab's own area.
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByRole('alert')).toHaveText('Não foi possível abrir esta tela. Verifique sua internet e tente novamente.');
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  await release();
  await panel.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(panel.getByRole('alert')).toHaveCount(0);
  await expect(panel).toContainText('Atividade');
});
