/*
 * Walks through the app's screens in the light and the dark theme and saves pictures for a look by
 * eye. A test first prepares the back-end and the stored preferences, then loads the app, which
 * picks its first screen from them. onScreen confirms most of those arrivals and shoot takes the
 * pictures. shoot also prints small controls to the console, but neither that nor the look of a
 * picture makes a test fail.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';

/**
 * The SHOTS environment variable sends the pictures to another folder.
 */
const OUT = process.env.SHOTS ?? '/tmp/polish/shots';
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const address = JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' });
/**
 * What is seeded decides the first screen. With token and address but no language the app asks for
 * the language; with language and address but no token it shows the sign-in; with token and
 * language but no address it asks for the location; with all three it opens the dashboard. The
 * theme alone leads to the introduction.
 */
const lang = { language_code: 'pt-br', country_code: 'BR', intro: false };
test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

const top = (page: Page) => page.locator('.screen--top');
/**
 * Allows 15 seconds, as it often follows a full load of the app.
 */
const onScreen = (page: Page, name: string) => expect(top(page)).toHaveAttribute('data-screen', name, { timeout: 15000 });

/**
 * Takes the visible part, and a second picture with the suffix _full when something on the page
 * scrolls. The wait at the start lets movements end, so callers can shoot right after a click.
 */
async function shoot(page: Page, name: string, theme: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${OUT}/${name}_${theme}.png` });
  // Done in one theme, so that a control is not reported again for the dark pictures. Listed are
  // visible controls with a side under 40 px, with their tag, first class, label and size.
  if (theme === 'light') {
    const small = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.screen--top button, .screen--top a, .screen--top [role=button], .screen--top [role=tab], .screen--top input, .screen--top [role=switch], .overlay button'))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 40 || r.height < 40))
        .map(({ el, r }) => `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`),
    );
    if (small.length) console.log(`SMALL ${name}: ${small.join(' | ')}`);
  }
  // Finds the largest hidden height among the vertical scrollers. Those up to 200 px tall, or with
  // 20 px or less hidden, do not count.
  const extra = await page.evaluate(() => {
    let more = 0;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 20 && el.clientHeight > 200)
        more = Math.max(more, el.scrollHeight - el.clientHeight);
    }
    return more;
  });
  if (extra > 0) {
    // Makes the window taller by the hidden height so that the scroller can show its whole
    // content: 1500 px hidden gives 915 + 1500 = 2415. The cap of 6000 keeps a very long list from
    // producing a huge picture.
    await page.setViewportSize({ width: 412, height: 915 + Math.min(extra, 6000) });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${OUT}/${name}_${theme}_full.png` });
    // Back to the phone size, or the next steps and pictures would run in the tall window.
    await page.setViewportSize({ width: 412, height: 915 });
  }
}

/**
 * Makes the back-end accept the token. The page needs the same token in its preferences, and both
 * have to be set before the app is loaded.
 */
function signIn(backend: Backend) {
  backend.raw.state.tokens.set('tok-mariana', MARIANA);
}

