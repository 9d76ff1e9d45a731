import { test as base, expect, type Page } from '@playwright/test';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server.ts';
import type { LoggedRequest } from '../../dev-backend/src/control.ts';

const staticDir = process.env.E2E_OUT ?? '.e2e/dist';

export interface Backend {
  url: string;
  raw: DevBackend;
  requests(filter?: string | RegExp): LoggedRequest[];
  reply(r: { method?: string; path: string; status: number; body?: unknown; headers?: Record<string, string>; delayMs?: number; times?: number; afterHandling?: boolean; handled?: boolean }): void;
  config(patch: Record<string, unknown>): void;
}

/**
 * What the page's Content-Security-Policy refused during a test. A test passes only if
 * it is empty at the end; a test that provokes refusals takes them with `splice(0)`.
 */
export type CspViolations = string[];

// Each worker runs its own stand-in back-end, which also serves the built app.
export const test = base.extend<{ backend: Backend; cspViolations: CspViolations }, { workerBackend: DevBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startDevBackend({ port: 0, staticDir });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerBackend }, use) => use(workerBackend.url),
  // Every test starts from the seed, whether it asks for the back-end or not.
  backend: [
    async ({ workerBackend }, use) => {
      workerBackend.control.reset();
      workerBackend.state.reset();
      // The last test's page may still hold its push stream.
      workerBackend.push.reset();
      await use({
        url: workerBackend.url,
        raw: workerBackend,
        requests: (filter) =>
          workerBackend.control.requests.filter((r) =>
            filter === undefined ? true : typeof filter === 'string' ? r.path.startsWith(filter) : filter.test(r.path),
          ),
        reply: (r) => workerBackend.control.script(r),
        config: (patch) => {
          for (const [k, v] of Object.entries(patch)) {
            if (v === null) delete workerBackend.state.config[k];
            else workerBackend.state.config[k] = v;
          }
        },
      });
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: CspViolations = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => void violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as { __reportCspViolation?: (t: string) => void }).__reportCspViolation;
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      await use(violations);
      expect(violations, 'the Content-Security-Policy refused something').toEqual([]);
    },
    { auto: true },
  ],
});

/** Seeds preferences before the app starts (keys as the app stores them). */
export async function seedPreferences(page: Page, values: Record<string, string | number | boolean>) {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`zumeko.${k}`, JSON.stringify(value));
  }, values);
}

/** The seeded customer with a full profile and saved places. */
export const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
/** The stand-in's central São Paulo zone. */
export const SP_ZONE = '9b2f6c1e-4d3a-4f5b-8c7d-1a2b3c4d5e61';
export const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };
export const MASP_ADDRESS = { address: 'MASP - Museu de Arte de São Paulo', ...PAULISTA, zone_id: SP_ZONE };
export const AUGUSTA_ADDRESS = { id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' };

export const topScreen = (page: Page) => page.locator('.screen--top');

/**
 * The app's real-time channel is up by its own account: the stand-in counts a socket
 * before the app has its handshake, and until then the app reads the channel as down.
 */
export async function realtimeConnected(page: Page): Promise<void> {
  await page.waitForFunction(() => '__zumekoE2E' in window);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zumekoE2E: { realtimeStatus(): string | undefined } }).__zumekoE2E.realtimeStatus()))
    .toBe('Connected');
}

export interface SignedInOptions {
  token?: string;
  customerId?: string;
  /** The saved current address; null for none. */
  address?: Record<string, unknown> | null;
  preferences?: Record<string, string | number | boolean>;
}

/** A signed-in customer as a finished start leaves them: token, language, tour seen, address. */
export async function seedSignedIn(page: Page, backend: Backend, options: SignedInOptions = {}) {
  const { token = 'tok-mariana', customerId = MARIANA, address = AUGUSTA_ADDRESS, preferences = {} } = options;
  backend.raw.state.tokens.set(token, customerId);
  await seedPreferences(page, {
    token,
    language_code: 'pt-br',
    country_code: 'BR',
    intro: false,
    theme: false,
    ...(address ? { user_address: JSON.stringify(address) } : {}),
    ...preferences,
  });
}

/** Signed in through the real start-up routing, on the dashboard. */
export async function openDashboard(page: Page, backend: Backend, options: SignedInOptions = {}) {
  await seedSignedIn(page, backend, options);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
}

export { expect };
