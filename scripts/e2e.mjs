// Builds the app for the browser tests (same-origin base URL, served by the
// stand-in back-end) and runs Playwright. Extra arguments go to Playwright.
// Chromium comes first: installed when missing and this machine allows it, else
// the run stops at once with what to run.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
if (chromium.error) {
  console.error(chromium.error);
  process.exit(1);
}

const outDir = process.env.E2E_OUT ?? '.e2e/dist';
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium.path,
  BUILD_OUT_DIR: outDir,
  VITE_BASE_URL: '',
  VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
  // The stand-in's gateway: each worker's back-end under the name localhost, on its own port.
  VITE_PAYMENT_GATEWAYS: 'http://localhost:*',
  VITE_E2E: '1',
};
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env });

if (!process.env.E2E_SKIP_BUILD) {
  const build = run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const test = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(test.status ?? 1);
