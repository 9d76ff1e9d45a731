// The driver search under load: ten minutes of search with every poll reply taking
// 5 s of the page's clock. Prints its figures as one JSON line ("search figures: ...").
//   npm run figures:trip -- search
import { test, expect } from '../e2e/fixtures';
import { countTimers, findRider, openRequestSheet, pendingTrips, reach, settle, sim, top } from '../e2e/ride_helpers';

const SEARCH_MS = 10 * 60_000;
const REPLY_MS = 5_000;
const STEP_MS = 500;

test('a ten-minute search with 5 s replies keeps one poll in flight, and nothing of it runs once the driver is found', async ({ page, backend }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  const timers = await countTimers(page);
  const pageNow = () => page.evaluate(() => Date.now());
  let inFlight = 0;
  let most = 0;
  let answered = 0;
  await page.route(/\/api\/customer\/ride\/details\//, async (route) => {
    inFlight++;
    most = Math.max(most, inFlight);
    const asked = await pageNow();
    const reply = await route.fetch();
    // The reply comes 5 s later by the page's clock.
    while ((await pageNow()) < asked + REPLY_MS) await new Promise((r) => setTimeout(r, 2));
    await route.fulfill({ response: reply });
    inFlight--;
    answered++;
  });

  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect(top(page).locator('.finding__title')).toHaveText('Procurando um motorista para você');
  const id = pendingTrips(backend)[0];
  await settle(page);
  for (let t = 0; t < SEARCH_MS; t += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    await page.waitForTimeout(1);
  }
  await expect(top(page).locator('.finding__title')).toHaveText('Parece que os motoristas por perto não aceitaram a viagem');
  const duringSearch = await timers();

  await sim(backend, id, 'accept');
  for (let t = 0; t < 3_000 + REPLY_MS + 2 * STEP_MS && (await page.locator('.screen').count()) !== 1; t += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    await page.waitForTimeout(5);
  }
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { level: 1 })).toContainText('A caminho do embarque');
  await page.clock.runFor(STEP_MS);
  const afterFound = await timers();
  const polled = backend.requests(`/api/customer/ride/details/${id}`).length;

  const figures = { searchSeconds: SEARCH_MS / 1000, replySeconds: REPLY_MS / 1000, polls: polled, answered, mostInFlight: most, duringSearch, afterFound };
  console.log(`search figures: ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'search figures', description: JSON.stringify(figures) });
  expect(most).toBe(1);
  // A poll every 3 s that waits for its 5 s reply: one at most every 6 s.
  expect(polled).toBeLessThanOrEqual(SEARCH_MS / 6_000 + 2);
  expect(polled).toBeGreaterThan(SEARCH_MS / 9_000);
  expect(afterFound).toEqual({ polls: 0, stages: 0 });
});
