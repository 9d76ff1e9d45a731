import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The figures: browser runs that measure rather than test one behaviour. Run with
// `npm run figure:ledger`.
export default defineConfig({
  ...base,
  testDir: 'tests/figures',
  timeout: 180_000,
  workers: 1,
});
