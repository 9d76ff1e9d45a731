// Builds the app for the browser tests (same-origin base URL, served by the
// stand-in back-end) and runs Playwright. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';

const outDir = process.env.E2E_OUT ?? '.e2e/dist';
const env = { ...process.env, BUILD_OUT_DIR: outDir, VITE_BASE_URL: '', VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png', VITE_E2E: '1' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env });

if (!process.env.E2E_SKIP_BUILD) {
  const build = run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const test = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(test.status ?? 1);