// The fixed waits and double pictures add up, so a test gets two minutes.
test.setTimeout(120_000);
// Registers the whole set twice; the theme in the group name and in the file names keeps the two
// runs apart.
for (const theme of ['light', 'dark'] as const) {
  const dark = theme === 'dark';
  test.describe(theme, () => {
    test('splash', async ({ page, backend }) => {
      await seedPreferences(page, { ...lang, theme: dark });
      // Holds the configuration back for 8 seconds, so the splash is still showing when the
      // picture is taken after 1.2.
      backend.reply({ path: '/api/customer/configuration', status: 200, delayMs: 8000, body: backend.raw.state.config });
      await page.goto('/');
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${OUT}/splash_${theme}.png` });
    });
    test('language', async ({ page, backend }) => {
      signIn(backend);
      await seedPreferences(page, { token: 'tok-mariana', user_address: address, theme: dark });
      await page.goto('/');
      await onScreen(page, 'LanguageSelectionScreen');
      await shoot(page, 'language', theme);
    });
    test('onboarding', async ({ page }) => {
      await seedPreferences(page, { theme: dark });
      await page.goto('/');
      await onScreen(page, 'OnBoardingScreen');
      for (let i = 1; i <= 4; i++) {
        await page.waitForTimeout(900);
        await shoot(page, `onboard${i}`, theme);
        // Four pages but three presses: the last page is pictured and left alone.
        if (i < 4) await page.getByRole('button', { name: 'Próximo' }).click();
      }
    });
    test('update', async ({ page, backend }) => {
      // The required minimum version is what leads the app to the update screen.
      backend.config({ app_minimum_version_for_android: '3.6' });
      await seedPreferences(page, { theme: dark });
      await page.goto('/');
      await onScreen(page, 'AppVersionWarningScreen');
      await shoot(page, 'update', theme);
    });
    test('maintenance', async ({ page, backend }) => {
      backend.config({
        maintenance_mode: {
          maintenance_status: 1,
          selected_maintenance_system: { user_app: 1, driver_app: 0 },
          maintenance_messages: { business_number: 1, business_email: 1, maintenance_message: 'Estamos em manutenção', message_body: 'Voltamos em breve!' },
        },
      });
      // The maintenance settings above are in place before the page loads, so the app goes to the
      // notice and not to the introduction.
      await seedPreferences(page, { theme: dark });
      await page.goto('/');
      await onScreen(page, 'MaintenanceScreen');
      await shoot(page, 'maintenance', theme);
    });
    test('sign in', async ({ page, backend }) => {
      backend.config({ customer_login_options: { manual_login: true, otp_login: true }, sms_gateway: true, firebase_otp_verification: false, otp_resend_time: '30' });
      await seedPreferences(page, { ...lang, theme: dark, user_address: address });
      await page.goto('/');
      await onScreen(page, 'SignInScreen');
      await shoot(page, 'signin', theme);
      // Pressed with the fields still empty, to get the error state for the next picture.
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await shoot(page, 'signin_error', theme);
      await page.getByLabel('Celular').focus();
      // Moving on with the keyboard lets the picture show how focus is drawn.
      await page.keyboard.press('Tab');
      await shoot(page, 'signin_focus', theme);
      await page.getByRole('button', { name: 'Entrar com código' }).click();
      await onScreen(page, 'OtpLoginScreen');
      await shoot(page, 'otp', theme);
      // Sought on the top screen, because the sign-in screen has a field labelled "Celular" too.
      await top(page).getByLabel('Celular').fill('11987654321');
      await top(page).getByRole('button', { name: 'Receber código' }).click();
      await onScreen(page, 'VerificationScreen');
      await shoot(page, 'verification', theme);
      await top(page).getByLabel('Código de verificação').fill('000000');
      await top(page).getByRole('button', { name: 'Verificar' }).click();
      await shoot(page, 'verification_error', theme);
    });
    test('location', async ({ page, backend }) => {
      signIn(backend);
      await seedPreferences(page, { token: 'tok-mariana', ...lang, theme: dark });
      await page.goto('/');
      await onScreen(page, 'AccessLocationScreen');
      await shoot(page, 'access_location', theme);
      await page.getByRole('button', { name: 'Escolher no mapa' }).click();
      // There is no screen name to wait for here, so a fixed time is given for the map to load.
      await page.waitForTimeout(2500);
      await shoot(page, 'pick_map', theme);
      await page.getByRole('button', { name: /Buscar local/ }).click();
      // The keys go to whatever has the focus, so the search has to focus its field by itself when
      // it opens.
      await page.keyboard.type('Pra');
      await page.waitForTimeout(1500);
      await shoot(page, 'search_dialog', theme);
    });
    test('dashboard and profile', async ({ page, backend }) => {
      signIn(backend);
      backend.config({ level_status: true, referral_earning_status: true });
      await seedPreferences(page, { token: 'tok-mariana', ...lang, theme: dark, user_address: address });
      await page.goto('/');
      await onScreen(page, 'DashboardScreen');
      await page.waitForTimeout(1500);
      await shoot(page, 'dashboard_home', theme);
      // Escape on the home tab brings up the exit sheet, and the second Escape below closes it
      // again.
      await page.keyboard.press('Escape');
      await shoot(page, 'exit_sheet', theme);
      // Prints the left edge and width of each child of the button row, then those of the button
      // inside it, so that uneven or unfilled places show as numbers.
      console.log('exit buttons', JSON.stringify(await page.evaluate(() => Array.from(document.querySelectorAll('.confirmation-buttons > *')).map((e) => { const r = e.getBoundingClientRect(); const inner = e.querySelector('button') ?? e; const q = inner.getBoundingClientRect(); return [r.x, r.width, q.x, q.width]; }))));
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.waitForTimeout(800);
      await shoot(page, 'profile', theme);
      await page.getByRole('button', { name: 'Configurações' }).click();
      await shoot(page, 'settings', theme);
      await top(page).getByRole('button', { name: /Idioma/ }).click();
      await shoot(page, 'language_sheet', theme);
      // A fresh load drops the open sheet and the screens above the dashboard, so the next walk
      // starts from a known place.
      await page.goto('/');
      await onScreen(page, 'DashboardScreen');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Política de privacidade' }).click();
      await shoot(page, 'policy', theme);
      await page.goBack();
      await page.goto('/');
      await onScreen(page, 'DashboardScreen');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Perfil', exact: true }).click();
      await onScreen(page, 'EditProfileScreen');
      await shoot(page, 'edit_profile', theme);
      await page.goto('/');
      await onScreen(page, 'DashboardScreen');
      for (const tab of ['Atividade', 'Notificações']) {
        const t = page.getByRole('tab', { name: tab });
        // count() does not wait, so a tab that is not there is skipped without an error.
        if (await t.count()) { await t.click(); await shoot(page, `tab_${tab}`, theme); }
      }
    });
    test('splash retry', async ({ page, backend }) => {
      signIn(backend);
      await seedPreferences(page, { token: 'tok-mariana', ...lang, theme: dark, user_address: address });
      // A failing profile request at start is what brings up the retry button.
      backend.reply({ path: '/api/customer/info', status: 500 });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
      await shoot(page, 'splash_retry', theme);
    });
    test('widgets', async ({ page }) => {
      await seedPreferences(page, { theme: dark });
      await page.goto('/__widgets');
      await page.waitForTimeout(1000);
      await shoot(page, 'widgets', theme);
    });
  });
}
