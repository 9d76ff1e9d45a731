// A simulated one-hour ride under Playwright's clock, with the real client against the
// stand-in: 720 records of the remaining route, each driver step under 100 m so every
// one glides, three socket drops, then completion and payment. Prints the figures and
// fails when one is off. Run with `npm run figures:trip`.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, openDashboard, MARIANA, MASP_ADDRESS, PAULISTA } from '../e2e/fixtures';

// The customer stands at the pickup point, which is also the first point of the driver's route.
test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

const TRIP = 'ride-hour';
/**
 * 720 records at 5 s each make 3600 s, the full hour.
 */
const RECORDS = 720;
const RECORD_MS = 5000;
/** About 45 m north per record. */
const STEP_DEG = 0.0004;
/**
 * Must stay in ascending order, because the loop looks only at the first drop left.
 */
const DROPS_AT = [180, 360, 540];
const ROUTES = '/api/customer/config/get-routes';

/**
 * Sent by Playwright rather than by the page, so the paused clock does not hold it back and the
 * page's request listeners do not count it.
 */
const control = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });

/**
 * 720 steps need 721 points. The pairs are latitude first, the reverse of the trip's GeoJSON
 * coordinates.
 */
function driverRoute(): [number, number][] {
  return Array.from({ length: RECORDS + 1 }, (_, i) => [PAULISTA.latitude + i * STEP_DEG, PAULISTA.longitude] as [number, number]);
}

/**
 * Collects garbage first, so the reading covers what is still reachable and two readings can be
 * compared.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Markers and lines are counted on the top screen only, nodes over the whole document.
 */
const layers = (page: Page) =>
  page.evaluate(() => ({
    markers: document.querySelectorAll('.screen--top .leaflet-marker-icon').length,
    lines: document.querySelectorAll('.screen--top .leaflet-overlay-pane path').length,
    nodes: document.getElementsByTagName('*').length,
  }));

/** Counts the page's live timers (with their delays), on top of the clock's own timers. */
function watchTimers() {
  // Runs inside the page, so it can use nothing from this module; its maps hang on the window for
  // `liveTimers` and `timerOrigins` to read.
  const w = window as unknown as Record<string, unknown> & { __live: Map<unknown, number>; __made: Map<unknown, string> };
  w.__live = new Map();
  w.__made = new Map();
  const live = w.__live;
  const made = w.__made;
  // `once` tells the two kinds apart: a timeout leaves the map when it fires, an interval stays
  // until it is cleared.
  const wrap = (set: 'setTimeout' | 'setInterval', clear: 'clearTimeout' | 'clearInterval', once: boolean) => {
    const doSet = window[set].bind(window) as (fn: () => void, ms?: number) => unknown;
    const doClear = window[clear].bind(window) as (id: unknown) => void;
    (window as unknown as Record<string, unknown>)[set] = (fn: (() => void) | string, ms?: number, ...args: unknown[]) => {
      // The callback can use `id` because a timer never fires before the call that sets it has
      // returned. The entry goes before `fn` runs, so a callback that throws is not left counted
      // as live.
      const id: unknown = doSet(() => {
        if (once) live.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
      }, ms);
      live.set(id, ms ?? 0);
      // Where a lasting timer was made, for the figures.
      if ((ms ?? 0) >= 1000) made.set(id, (new Error().stack ?? '').split('\n').slice(2, 5).join(' | '));
      return id;
    };
    // Both pairs share one map, so an id leaves it whichever clear function is used.
    (window as unknown as Record<string, unknown>)[clear] = (id: unknown) => {
      live.delete(id);
      made.delete(id);
      doClear(id);
    };
  };
  wrap('setTimeout', 'clearTimeout', true);
  wrap('setInterval', 'clearInterval', false);
}

const timerOrigins = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __live: Map<unknown, number>; __made: Map<unknown, string> };
    // Walks the live ids, since `__made` keeps entries of timeouts that have fired. Timers under
    // 1000 ms have no recorded origin and print only their delay.
    return [...w.__live.keys()].map((id) => `${w.__live.get(id)} ms: ${w.__made.get(id) ?? ''}`);
  });

/**
 * Sorted by delay, so the lists before and after the ride compare equal whatever order the timers
 * were made in.
 */
const liveTimers = (page: Page) => page.evaluate(() => [...(window as unknown as { __live: Map<unknown, number> }).__live.values()].sort((x, y) => x - y));

