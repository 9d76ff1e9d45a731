/*
 * Configures the browser tests as a phone-sized Chromium with Brazilian locale and time zone. The
 * browser is looked up while the configuration loads, so a missing one stops the run before any
 * test starts. The figures configuration spreads this one and inherits that lookup.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, installAdvice } from './scripts/chromium.mjs';

// `npm run test:e2e` installs a missing Chromium where it can; run directly, say what to do.
function chromium(): string {
  const found = findChromium();
  if (!found) throw new Error(installAdvice());
  return found;
}

/**
 * `E2E_WORKERS=2` gives two workers; unset or empty, it gives six.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
