import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The trip figures: one long run, alone on the machine's cores.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /\.figures\.ts$/,
  timeout: 20 * 60_000,
  workers: 1,
  fullyParallel: false,
});
