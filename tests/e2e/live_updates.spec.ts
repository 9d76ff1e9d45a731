/*
 * Checks that the page still responds when a trip's start is sent right after its acceptance. The
 * control routes trigger both events, and the page is then probed repeatedly.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { openRequestSheet, reach, findRider, pendingTrips } from './ride_helpers';

const top = topScreen;
const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });

test('a start over the channel before the acceptance does not freeze the page', async ({ page, backend }) => {
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  const id = pendingTrips(backend)[0];
  // Waits for the five channels ending in this trip's id, so the page is listening before the
  // events are sent.
  await expect.poll(() => backend.raw.realtime.connections().flatMap((c) => c.channels).filter((c) => c.endsWith(`.${id}`)).length).toBe(5);
  await control(page, `/__control/sim/${id}/accept`);
  await page.waitForTimeout(Number(process.env.GAP ?? 0));
  await control(page, `/__control/sim/${id}/start`, { via: ['rt'] });
  for (let i = 0; i < 8; i++) {
    const t0 = Date.now();
    // A blocked page cannot answer evaluate, which would then hang; the 3-second timer wins the
    // race and yields FROZEN instead.
    const alive0 = await Promise.race([page.evaluate(() => document.querySelector('.screen--top')?.textContent?.slice(0, 200)), new Promise((r) => setTimeout(() => r('FROZEN'), 3000))]);
    console.log(i, Date.now() - t0, alive0);
    await new Promise((r) => setTimeout(r, 1500));
  }
  const alive = await Promise.race([page.evaluate(() => 1), new Promise((r) => setTimeout(() => r(0), 3000))]);
  expect(alive).toBe(1);
});
