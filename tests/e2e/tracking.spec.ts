/*
 * Opens shared trip links while signed out and checks the live map they lead to, its polling, and
 * the fallback for links that are refused. Time is the page's installed clock, moved on by hand,
 * so a poll every ten seconds needs no real waiting. The back-end's record of `/api/track/`
 * requests is the measure throughout: it shows when a poll was made and that none follows once the
 * view is gone.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { advanceTrackingRoute } from '../../dev-backend/src/routes/tracking_routes.ts';

const top = (page: Page) => page.locator('.screen--top');
const signedOutWithLanguage = { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false };

/** The tracking view is up, its poll started. */
async function opened(page: Page) {
  await expect(top(page)).toHaveAttribute('data-screen', 'LiveLocationScreen');
  await expect(top(page).getByRole('heading', { name: 'Localização em tempo real' })).toBeVisible();
  await expect(top(page).getByRole('status')).toBeVisible();
  // Lets the view's effects run before time is moved on.
  await page.clock.runFor(50);
}

test('follows a shared trip: the driver moves on as the route advances, and back starts as usual', async ({ page, backend }) => {
  await seedPreferences(page, signedOutWithLanguage);
  // Installed before the page loads, so the timers the app sets from its start on are under the
  // test's control.
  await page.clock.install();
  await page.goto('/track/trk-centro-0001');
  await opened(page);
  const polls = () => backend.requests('/api/track/');
  // Opening the view asks for nothing yet; the first request comes after the ten seconds run next.
  expect(polls()).toHaveLength(0);

  await page.clock.runFor(10_000);
  await expect.poll(() => polls().map((r) => r.path)).toEqual(['/api/track/trk-centro-0001/data']);
  const card = top(page).getByRole('region', { name: 'Motorista e veículo' });
  await expect(card).toContainText('Carlos Almeida');
  await expect(card).toContainText('Chevrolet Onix');
  await expect(card).toContainText('BRA2E19');
  const driver = top(page).getByRole('img', { name: 'Carlos Almeida' });
  const destination = top(page).getByRole('img', { name: 'Destino' });
  await expect(driver).toBeVisible();
  const startAt = await driver.boundingBox();
  const destinationAt = await destination.boundingBox();

  // Changes the route in the back-end's state directly, so the page can learn of it only from its
  // second poll.
  advanceTrackingRoute(backend.raw.state, 'trk-centro-0001', 4);
  await page.clock.runFor(10_000);
  await expect.poll(() => polls()).toHaveLength(2);
  await expect.poll(async () => (await driver.boundingBox())?.x).not.toBe(startAt?.x);
  const movedAt = await driver.boundingBox();
  // Heading north-west: left and up on the map, which itself stays put.
  expect(movedAt!.x).toBeLessThan(startAt!.x);
  expect(movedAt!.y).toBeLessThan(startAt!.y);
  // If the map had panned or zoomed, the driver's new pixels would prove no movement; an unmoved
  // destination rules that out.
  expect(await destination.boundingBox()).toEqual(destinationAt);

  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).not.toHaveAttribute('data-screen', 'LiveLocationScreen');
  await expect(page.locator('.screen')).toHaveCount(1);
  // Thirty seconds would hold three more polls, so a count still at 2 shows that leaving the view
  // ended them.
  await page.clock.runFor(30_000);
  expect(polls()).toHaveLength(2);
});

/**
 * `asks` is the number of tracking requests each link may cause. The `%20` decodes to a space, and
 * that link must be turned down without asking the back-end at all.
 */
const refused = [
  { name: 'an expired link', path: '/track/trk-expired-0003', asks: 1 },
  { name: 'an unknown link', path: '/track/nao-existe-mais', asks: 1 },
  { name: 'a link that is no plain token', path: '/track/abc%20def', asks: 0 },
];

for (const r of refused) {
  test(`${r.name} tells so and falls back to the normal start`, async ({ page, backend }) => {
    await seedPreferences(page, signedOutWithLanguage);
    await page.clock.install();
    await page.goto(r.path);
    // Only a link that is asked about shows the tracking view first; for the other one, waiting in
    // `opened` would fail.
    if (r.asks > 0) {
      await opened(page);
      await page.clock.runFor(10_000);
    }
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('Link de acompanhamento inválido');
    await expect(notice).toContainText('O link de acompanhamento é inválido ou expirou');
    // Signed out with a language chosen: the sign-in screen, alone on the stack.
    await expect(top(page)).toHaveAttribute('data-screen', /SignInScreen|OtpLoginScreen/);
    await expect(page.locator('.screen')).toHaveCount(1);
    await page.clock.runFor(30_000);
    expect(backend.requests('/api/track/')).toHaveLength(r.asks);
  });
}
