/*
 * Drives the sign-in screen against the development back-end, by password and by SMS code, and
 * follows what comes after: the stored session, a reload, and a 401 that ends it. Tests seed
 * signed-out preferences through openSignIn, act on the form, and then compare three views: the
 * screen on top, the requests the back-end recorded, and the `zumeko.` keys in local storage.
 * Replies and configuration are set before the action that needs them, since the app would
 * otherwise get the normal answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';
import { authSettings } from '../../dev-backend/src/routes/auth_routes.ts';

/**
 * The back-end keeps tokens and push tokens under this id; it belongs to the customer who signs in
 * with 11987654321.
 */
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const address = JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' });
/**
 * A saved address is part of the signed-out state, and with it these sign-ins lead to the
 * dashboard.
 */
const signedOut = { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false, user_address: address };

const topScreen = (page: Page) => page.locator('.screen--top');

/**
 * Values in `extra` win over those in `signedOut`. Seeding comes before the navigation so that the
 * app finds the preferences when it starts.
 */
async function openSignIn(page: Page, extra: Record<string, string | number | boolean> = {}) {
  await seedPreferences(page, { ...signedOut, ...extra });
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByLabel('Celular').fill(phone);
  await page.getByLabel('Digite sua senha').fill(password);
  // The exact match is needed because the name "Entrar com código" also contains "Entrar".
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The tokens the back-end issued to a customer, oldest first. */
const tokensOf = (backend: Backend, id: string) =>
  [...backend.raw.state.tokens].filter(([, customer]) => customer === id).map(([token]) => token);

/**
 * Takes a snapshot of the app's own keys with their raw JSON text. A key that is not stored reads
 * as undefined, and an empty object means that no preference is left.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('zumeko.')).map((k) => [k, localStorage.getItem(k)])));

test.describe('password sign-in', () => {
  test('reaches the dashboard; the next requests carry the new token; without a device token nothing is uploaded', async ({ page, backend }) => {
    await openSignIn(page);
    await expect(page.getByText('+55')).toBeVisible();
    await page.getByText('Lembrar de mim').click();
    await signIn(page, '11987654321', 'senha1234');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
    // A single screen means that the sign-in screen was replaced and does not lie beneath the
    // dashboard.
    await expect(page.locator('.screen')).toHaveCount(1);

    const [login] = backend.requests('/api/customer/auth/login');
    // The form takes the number without its country code, and the request joins the two: '+55' and
    // '11987654321' become '+5511987654321'.
    expect(login.body).toEqual({ phone_or_email: '+5511987654321', password: 'senha1234' });
    const [token] = tokensOf(backend, MARIANA);
    const [info] = backend.requests('/api/customer/info');
    expect(info.headers.authorization).toBe(`Bearer ${token}`);
    // No device token (no push fake, no Firebase project): the upload is skipped.
    expect(backend.requests('/api/customer/update/fcm-token')).toHaveLength(0);

    const prefs = await stored(page);
    expect(prefs['zumeko.token']).toBe(JSON.stringify(token));
    expect(prefs['zumeko.user_number']).toBe(JSON.stringify('11987654321'));
    expect(prefs['zumeko.login_country_code']).toBe(JSON.stringify('+55'));
    // The whole snapshot is searched as one string, so the password would be found under whichever
    // key it was kept.
    expect(JSON.stringify(prefs)).not.toContain('senha1234');
  });

  test('with a device token the push token is uploaded once, with the new token', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so the device token is there when the app
    // starts. It has to be added before openSignIn navigates.
    await page.addInitScript(() => ((window as { __zumekoPushToken?: string }).__zumekoPushToken = 'e2e-device-1'));
    await openSignIn(page);
    await signIn(page, '11987654321', 'senha1234');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
    // The dashboard can appear before the upload has reached the back-end, so the count is polled
    // and not read once.
    await expect.poll(() => backend.requests('/api/customer/update/fcm-token').length).toBe(1);
    const [upload] = backend.requests('/api/customer/update/fcm-token');
    expect(upload.body).toEqual({ _method: 'put', fcm_token: 'e2e-device-1' });
    expect(upload.headers.authorization).toBe(`Bearer ${tokensOf(backend, MARIANA)[0]}`);
    expect(authSettings(backend.raw.state).fcmTokens.get(MARIANA)).toBe('e2e-device-1');
  });

  test('checks the form first, then shows the back-end\'s message for a wrong password', async ({ page, backend }) => {
    await openSignIn(page);
    await signIn(page, '1234', 'senha1234');
    await expect(page.getByRole('alert')).toHaveText('Número de celular inválido.');
    await expect(page.getByLabel('Celular')).toBeFocused();
    // The invalid number is stopped in the form, so no login request may have been recorded.
    expect(backend.requests('/api/customer/auth/login')).toHaveLength(0);

    await signIn(page, '11987654321', 'errada123');
    await expect(page.getByRole('alert')).toHaveText('Telefone ou senha incorretos.');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
    // A refused login must leave no token behind, or a reload could start as if signed in.
    expect((await stored(page))['zumeko.token']).toBeUndefined();
  });

  test('a 2 MB error message shows as a few lines of the bar, and the page never holds the whole of it', async ({ page, backend }) => {
    // The sentence with its trailing space has 35 characters, so 60,000 repeats give 2,100,000.
    const huge = 'Falha interna ao validar o acesso. '.repeat(60_000);
    backend.reply({ method: 'POST', path: '/api/customer/auth/login', status: 403, body: { message: huge } });
    await openSignIn(page);
    await signIn(page, '11987654321', 'senha1234');
    const bar = page.getByRole('alert');
    await expect(bar).toContainText('Falha interna ao validar o acesso.');
    // textContent counts text that styling merely clips or hides, so a bar that cut the message by
    // CSS alone would fail here.
    expect((await bar.textContent())!.length).toBeLessThan(400);
    expect((await bar.boundingBox())!.height).toBeLessThan(160);
    // Laying out the whole message is what would stall the page: no text, attribute or hidden
    // copy of it may reach the document, whatever the machine's speed.
    const pageSize = await page.evaluate(() => document.documentElement.outerHTML.length);
    // A quarter of the message is 525,000 characters, which leaves ample room for the normal page
    // but not for a full copy.
    expect(pageSize).toBeLessThan(huge.length / 4);
  });

  test('an account made by code gets the warning sheet; "no" closes it', async ({ page }) => {
    await openSignIn(page);
    // This number belongs to an account without a password, so what is typed as the password does
    // not matter.
    await signIn(page, '21988887777', 'qualquer123');
    const sheet = page.getByRole('dialog', { name: 'Esta conta já existe' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Deseja criar uma senha para esta conta?');
    await sheet.getByRole('button', { name: 'Não' }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet takes the place of the error bar, so declining must not leave an alert behind.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
  });

  test('back on the sign-in screen asks whether to leave the app', async ({ page }) => {
    await openSignIn(page);
    // The browser honours back only after the page has had a gesture.
    await page.getByRole('heading', { name: 'Pronto para a próxima viagem?' }).click();
    // Going back would normally leave the page; here the app has to catch it, ask, and keep the
    // sign-in screen on top.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
  });
});

test('sign-in by SMS code: a wrong code is refused, the right one reaches the dashboard', async ({ page, backend }) => {
  // These settings send the code through the back-end's own SMS route and not through Firebase.
  // The resend time of '30' is what the verification screen shows as "(30s)".
  backend.config({ sms_gateway: true, firebase_otp_verification: false, otp_resend_time: '30' });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Entrar com código' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'OtpLoginScreen');
  await topScreen(page).getByLabel('Celular').fill('11987654321');
  await topScreen(page).getByRole('button', { name: 'Receber código' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-screen', 'VerificationScreen');
  expect(backend.requests('/api/customer/auth/check')[0].body).toEqual({ phone_or_email: '+5511987654321' });
  expect(backend.requests('/api/customer/auth/send-otp')[0].body).toEqual({ phone_or_email: '+5511987654321' });
  // The number is masked between its first four digits and its last three. The six digits 987654
  // appear as five asterisks, so the mask does not give away the length.
  await expect(topScreen(page)).toContainText('+5511*****321');
  await expect(topScreen(page)).toContainText('(30s)');

  const code = topScreen(page).getByLabel('Código de verificação');
  const verify = topScreen(page).getByRole('button', { name: 'Verificar' });
  // Five digits are one too few and keep the button disabled; the six zeros that follow enable it
  // but are not the right code.
  await code.fill('00000');
  await expect(verify).toBeDisabled();
  await code.fill('000000');
  await verify.click();
  await expect(topScreen(page).getByText('Código incorreto. Confira e tente de novo.')).toBeVisible();
  // The refusal shows twice, as a note on the screen and as an alert with the back-end's message.
  // The filter picks the alert by its text in case another one is present.
  await expect(page.getByRole('alert').filter({ hasText: 'Código inválido ou expirado.' })).toBeVisible();
  expect((await stored(page))['zumeko.token']).toBeUndefined();

  // The right code is read from the back-end's state, so the test does not depend on a fixed
  // value.
  await code.fill(authSettings(backend.raw.state).testCode);
  await verify.click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  await expect(page.locator('.screen')).toHaveCount(1);
  const [token] = tokensOf(backend, MARIANA);
  // The last profile request is the one to check, because it follows the sign-in.
  expect(backend.requests('/api/customer/info').at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
});

test('a reload after sign-in keeps the session', async ({ page, backend }) => {
  await openSignIn(page);
  await signIn(page, '11987654321', 'senha1234');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  const [token] = tokensOf(backend, MARIANA);
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  expect(backend.requests('/api/customer/info').at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  // The count of logins stays at one across the reload, so the session came back from storage and
  // not from a second sign-in.
  expect(backend.requests('/api/customer/auth/login')).toHaveLength(1);
});

test('a 401 from a later call returns to the sign-in screen with every preference cleared', async ({ page, backend }) => {
  await openSignIn(page);
  await page.getByText('Lembrar de mim').click();
  await signIn(page, '11987654321', 'senha1234');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // Makes sure that there is a stored session to lose; without it the empty storage expected later
  // would prove little.
  expect(Object.keys(await stored(page))).toContain('zumeko.token');

  // The back-end refuses the session: the start-up profile fetch after a reload answers
  // 401. Only that call is refused, so no late call of the page before the reload (the
  // live-location upload ticks on the dashboard) can end the session first.
  backend.reply({ path: '/api/customer/info', status: 401, body: { message: 'Unauthenticated.' }, times: 5 });
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
  await expect(page.locator('.screen')).toHaveCount(1);
  // The refused request did carry a token, so the return to sign-in comes from the 401 and not
  // from a session that was already missing.
  expect(backend.requests('/api/customer/info').at(-1)?.headers.authorization).toMatch(/^Bearer .+/);
  // Polled because the sign-in screen may appear before the clearing of storage has finished.
  await expect.poll(() => stored(page)).toEqual({});
  // The remembered number went with the rest.
  await expect(page.getByLabel('Celular')).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
