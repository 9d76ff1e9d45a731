import { test as base, expect, type Page } from '@playwright/test';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server.ts';
import type { LoggedRequest } from '../../dev-backend/src/control.ts';

const staticDir = process.env.E2E_OUT ?? '.e2e/dist';

export interface Backend {
  url: string;
  raw: DevBackend;
  requests(filter?: string | RegExp): LoggedRequest[];
  reply(r: { method?: string; path: string; status: number; body?: unknown; headers?: Record<string, string>; delayMs?: number; times?: number }): void;
  config(patch: Record<string, unknown>): void;
}

// Each worker runs its own stand-in back-end, which also serves the built app.
export const test = base.extend<{ backend: Backend }, { workerBackend: DevBackend }>({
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
});

/** Seeds preferences before the app starts (keys as the app stores them). */
export async function seedPreferences(page: Page, values: Record<string, string | number | boolean>) {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`zumeko.${k}`, JSON.stringify(value));
  }, values);
}

export { expect };