test('one hour of a ride: records, glides, memory, layers, timers and three drops', async ({ page, backend }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // Installed before the page loads, so the app's timers run on this clock from the start.
  await page.clock.install({ time: new Date('2026-03-10T14:00:00-03:00') });
  await page.addInitScript(watchTimers);

  await control(page, '/__control/trips', {
    id: TRIP,
    customer_id: MARIANA,
    ref_id: 100900,
    type: 'ride_request',
    current_status: 'pending',
    estimated_fare: 96.5,
    estimated_distance: 32.4,
    otp: '4821',
    pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
    destination_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude + RECORDS * STEP_DEG] },
    pickup_address: 'MASP - Avenida Paulista, 1578',
    destination_address: 'Rodovia dos Bandeirantes, km 28',
    vehicle_category: { name: 'Zumeko Carro', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01' },
  });
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  // Channels of this trip over all open connections. Five of them mean fully subscribed, here and
  // again after each drop.
  const subscribed = () => backend.raw.realtime.connections().flatMap((c) => c.channels).filter((c) => c.endsWith(`.${TRIP}`));
  await expect.poll(subscribed).toHaveLength(5);
  await page.waitForTimeout(500);
  const timersBefore = await liveTimers(page);

  // Accepted and started over the channel.
  await control(page, '/__control/trips', {
    id: TRIP,
    current_status: 'out_for_pickup',
    driver: { id: 'd7000001-0000-4000-8000-000000000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210' },
    vehicle: { model: { id: 'm-onix', name: 'Chevrolet Onix' }, licence_plate_number: 'BRA2E19', documents: [] },
  });
  // The event carries only the id and type, so the trip's record is updated before it is
  // published.
  await control(page, '/__control/realtime/publish', {
    channel: `private-driver-trip-accepted.${TRIP}`,
    event: `driver-trip-accepted.${TRIP}`,
    data: { id: TRIP, type: 'ride_request' },
  });
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'MapScreen');
  await control(page, `/__control/sim/${TRIP}/start`);
  await expect(page.locator('.screen[data-screen="MapScreen"]')).toHaveCount(2);
  await control(page, '/__control/trips', { id: TRIP, driver_route: driverRoute() });

  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  // These two periods run before `routesBefore` is taken, so their records are not counted.
  await page.clock.runFor(RECORD_MS * 2);
  // At a quarter of the speed, about 12.5 ms of normal work already reaches the 50 ms limit.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Only the trip's own long tasks count, not the start's.
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));

  let inFlight = 0;
  let maxInFlight = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(ROUTES)) maxInFlight = Math.max(maxInFlight, ++inFlight);
  });
  // Failed requests must be taken off too, or the wait for zero in flight would never end after
  // one.
  const settled = (r: { url(): string }) => {
    if (r.url().endsWith(ROUTES)) inFlight--;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);

  const routesBefore = backend.requests(ROUTES).length;
  const records = () => backend.requests(ROUTES).length - routesBefore;
  const detailsOf = () => backend.requests(`/api/customer/ride/details/${TRIP}`).length;
  const drops: { record: number; reconnectMs: number; resyncs: number }[] = [];
  let at60: { heap: number; markers: number; lines: number; nodes: number } | undefined;

  // Where each long task came: at which record (or later step).
  const longTaskAt: { at: string; ms: number }[] = [];
  let longSeen = 0;
  // Labels the tasks added since the last call: with 3 seen and 5 now in the list, the last two
  // get `at`. Emptying the page's list during the loop would put `longSeen` out of step.
  const noteLongTasks = async (at: string) => {
    const all = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    for (const ms of all.slice(longSeen)) longTaskAt.push({ at, ms: Math.round(ms) });
    longSeen = all.length;
  };
  const dropsLeft = [...DROPS_AT];
  let advanced = 0;
  while (records() < RECORDS) {
    const record = records();
    // Uses `>=` so that a drop is still made if the count has moved past its mark.
    if (dropsLeft.length > 0 && record >= dropsLeft[0]) {
      dropsLeft.shift();
      const before = detailsOf();
      const old = backend.raw.realtime.connections().map((c) => c.socketId);
      await control(page, '/__control/realtime/drop');
      let waited = 0;
      // A connection counts as back only with a new socket id and all five channels, so the old
      // one cannot pass for it.
      const back = () => backend.raw.realtime.connections().some((c) => !old.includes(c.socketId) && c.channels.filter((n) => n.endsWith(`.${TRIP}`)).length === 5);
      while (!back() && waited < 15_000) {
        // The page's time is paused, so a reconnect timer fires only through these steps.
        // `reconnectMs` is therefore page time in steps of 250 ms.
        await page.clock.runFor(250);
        waited += 250;
        // Real time for the socket traffic, which the page's clock does not drive.
        await page.waitForTimeout(20);
      }
      await expect.poll(() => detailsOf()).toBeGreaterThan(before);
      // Leaves room for a surplus reload to arrive, since exactly one per drop is expected.
      await page.waitForTimeout(200);
      drops.push({ record, reconnectMs: waited, resyncs: detailsOf() - before });
    }
    // Read again because the reconnect may have run long enough to make records of its own.
    const before = records();
    if (before < RECORDS) {
      // The record runs every 5 s; a reload of the trip in between skips one tick.
      for (let tick = 0; tick < 3 && records() === before; tick++) {
        await page.clock.runFor(RECORD_MS);
        // A tick without a record is no failure yet: the timeout is swallowed and the next tick
        // tried, up to three. The exact check below decides, and it also fails if one tick made
        // two records.
        await expect.poll(() => records(), { timeout: 2_000 }).toBeGreaterThan(before).catch(() => undefined);
      }
      expect(records(), `record ${before + 1}`).toBe(before + 1);
    }
    // The route request must be answered before the driver moves, so that each reply belongs to
    // one position.
    await expect.poll(() => inFlight).toBe(0);
    // One step of the driver per record made, each under 100 m.
    while (advanced < records()) {
      // Catches up by more than one step when records were made during a reconnect.
      await control(page, `/__control/trips/${TRIP}/advance`);
      advanced++;
    }
    await noteLongTasks(`record ${records()}`);
    // Taken once, about five minutes in, as the baseline that the end of the ride is measured
    // against.
    if (!at60 && records() >= 60) at60 = { heap: await heapMb(cdp), ...(await layers(page)) };
  }
  const at720 = { heap: await heapMb(cdp), ...(await layers(page)) };

  await control(page, `/__control/sim/${TRIP}/complete`);
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'PaymentScreen');
  // This label does not begin with "record", so these tasks are reported but left out of the
  // long-task assertion.
  await noteLongTasks('completion');
  await control(page, `/__control/sim/${TRIP}/pay`);
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'ReviewScreen');
  await noteLongTasks('payment');
  // One minute for trailing calls to finish; the two minutes after it must add none.
  await page.clock.runFor(60_000);
  const callsAfter = backend.requests().filter((r) => r.path.startsWith('/api/customer/ride/') || r.path === ROUTES);
  const lastCall = callsAfter[callsAfter.length - 1];
  await page.clock.runFor(120_000);
  await page.waitForTimeout(300);
  const callsLater = backend.requests().filter((r) => r.path.startsWith('/api/customer/ride/') || r.path === ROUTES);
  // Callbacks due now run before the count.
  await page.clock.runFor(1000);
  const timersAfter = await liveTimers(page);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const mapScreensPushed = await page.locator('.screen[data-screen="MapScreen"]').count();

  const figures = {
    records: records(),
    maxInFlight,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    longTasksOver50: longTasks.filter((d) => d > 50).length,
    longTasksAt: longTaskAt.filter((t) => t.ms > 50),
    heapMb: { at60: at60!.heap.toFixed(2), at720: at720.heap.toFixed(2), growth: (at720.heap - at60!.heap).toFixed(2) },
    layers: { at60: at60, at720 },
    callsAfterCompletion: callsLater.length - callsAfter.length,
    lastCallAfterCompletion: lastCall?.path,
    liveTimers: { before: timersBefore, after: timersAfter, origins: await timerOrigins(page) },
    drops,
    mapScreensAfterPayment: mapScreensPushed,
  };
  console.log(JSON.stringify(figures, null, 2));

  expect(figures.records).toBe(RECORDS);
  expect(maxInFlight).toBe(1);
  // During the hour none; the change to the payment screen is told in the figures.
  expect(longTaskAt.filter((t) => t.at.startsWith('record') && t.ms > 50)).toEqual([]);
  expect(at720.heap - at60!.heap).toBeLessThan(5);
  expect(at720.markers).toBe(at60!.markers);
  expect(at720.lines).toBe(at60!.lines);
  expect(Math.abs(at720.nodes - at60!.nodes)).toBeLessThanOrEqual(5);
  expect(figures.callsAfterCompletion).toBe(0);
  // The live-location upload's fix of the moment (8 s limit) may be pending at the count; it is no trip timer.
  expect(timersAfter.filter((ms) => ms !== 8000)).toEqual(timersBefore.filter((ms) => ms !== 8000));
  for (const drop of drops) {
    // The wait loop gives up at 15 000, so a connection that never came back fails here.
    expect(drop.reconnectMs).toBeLessThan(15_000);
    expect(drop.resyncs).toBe(1);
  }
  expect(drops).toHaveLength(3);
});
