// Lighthouse (mobile preset) on the built app's first screen, served with the
// stand-in back-end. Fetches lighthouse@12 through npx on first use (Node 20).
// Usage: node scripts/lighthouse.mjs (builds first). LH_PORT picks another port;
// LH_REPORT keeps the JSON report at that path.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const outDir = '.e2e/lighthouse-dist';
const port = process.env.LH_PORT ?? '8790';
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_OUT_DIR: outDir, VITE_BASE_URL: '' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const chrome = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
// Its own process group, so that stopping it also stops the tsx child that serves.
const server = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
  env: { ...process.env, DEV_BACKEND_PORT: port, DEV_BACKEND_STATIC: outDir },
  stdio: 'inherit',
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
process.on('exit', stopServer);
const url = `http://127.0.0.1:${port}/`;
for (let waited = 0; ; waited += 250) {
  const up = await fetch(url).then((r) => r.ok, () => false);
  if (up) break;
  if (waited > 30_000) {
    console.error(`the back-end did not answer on ${url}`);
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 250));
}

const report = process.env.LH_REPORT
  ? path.resolve(process.env.LH_REPORT)
  : path.join(mkdtempSync(path.join(tmpdir(), 'lh-')), 'report.json');
mkdirSync(path.dirname(report), { recursive: true });
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const lh = spawnSync(
  'npx',
  ['--yes', 'lighthouse@12', url, '--output=json', `--output-path=${report}`, '--only-categories=performance', `--chrome-flags=${flags.join(' ')}`, '--quiet'],
  { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
);
stopServer();
if (lh.status !== 0) process.exit(lh.status ?? 1);
const r = JSON.parse(readFileSync(report, 'utf8'));
const a = r.audits;
console.log(`performance score: ${Math.round(r.categories.performance.score * 100)}`);
console.log(`LCP: ${a['largest-contentful-paint'].displayValue}  FCP: ${a['first-contentful-paint'].displayValue}  TBT: ${a['total-blocking-time'].displayValue}  CLS: ${a['cumulative-layout-shift'].displayValue}`);
