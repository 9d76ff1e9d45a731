// What the size and performance scripts share: a production build, the stand-in
// back-end serving it compressed, the system Chromium, and the bytes a start loads.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/** Builds the app into `outDir` (with Vite's manifest) against the page's own origin. */
export function buildApp(outDir, env = {}, args = []) {
  const r = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: outDir, VITE_BASE_URL: '', ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The system Chromium, or a message that says how to get one. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // the next name
    }
  }
  console.error('No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The stand-in back-end serving `outDir`; in its own process group, so stop() ends tsx's child too. */
export async function startBackend(outDir) {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    env: { ...process.env, DEV_BACKEND_PORT: String(port), DEV_BACKEND_STATIC: outDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const url = `http://127.0.0.1:${port}/`;
  for (let waited = 0; ; waited += 200) {
    if (await fetch(url).then((r) => r.ok, () => false)) break;
    if (waited > 30_000) {
      stop();
      throw new Error(`the stand-in back-end did not answer on ${url}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop };
}

/** A token of the stand-in's seeded customer, by the ordinary sign-in call. */
export async function signInToken(url) {
  const reply = await fetch(new URL('/api/customer/auth/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone_or_email: '+5511987654321', password: 'senha1234' }),
  });
  const token = (await reply.json())?.data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${reply.status}`);
  return token;
}

/** Preferences as the app stores them in a browser. */
export function storageEntries(values) {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`zumeko.${k}`, JSON.stringify(v)]));
}

export const SIGNED_OUT = { intro: false, language_code: 'pt-br', country_code: 'BR', theme: false };

export function signedIn(token) {
  return {
    ...SIGNED_OUT,
    token,
    user_address: JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' }),
  };
}

/** The byte budgets of the three starts, JS and CSS as transferred (`npm run size` holds them). */
export const START_GOALS = { firstStart: 45 * 1024, signIn: 55 * 1024, signedIn: 110 * 1024 };

/**
 * The three starts whose bytes are counted: a first start up to the onboarding, a
 * signed-out one up to the sign-in screen, and a signed-in one up to its first banner
 * (the home's largest paint; what it loads once shown is listed apart). Each is
 * [label, storage, screen name, goal, ready selector]; a ready selector means paint.
 */
export async function byteStarts(url) {
  return [
    ['First start, splash to onboarding', {}, 'OnBoardingScreen', START_GOALS.firstStart],
    ['Signed-out start to the sign-in screen', storageEntries(SIGNED_OUT), 'SignInScreen', START_GOALS.signIn],
    [
      "Signed-in start to the home tab's largest contentful paint",
      storageEntries(signedIn(await signInToken(url))),
      'DashboardScreen',
      START_GOALS.signedIn,
      '.home-screen .home-search, .home-screen .banner-view',
    ],
  ];
}

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/** Before the page's own code: the largest contentful paint so far, as the page sees it. */
function watchPaint() {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__lcp = Math.max(window.__lcp, e.renderTime || e.startTime);
      window.__lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${[...e.element.classList].join('.')}` : e.url;
      // The first banner's own paint: a larger picture painted later (a map tile) would
      // otherwise move the mark past the work the home defers until that banner shows.
      if (window.__bannerPaint === undefined && e.element?.closest?.('.banner-view')) window.__bannerPaint = e.renderTime || e.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Opens a fresh page with `storage` in its local storage, waits for the screen named
 * `screenName` (and the `ready` selector, when given) and for the network to rest, and
 * yields every JavaScript and CSS file fetched with its transferred (compressed) body
 * size. With `paint`, the files asked for after the page's largest contentful paint
 * come apart, as `after`: what the screen loads once it is shown.
 */
export async function measureStart(browser, url, { storage = {}, screenName, ready, paint = false }) {
  const context = await browser.newContext({ ...PHONE, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  if (paint) await context.addInitScript(watchPaint);
  const page = await context.newPage();
  const pending = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/\.(js|css)$/.test(path)) return;
    pending.push(request.sizes().then((s) => ({ path, bytes: s.responseBodySize })));
  });
  await page.goto(url);
  await page.locator(`.screen--top[data-screen="${screenName}"]`).waitFor({ timeout: 20_000 });
  // A screen drawn in parts (the dashboard's tab) is measured once that part is up.
  if (ready) await page.locator(ready).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // A file asked for once the screen is idle still belongs to it.
  await page.waitForTimeout(500);
  const files = await Promise.all(pending);
  let lcp;
  let lcpElement;
  let after = [];
  if (paint) {
    // Asked for (its fetch started) before the paint, a file is part of what was shown.
    const timing = await page.evaluate(() => ({
      lcp: window.__bannerPaint ?? window.__lcp,
      element: window.__bannerPaint === undefined ? window.__lcpElement : 'the first banner',
      started: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime])),
    }));
    lcp = timing.lcp;
    lcpElement = timing.element;
    after = files.filter((f) => !(timing.started[f.path] <= lcp));
  }
  await context.close();
  const before = files.filter((f) => !after.includes(f));
  const sum = (list) => list.reduce((n, f) => n + f.bytes, 0);
  const byPath = (a, b) => a.path.localeCompare(b.path);
  return { files: before.sort(byPath), total: sum(before), after: after.sort(byPath), afterTotal: sum(after), lcp, lcpElement };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function printFiles(files) {
  for (const f of files) console.log(`  ${f.path.padEnd(56)} ${String(f.bytes).padStart(7)} B  ${kb(f.bytes).padStart(8)}`);
}
