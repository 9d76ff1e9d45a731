/*
 * Checks which screen the app settles on at start, depending on stored preferences, the launch
 * path and the back-end's configuration. A table of rows covers the plain decisions, each seeding
 * state, loading the page and expecting a single screen. Longer tests follow for failed or
 * malformed replies, maintenance ending, a start without connection and the onboarding tour.
 * Seeding comes before `goto` throughout, because the app decides during that load. Where nothing
 * is supposed to happen, a short fixed wait gives a wrong move time to show.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';

// A signed-in customer with a saved address has let the app read the location.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

/**
 * The id of a customer the back-end must already hold; `signIn` ties session tokens to it.
 */
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const address = JSON.stringify({
  id: 1,
  address: 'Av. Paulista, 1578 - Bela Vista, São Paulo',
  latitude: -23.5614,
  longitude: -46.6559,
  zone_id: 'zone-sp',
});

/** A stored session the back-end knows. */
function signIn(backend: Backend, token = 'tok-mariana'): string {
  // Covers the back-end's half only. The returned token must also be stored in the page through
  // `seedPreferences`, or the app starts signed out.
  backend.raw.state.tokens.set(token, MARIANA);
  return token;
}

/** The one screen left on the stack; every gate replaces the whole stack. */
async function expectOnlyScreen(page: Page, name: string) {
  // The name is awaited first, then the count. Both checks retry, so a screen still leaving during
  // a transition is tolerated, but one that stays underneath fails.
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', name);
  await expect(page.locator('.screen')).toHaveCount(1);
}

/**
 * One start-up case. `path` defaults to '/', and `then` holds further checks that run once
 * `screen` is the only one left.
 */
interface Row {
  name: string;
  seed: (page: Page, backend: Backend) => Promise<void>;
  path?: string;
  screen: string;
  then?: (page: Page, backend: Backend) => Promise<void>;
}

/**
 * Signed out simply because it has no token. Rows spread it and add a token or an address to get
 * past the later gates.
 */
const signedOutWithLanguage = { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false };

/**
 * Several rows satisfy more than one gate at once, which fixes the precedence: forced update
 * before a launch link, link before the session's own screen, language before dashboard. A new
 * gate needs a row that combines it with its neighbours.
 */
