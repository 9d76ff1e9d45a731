/*
 * Checks that an answer belonging to an ended session does not touch the session that follows it
 * on the same phone. Both tests start with holdThenSignInAgain, which keeps the first request for
 * places unanswered across a logout and a new sign-in, and then answer it themselves, one with a
 * 401 and the other with a list. The app is on the location screen at that moment, so the tests go
 * on to the dashboard afterwards to see what the new session shows.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, seedSignedIn, topScreen, type Backend } from './fixtures';

const HERE = { latitude: -23.556, longitude: -46.662 };
/**
 * Gives the raw stored text, so a string comes back with its JSON quotes and a missing key comes
 * back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zumeko.${k}`), key);

/**
 * Mariana's first request for her saved places is held in the browser; she logs out
 * and signs in again, a new session on the same phone. Answers the held request.
 */
async function holdThenSignInAgain(page: Page, backend: Backend) {
  let held: Route | undefined;
  const first = new Promise<void>((resolve) => {
    void page.route('**/api/customer/address/all-address*', (route) => {
      // Just the first request is held. Later ones go through to the network, so the new session
      // can load its own places.
      if (held) return route.continue();
      held = route;
      resolve();
    });
  });
  // With the number and the country code already stored, the sign-in form further down needs just
  // the password.
  await seedSignedIn(page, backend, { preferences: { user_number: '11987654321', login_country_code: '+55' } });
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // The logout may not start until the request is in flight, or there would be no answer left over
  // from the old session.
  await first;

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sim' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
  await topScreen(page).getByLabel('Digite sua senha').fill('senha1234');
  await topScreen(page).getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'AccessLocationScreen');
  const token = await stored(page, 'token');
  expect(token).not.toBeNull();
  // A token different from the seeded one proves that the back-end issued a new session and the
  // old one was not picked up again.
  expect(token).not.toBe(JSON.stringify('tok-mariana'));
  // `held` is set before `first` resolves, so it is defined here; the assertion is needed because
  // the assignment happens inside a callback.
  return { held: held!, token };
}

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test("a refusal of the previous session's held request leaves the new session signed in", async ({ page, backend }) => {
  const { held, token } = await holdThenSignInAgain(page, backend);
  await held.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) });

  // Time for a sign-out to happen, were it to come.
  await page.waitForTimeout(500);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'AccessLocationScreen');
  expect(await stored(page, 'token')).toBe(token);
  // A sign-out on a 401 clears the preferences too, so the surviving language shows that not even
  // part of one ran.
  expect(await stored(page, 'language_code')).toBe(JSON.stringify('pt-br'));
  await page.getByRole('button', { name: 'Usar minha localização atual' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

test("the previous session's late list of places never shows in the new one", async ({ page, backend }) => {
  const { held } = await holdThenSignInAgain(page, backend);
  const foreign = { id: 99, address: 'Rua do Cliente Anterior, 1', address_label: 'home', latitude: -23.55, longitude: -46.63 };
  await held.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ response_code: 'default_200', total_size: 1, limit: '10', offset: '1', data: [foreign], errors: [] }),
  });
  // The new session's own first load fails: nothing of the old list may stand in for it.
  backend.reply({ path: '/api/customer/address/all-address', status: 500, body: { message: 'Erro no servidor' } });
  await page.getByRole('button', { name: 'Usar minha localização atual' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // The alert shows that the new session did ask for its places and failed, so the check for the
  // old address comes after that load and not before it.
  await expect(page.getByRole('alert')).toHaveText('Erro no servidor');
  await expect(page.getByText('Rua do Cliente Anterior, 1')).toHaveCount(0);
});
