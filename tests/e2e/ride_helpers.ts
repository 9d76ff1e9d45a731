// The map's ride flow in the browser: the request sheet, the search and the stand-in's driver.
import type { Locator, Page } from '@playwright/test';
import { expect, type Backend, openDashboard, topScreen, MASP_ADDRESS, MARIANA, PAULISTA } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { tripRecord } from '../../dev-backend/src/seed/trips.ts';

export const CREATE = '/api/customer/ride/create';
export const top = topScreen;
export const field = (page: Page, hint: string) => top(page).getByRole('textbox', { name: hint, exact: true });
export const creates = (backend: Backend) => backend.requests(CREATE).filter((r) => r.method === 'POST');
export const bodyOf = (backend: Backend, i = 0) => creates(backend)[i].body as Record<string, unknown>;
export const polls = (backend: Backend, id: string) => backend.requests(`/api/customer/ride/details/${id}`);

/** On the map with the request sheet: a ride from the saved place at the MASP to the Pinacoteca. */
export async function openRequestSheet(page: Page, backend: Backend, entry = 'Para onde vamos?') {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
  await openDashboard(page, backend, { token: 'tok-ride', address: MASP_ADDRESS });
  await expect.poll(() => backend.requests('/api/customer/vehicle/category').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: entry }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await field(page, 'Destino').click();
  await field(page, 'Destino').fill('Pinacoteca');
  await top(page).getByRole('option', { name: /^Pinacoteca do Estado/ }).click();
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  await expect(findRider(page)).toBeVisible();
}

export const findRider = (page: Page) => top(page).getByRole('button', { name: 'Procurar motorista', exact: true });

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

export async function centreDistance(a: Locator, b: Locator) {
  const [p, q] = [await box(a), await box(b)];
  return Math.hypot(p.x + p.width / 2 - (q.x + q.width / 2), p.y + p.height / 2 - (q.y + q.height / 2));
}

/** A control below the sheet's visible part: reaching it with the keyboard opens the sheet. */
export async function reach(page: Page, control: Locator) {
  await control.focus();
  await expect(top(page).locator('.xsheet__sheet')).toHaveAttribute('data-status', 'expanded');
  return control;
}

/** The ids of the customer's trips still waiting for a driver. */
export function pendingTrips(backend: Backend): string[] {
  return [...trips(backend.raw.state).values()].filter((t) => t.customerId === MARIANA && t.json.current_status === 'pending').map((t) => t.json.id as string);
}

export async function sim(backend: Backend, id: string, action: string) {
  const reply = await fetch(`${backend.url}/__control/sim/${id}/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  expect(reply.status).toBe(200);
}

/** Live timers by kind and delay, counted by a wrapper the page gets before its own code. */
export async function countTimers(page: Page) {
  await page.addInitScript(() => {
    const live = new Map<unknown, { kind: string; ms: number }>();
    const w = window as unknown as Record<string, unknown>;
    const [st, si, ct, ci] = [window.setTimeout, window.setInterval, window.clearTimeout, window.clearInterval];
    w.setTimeout = (fn: () => void, ms = 0, ...rest: unknown[]) => {
      const id = st(() => {
        live.delete(id);
        (fn as (...a: unknown[]) => void)(...rest);
      }, ms);
      live.set(id, { kind: 'timeout', ms });
      return id;
    };
    w.setInterval = (fn: () => void, ms = 0, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      live.set(id, { kind: 'interval', ms });
      return id;
    };
    w.clearTimeout = (id: number) => {
      live.delete(id);
      ct(id);
    };
    w.clearInterval = (id: number) => {
      live.delete(id);
      ci(id);
    };
    w.__liveTimers = () => [...live.values()];
  });
  return async () => {
    const timers = await page.evaluate(() => (window as unknown as { __liveTimers: () => { kind: string; ms: number }[] }).__liveTimers());
    return {
      polls: timers.filter((t) => t.kind === 'interval' && t.ms === 3_000).length,
      stages: timers.filter((t) => t.kind === 'timeout' && (t.ms === 60_000 || t.ms === 180_000)).length,
    };
  };
}

/** Lets the views' effects run before time is moved on. */
export async function settle(page: Page) {
  await page.clock.runFor(50);
}

/** Under the test clock the sheet does not slide: a control is pressed where it is, then the views settle. */
export async function pressInPlace(page: Page, name: string, within: Locator = top(page)) {
  await within.getByRole('button', { name, exact: true }).evaluate((b: HTMLElement) => b.click());
  await settle(page);
}

/** Holds every trip create until the answer is released: a slow machine cannot outrun what the test does meanwhile. */
export async function holdCreates(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/customer/ride/create', async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** A finished ride of Mariana's, unpaid, with a bill of R$ 30,00 over 4,3 km. */
export function storeFinishedRide(backend: Backend, id: string, fields: Record<string, unknown> = {}): void {
  trips(backend.raw.state).set(id, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({
      id,
      current_status: 'completed',
      payment_status: 'unpaid',
      payment_method: 'cash',
      paid_fare: 30,
      actual_fare: 30,
      distance_wise_fare: 30,
      actual_distance: 4.3,
      estimated_distance: 4.1,
      pickup_address: 'Avenida Paulista, 1000 - Bela Vista',
      destination_address: 'Mercado Municipal de São Paulo',
      intermediate_addresses: '[[, ]]',
      ...fields,
    }),
  });
}