const rows: Row[] = [
  {
    name: 'a minimum version of 3.6 forces the update, even for a link',
    // The app reports itself as 3.5, so 3.6 is above it and blocks. The blank store address sets
    // up the failed opening checked below.
    seed: async (_p, b) => b.config({ app_minimum_version_for_android: '3.6', app_url_for_android: '' }),
    path: '/track/tk-991',
    screen: 'AppVersionWarningScreen',
    then: async (page) => {
      await expect(page.getByRole('heading', { name: 'Nova atualização disponível' })).toBeVisible();
      await expect(page.getByText('(3.5).')).toBeVisible();
      await page.getByRole('button', { name: 'Baixar nova versão (3.6)' }).click();
      // No store link configured: the customer is told, the screen stays.
      await expect(page.getByRole('alert')).toContainText('Não foi possível abrir a loja');
    },
  },
  {
    name: 'a minimum version of 3.5 lets a first run through to the tour',
    // The boundary case: 3.5 against the app's own 3.5 is not an update, so only a higher minimum
    // blocks.
    seed: async (_p, b) => b.config({ app_minimum_version_for_android: '3.5' }),
    screen: 'OnBoardingScreen',
  },
  {
    name: 'an unset minimum version lets a first run through to the tour',
    // Null stands for no minimum at all and must not be taken for a version to compare with.
    seed: async (_p, b) => b.config({ app_minimum_version_for_android: null }),
    screen: 'OnBoardingScreen',
  },
  {
    name: 'a launch link opens the tracking view, also for a signed-in customer',
    // Language, session and address are all in place, so without the path this start would reach
    // the dashboard; the link alone makes the difference.
    seed: async (p, b) => seedPreferences(p, { ...signedOutWithLanguage, token: signIn(b), user_address: address }),
    path: '/track/tk-991',
    screen: 'LiveLocationScreen',
  },
  {
    name: 'signed in without a language goes to the language choice',
    // Token and address are valid here, which shows that the missing language is what stops the
    // customer.
    seed: async (p, b) => seedPreferences(p, { token: signIn(b), user_address: address }),
    screen: 'LanguageSelectionScreen',
  },
  {
    name: 'signed in with an address reaches the dashboard once the profile is in',
    seed: async (p, b) => seedPreferences(p, { ...signedOutWithLanguage, token: signIn(b), user_address: address }),
    screen: 'DashboardScreen',
    // Exactly one request: the profile is fetched on the way to the dashboard and not asked for
    // again on arrival.
    then: async (_page, backend) => {
      expect(backend.requests('/api/customer/info')).toHaveLength(1);
    },
  },
  {
    name: 'signed in without an address goes to location access',
    // The location permission granted at the top does not stand in for a saved address; the
    // customer is still sent to choose one.
    seed: async (p, b) => seedPreferences(p, { ...signedOutWithLanguage, token: signIn(b) }),
    screen: 'AccessLocationScreen',
    // Without an address the decision falls before the profile is requested, so none may be on
    // record.
    then: async (_page, backend) => {
      expect(backend.requests('/api/customer/info')).toHaveLength(0);
    },
  },
  {
    name: 'maintenance on stops a signed-out customer',
    // Maintenance is switched on both in general and for the customer app. Of the two contact
    // flags only the number is on, so the screen has to offer the phone button and leave out the
    // e-mail one.
    seed: async (_p, b) =>
      b.config({
        maintenance_mode: {
          maintenance_status: 1,
          selected_maintenance_system: { user_app: 1, driver_app: 0 },
          maintenance_messages: {
            business_number: 1,
            business_email: 0,
            maintenance_message: 'Estamos em manutenção',
            message_body: 'Voltamos em breve!',
          },
        },
      }),
    screen: 'MaintenanceScreen',
    then: async (page) => {
      await expect(page.getByRole('heading', { name: 'Estamos em manutenção' })).toBeVisible();
      await expect(page.getByRole('button', { name: '+551130035000' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'suporte@zumeko.com.br' })).toHaveCount(0);
    },
  },
  { name: 'a first run shows the tour', seed: async () => {}, screen: 'OnBoardingScreen' },
  {
    name: 'a chosen language with password sign-in on opens the password sign-in',
    // Both ways of signing in are on, which shows that the password screen wins when there is a
    // choice.
    seed: async (p, b) => {
      b.config({ customer_login_options: { manual_login: true, otp_login: true } });
      await seedPreferences(p, signedOutWithLanguage);
    },
    screen: 'SignInScreen',
  },
  {
    name: 'a chosen language with password sign-in off opens the code sign-in',
    // Differs from the row before in `manual_login` alone, so that flag decides between the two
    // screens.
    seed: async (p, b) => {
      b.config({ customer_login_options: { manual_login: false, otp_login: true } });
      await seedPreferences(p, signedOutWithLanguage);
    },
    screen: 'OtpLoginScreen',
  },
];

