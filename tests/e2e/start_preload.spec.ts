import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, seedSignedIn, topScreen, type Backend } from './fixtures';

/** The files the page's head preloads before its entry script: their links come first. */
const preloadedByPage = (page: Page) =>
  page.evaluate(() => {
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')];
    const entry = links.findIndex((l) => /\/assets\/index-[\w-]+\.js$/.test(l.href));
    return links.slice(0, entry).map((l) => new URL(l.href).pathname.split('/').pop()!);
  });

/** Every file the page fetched, by name. */
const fetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop()!));

const CONFIG = '/api/customer/configuration';
const starts: { name: string; seed: (page: Page, backend: Backend) => Promise<void>; screen: string; files: RegExp[]; once: string[] }[] = [
  { name: 'a first start', seed: async () => undefined, screen: 'OnBoardingScreen', files: [/^on_boarding_screen-.*\.js$/], once: [CONFIG] },
  {
    name: 'a signed-out start with a language',
    seed: (page) => seedPreferences(page, { language_code: 'pt-br', country_code: 'BR', intro: false, theme: false }),
    screen: 'SignInScreen',
    // What the sign-in screen shares with the signed-in start, in one file.
    files: [/^sign_in_shared-.*\.js$/],
    once: [CONFIG],
  },
  {
    name: 'a signed-in start',
    seed: (page, backend) => seedSignedIn(page, backend),
    screen: 'DashboardScreen',
    // The dashboard's, the home tab's and the profile's code, in one file, and what they share with signed-out screens.
    files: [/^signed_in_start-.*\.js$/, /^sign_in_shared-.*\.js$/, /^signed_in_shared-.*\.js$/],
    // The page itself asked for these; the app took its replies.
    once: [CONFIG, '/api/customer/info', '/api/customer/banner/list'],
  },
];

for (const start of starts) {
  test(`${start.name}: the page preloads the first screen's code, and the start-up's first requests go once`, async ({
    page,
    backend,
  }) => {
    await start.seed(page, backend);
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-screen', start.screen);
    const preloaded = await preloadedByPage(page);
    for (const file of start.files) expect(preloaded.some((n) => file.test(n)), `${file} in ${preloaded.join(' ')}`).toBe(true);
    for (const path of start.once) expect(backend.requests(path), path).toHaveLength(1);
  });
}

test('the map styles are not fetched by a start', async ({ page, backend }) => {
  await seedSignedIn(page, backend);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  expect((await fetched(page)).filter((n) => /^(light|dark)_map-/.test(n))).toEqual([]);
});

test("a signed-in start shows its first banner before it fetches the real-time client, the home's trips part, the offers and the drivers' map", async ({
  page,
  backend,
}) => {
  await seedSignedIn(page, backend);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  // The connection is made all the same, after the picture.
  await expect.poll(() => backend.raw.realtime.connections()).toHaveLength(1);
  const timing = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  const banner = timing.find((t) => t.name.includes('/promotion/banner/'));
  expect(banner, 'the first banner was fetched').toBeDefined();
  // Asked for by the start as soon as its address is known; the home's <img> takes that response.
  expect(timing.filter((t) => t.name === banner!.name)).toHaveLength(1);
  expect(new URL((await page.locator('link[rel="preload"][as="image"]').getAttribute('href'))!, page.url()).pathname).toBe(banner!.name);
  // The home's trips part brings the ride code (the test build's own hooks load that earlier).
  const later = [/\/realtime_socket-[\w-]+\.js$/, /\/home_trips-[\w-]+\.js$/, /\/leaflet_map-[\w-]+\.js$/, /\/api\/customer\/discount\/list$/];
  for (const file of later) {
    for (const t of timing.filter((x) => file.test(x.name))) expect(t.start, `${t.name} after the banner`).toBeGreaterThan(banner!.end);
  }
  expect(timing.some((t) => later[0].test(t.name))).toBe(true);
  expect(timing.some((t) => later[1].test(t.name))).toBe(true);
});
