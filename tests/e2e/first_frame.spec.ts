import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
const TRANSLATION_FILE = /\/assets\/pt-br-[\w-]+\.json$/;

/** Logo and picture boxes and the background of the splash under `root`, every animation at its end. */
function finishedSplash(page: Page, root: string) {
  return page.evaluate((rootSelector) => {
    for (const animation of document.getAnimations()) animation.finish();
    const part = (selector: string) => document.querySelector(`${rootSelector} ${selector}`)!;
    const box = (selector: string) => {
      const r = part(selector).getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    return {
      logo: box('.splash__logo'),
      picture: box('.splash__picture'),
      background: getComputedStyle(part('.splash')).backgroundColor,
    };
  }, root);
}

// The decision waits for the configuration: the app's splash stays while it is held back.
const holdConfiguration = { path: '/api/customer/configuration', status: 200, body: {}, delayMs: 4000 };

test('the page draws the splash without any script, where the app then draws its own', async ({ page, backend }) => {
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash .splash__picture')).toBeVisible();
  const drawnByPage = await finishedSplash(page, '#boot-splash');
  expect(drawnByPage.background).toBe('rgb(255, 255, 255)');

  await page.unroute(ENTRY_SCRIPT);
  backend.reply(holdConfiguration);
  await page.goto('/');
  await expect(page.locator('.screen--top .splash')).toBeVisible();
  // Gone once the app's splash has faded in, and never in the way of a tap before that.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await finishedSplash(page, '.screen--top')).toEqual(drawnByPage);
});

test('the app\'s splash goes on with the rise where the page\'s splash has got to', async ({ page, backend }) => {
  backend.reply(holdConfiguration);
  // The page's animations run at a tenth of their speed: however slow the machine, the
  // app starts while the page's 1-s rise is under way (at full speed a busy machine may
  // start it after the rise has ended, where both splashes stand still at its end).
  const SLOW = 0.1;
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  await animations.send('Animation.setPlaybackRate', { playbackRate: SLOW });
  // A slow script: the page's splash is well into its rise when the app starts.
  await page.route(ENTRY_SCRIPT, async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await page.goto('/');
  const times = await page.waitForFunction(
    () => {
      const time = (selector: string) => Number(document.querySelector(selector)?.getAnimations()[0]?.currentTime ?? NaN);
      const app = [time('.screen--top .splash__column'), time('.screen--top .splash__logo')];
      if (Number.isNaN(app[0])) return undefined;
      return { page: [time('#boot-splash .splash__column'), time('#boot-splash .splash__logo')], app };
    },
    undefined,
    { polling: 'raf' },
  );
  const { page: drawnByPage, app } = (await times.jsonValue())!;
  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Mid-rise, and the app's frame shows the same point of it: at most a frame behind.
  expect(drawnByPage[0]).toBeGreaterThan(600 * SLOW);
  expect(drawnByPage[0]).toBeLessThan(1000);
  for (const i of [0, 1]) expect(Math.abs(app[i] - drawnByPage[i])).toBeLessThan(20 * SLOW);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('the translation file is fetched once, by the page, before the script asks for it', async ({ page, backend }) => {
  void backend;
  await page.goto('/');
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'OnBoardingScreen');
  const loads = await page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(pattern).test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    TRANSLATION_FILE.source,
  );
  // Preloaded by index.html and taken over by the app's own request (no second download).
  expect(loads).toEqual(['link']);
});