test.describe('start-up gates', () => {
  for (const row of rows) {
    test(row.name, async ({ page, backend }) => {
      // The row's seed must finish before the navigation; state set later would miss the start-up
      // decision.
      await row.seed(page, backend);
      await page.goto(row.path ?? '/');
      await expectOnlyScreen(page, row.screen);
      await row.then?.(page, backend);
    });
  }

  test('a failing profile fetch keeps the splash with a retry that reaches the dashboard', async ({ page, backend }) => {
    await seedPreferences(page, { ...signedOutWithLanguage, token: signIn(backend), user_address: address });
    // The canned reply is used up by one request, so the retry below gets the back-end's normal
    // answer.
    backend.reply({ path: '/api/customer/info', status: 500 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Algo deu errado. Tente novamente.');
    await expectOnlyScreen(page, 'SplashScreen');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expectOnlyScreen(page, 'DashboardScreen');
    // One failed request and one from the button. A third would mean the app also retries by
    // itself.
    expect(backend.requests('/api/customer/info')).toHaveLength(2);
  });

  // Three of the four replies have status 200, so the app cannot go by the status and has to judge
  // the content. Those three are reported as a failed connection, the 500 with the general
  // message.
  for (const failure of [
    { name: 'fails', reply: { status: 500 }, notice: 'Algo deu errado. Tente novamente.' },
    { name: 'answers an empty object', reply: { status: 200, body: {} }, notice: 'Não foi possível conectar ao servidor' },
    { name: "answers a rate limiter's message", reply: { status: 200, body: { message: 'Too many requests' } }, notice: 'Não foi possível conectar ao servidor' },
    {
      name: 'answers a page instead of the document',
      reply: { status: 200, body: '<html>Wi-Fi login</html>', headers: { 'Content-Type': 'text/html' } },
      notice: 'Não foi possível conectar ao servidor',
    },
  ]) {
    test(`a configuration load that ${failure.name} keeps the splash with a retry, not an empty document`, async ({ page, backend }) => {
      // Under maintenance: an empty document would have let the customer through to the tour.
      backend.config({ maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } });
      // Replaces one answer only. The retry then reads the maintenance document set above, and
      // landing on that screen proves the real configuration was taken over.
      backend.reply({ path: '/api/customer/configuration', ...failure.reply });
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText(failure.notice);
      await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
      await expectOnlyScreen(page, 'SplashScreen');
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expectOnlyScreen(page, 'MaintenanceScreen');
    });
  }

  test('a signed-in start answered {} stays on the splash instead of a dashboard without the operator\'s settings', async ({ page, backend }) => {
    await seedPreferences(page, { ...signedOutWithLanguage, token: signIn(backend), user_address: address });
    backend.reply({ path: '/api/customer/configuration', status: 200, body: {} });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    // Checked at once, the splash would pass even if the app were about to move on. The pause
    // gives a wrong move to the dashboard time to happen.
    await page.waitForTimeout(300);
    await expectOnlyScreen(page, 'SplashScreen');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expectOnlyScreen(page, 'DashboardScreen');
  });

  test('an empty stored token goes to sign-in instead of holding the splash', async ({ page, backend }) => {
    backend.config({ customer_login_options: { manual_login: true, otp_login: true } });
    // The key exists but its value is blank. The address is present too, so only the token can
    // send this start to sign-in.
    await seedPreferences(page, { ...signedOutWithLanguage, token: '', user_address: address });
    await page.goto('/');
    await expectOnlyScreen(page, 'SignInScreen');
    // Null means the key itself was removed, so the next start does not meet the blank token
    // again.
    expect(await page.evaluate(() => localStorage.getItem('zumeko.token'))).toBeNull();
  });

  test('on the maintenance screen only a configuration that says maintenance is over lets the customer through', async ({ page, backend }) => {
    const on = { maintenance_status: 1, selected_maintenance_system: { user_app: 1, driver_app: 0 } };
    backend.config({ maintenance_mode: on, customer_login_options: { manual_login: true, otp_login: true } });
    await seedPreferences(page, signedOutWithLanguage);
    await page.goto('/');
    await expectOnlyScreen(page, 'MaintenanceScreen');
    // Imitates the customer returning to the app: the event makes it fetch the configuration
    // again. The count is taken before the event, or a quick request would already be included.
    // Its rise shows that the request arrived, not that the reply was handled, which is why
    // callers wait a little longer.
    const backInFront = async () => {
      const before = backend.requests('/api/customer/configuration').length;
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect.poll(() => backend.requests('/api/customer/configuration').length).toBe(before + 1);
    };
    // None of these bodies mentions maintenance. The second even looks like part of a real
    // configuration, yet silence on the subject must not count as "over".
    for (const body of [{}, { business_name: 'Zumeko' }, { message: 'Too many requests' }]) {
      backend.reply({ path: '/api/customer/configuration', status: 200, body });
      await backInFront();
      await page.waitForTimeout(200);
      await expectOnlyScreen(page, 'MaintenanceScreen');
    }
    // A configuration with a status it does not know keeps the customer waiting too.
    backend.config({ maintenance_mode: { ...on, maintenance_status: 2 } });
    await backInFront();
    await page.waitForTimeout(200);
    await expectOnlyScreen(page, 'MaintenanceScreen');
    // `config` changes the standing document, while `reply` above replaced single answers. Status
    // 0 is the explicit end of maintenance, and the customer goes on to the screen the seeded
    // preferences call for.
    backend.config({ maintenance_mode: { ...on, maintenance_status: 0 } });
    await backInFront();
    await expectOnlyScreen(page, 'SignInScreen');
  });

  test('offline at start shows the red bar until the connection comes back', async ({ page, context, backend }) => {
    // The translations are fetched online and handed over once the connection is gone.
    let release!: () => void;
    // Two signals order the steps: `asked` resolves when the page has requested a translation
    // file, and `held` keeps the reply back until `release` is called. Promise executors run at
    // once, so both functions are assigned before they are used.
    let requested!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const asked = new Promise<void>((r) => (requested = r));
    await page.route('**/assets/*.json', async (route) => {
      // Fetched while the connection still exists; only the handover waits, so `fulfill` needs no
      // network later on.
      const response = await route.fetch();
      requested();
      await held;
      await route.fulfill({ response });
    });
    // Returns as soon as the document starts to arrive. Waiting for the load event could hang,
    // since the held file is released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    await asked;
    // The page asks for the texts beside the app's code: the connection goes once that code is in.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/index-[^/]+\.js$/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0),
    );
    // The connection must be gone before the texts are released; in the opposite order the app
    // could finish its start while still online.
    await context.setOffline(true);
    release();
    await expect(page.getByRole('alert')).toHaveText('Sem conexão com a internet');
    // Gives the app time to leave the splash by mistake; half a second later it must still be
    // there.
    await page.waitForTimeout(500);
    await expectOnlyScreen(page, 'SplashScreen');
    await context.setOffline(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectOnlyScreen(page, 'OnBoardingScreen');
    // The page asked for the configuration while still online; the decision waited for the connection and took that reply.
    expect(backend.requests('/api/customer/configuration')).toHaveLength(1);
  });
});

test.describe('onboarding tour', () => {
  // Leaves `intro` out of the preferences, so the tour appears even though a language has been
  // chosen.
  test('"skip" with a chosen language opens sign-in, and the tour is not shown again', async ({ page, backend }) => {
    backend.config({ customer_login_options: { manual_login: true, otp_login: true } });
    await seedPreferences(page, { language_code: 'pt-br', country_code: 'BR', theme: false });
    await page.goto('/');
    await expectOnlyScreen(page, 'OnBoardingScreen');
    await page.getByRole('button', { name: 'Pular' }).click();
    await expectOnlyScreen(page, 'SignInScreen');
    // The stored flag is what keeps the tour away after the reload. It is JSON, hence the text
    // 'false' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('zumeko.intro'))).toBe('false');
    await page.reload();
    await expectOnlyScreen(page, 'SignInScreen');
  });

  test('the arrow walks to the last page, whose "get_started" leads to the language choice', async ({ page, backend }) => {
    // Null in place of the maintenance block has to be read as no maintenance, or the tour would
    // not be reached.
    backend.config({ maintenance_mode: null });
    await page.goto('/');
    await expectOnlyScreen(page, 'OnBoardingScreen');
    const next = page.getByRole('button', { name: 'Próximo' });
    // Three clicks lead from page 1 to page 4, the last, where both the arrow and the skip button
    // disappear.
    for (let i = 0; i < 3; i++) await next.click();
    await expect(next).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pular' })).toHaveCount(0);
    await expect(page.getByRole('group', { name: '4 / 4' })).toContainText('Viaje com segurança');
    // Back to page 3 brings the arrow row again.
    await page.keyboard.press('Tab');
    // The arrow keys are meant for the pager, so it needs the focus before they are pressed.
    await page.locator('.on-boarding__pager').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(next).toBeVisible();
    // Forward to page 4 again, because the 'Começar' button belongs to the last page.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Começar' }).click();
    // No language is stored in this test, so the tour ends at the language choice, where the test
    // above went on to sign-in.
    await expectOnlyScreen(page, 'LanguageSelectionScreen');
  });
});
