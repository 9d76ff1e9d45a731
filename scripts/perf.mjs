// The start-up and responsiveness targets, measured on a production build served
// compressed by the stand-in back-end, in the system Chromium at a phone's size:
//   bytes       JS and CSS a start loads: first start (splash to onboarding) at most
//               45 KB; signed-out start to the sign-in screen at most 60 KB.
//   lighthouse  Lighthouse, mobile preset, median of 3 runs: first start and signed in;
//               LCP at most 1.2 s in both.
//   longtasks   Tasks over 50 ms at 4x CPU slow-down during sign-in, dashboard, profile,
//               trip set-up and schedule picker: none.
// Usage: npm run perf [-- bytes lighthouse longtasks] (all three by default).
// PERF_SKIP_BUILD=1 reuses the build in PERF_DIR (default .e2e/perf-dist); PERF_DEBUG=1
// prints what ran in each long frame (with PERF_DIR of a build made with --minify false); PERF_RUNS
// changes the number of Lighthouse runs; PERF_KEEP_REPORT=path keeps the last report of
// each start as path-first-start.json and path-signed-in.json. Exits 1 when a target is missed.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  PHONE,
  SIGNED_OUT,
  buildApp,
  chromiumArgs,
  chromiumPath,
  freePort,
  kb,
  measureStart,
  printFiles,
  signInToken,
  signedIn,
  startBackend,
  storageEntries,
} from './perf_lib.mjs';

const TARGETS = { firstStart: 45 * 1024, signIn: 60 * 1024, lcpMs: 1200, longTasks: 0 };
const parts = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const want = (part) => parts.length === 0 || parts.includes(part);
const outDir = process.env.PERF_DIR ?? '.e2e/perf-dist';
const runs = Number(process.env.PERF_RUNS ?? 3);
const executablePath = chromiumPath();
const missed = [];

async function bytes() {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const starts = [
      ['First start, splash to onboarding', {}, 'OnBoardingScreen', TARGETS.firstStart],
      ['Signed-out start to the sign-in screen', storageEntries(SIGNED_OUT), 'SignInScreen', TARGETS.signIn],
    ];
    for (const [label, storage, screenName, goal] of starts) {
      const r = await measureStart(browser, backend.url, { storage, screenName });
      console.log(`\n${label}: ${kb(r.total)} in ${r.files.length} files (goal at most ${kb(goal)})`);
      printFiles(r.files);
      if (r.total > goal) missed.push(`${label}: ${kb(r.total)}`);
    }
  } finally {
    await browser.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One Lighthouse run (mobile preset, performance only) against the browser on `port`. */
async function lighthouseOnce(port, url, keepStorage) {
  const dir = mkdtempSync(path.join(tmpdir(), 'lh-'));
  const report = path.join(dir, 'report.json');
  const args = [url, `--port=${port}`, '--output=json', `--output-path=${report}`, '--only-categories=performance', '--quiet'];
  if (keepStorage) args.push('--disable-storage-reset');
  const status = await new Promise((resolve) => {
    spawn(path.join('node_modules', '.bin', 'lighthouse'), args, { stdio: 'inherit' }).on('exit', resolve);
  });
  if (status !== 0) throw new Error(`lighthouse failed (${status})`);
  const json = JSON.parse(readFileSync(report, 'utf8'));
  if (process.env.PERF_KEEP_REPORT) copyFileSync(report, `${process.env.PERF_KEEP_REPORT}-${keepStorage ? 'signed-in' : 'first-start'}.json`);
  rmSync(dir, { recursive: true, force: true });
  const a = json.audits;
  return {
    score: Math.round(json.categories.performance.score * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
  };
}

/** A plain Chromium with a debugging port, a fresh profile and nothing else attached. */
async function plainChromium() {
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'lh-profile-'));
  const child = spawn(
    executablePath,
    ['--headless=new', ...chromiumArgs, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  for (let waited = 0; ; waited += 100) {
    const up = await fetch(`http://127.0.0.1:${port}/json/version`).then((r) => r.ok, () => false);
    if (up) break;
    if (waited > 15_000) throw new Error('Chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 100));
  }
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
    rmSync(profile, { recursive: true, force: true });
  };
  return { port, stop };
}

/**
 * Stores `entries` from a page of the app's origin that is not the app, then empties
 * the cache: the measured start begins cold, with a stored session.
 */
async function seedStorage(port, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(new URL('/__seed.txt', backend.url).href);
    await page.evaluate((values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, entries);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Only disconnects: the browser stays for Lighthouse.
    await browser.close();
  }
}

async function lighthouseRuns() {
  const token = await signInToken(backend.url);
  const cases = [
    ['first start', undefined],
    ['signed in', storageEntries(signedIn(token))],
  ];
  for (const [label, storage] of cases) {
    const results = [];
    // A run without a measured paint (Lighthouse's NO_LCP, seen now and then) is run again.
    for (let attempt = 0; results.length < runs && attempt < runs * 2; attempt++) {
      const browser = await plainChromium();
      try {
        if (storage) await seedStorage(browser.port, storage);
        const result = await lighthouseOnce(browser.port, backend.url, !!storage);
        if (Number.isFinite(result.lcp)) results.push(result);
        else console.warn(`Lighthouse run without a largest contentful paint (${label}); running again`);
      } finally {
        await browser.stop();
      }
    }
    if (results.length === 0) throw new Error(`no Lighthouse run measured the ${label}`);
    const m = {
      score: median(results.map((r) => r.score)),
      lcp: median(results.map((r) => r.lcp)),
      tbt: median(results.map((r) => r.tbt)),
      fcp: median(results.map((r) => r.fcp)),
    };
    const each = results.map((r) => `${r.score}/${(r.lcp / 1000).toFixed(2)}s`).join(', ');
    console.log(
      `\nLighthouse mobile, ${label} (median of ${runs}): score ${m.score}, LCP ${(m.lcp / 1000).toFixed(2)} s, ` +
        `TBT ${Math.round(m.tbt)} ms, FCP ${(m.fcp / 1000).toFixed(2)} s  [runs: ${each}]`,
    );
    console.log(`  LCP element: ${results[0].lcpElement ?? 'unknown'}`);
    if (m.lcp > TARGETS.lcpMs) missed.push(`LCP ${label}: ${(m.lcp / 1000).toFixed(2)} s`);
  }
}

async function longTasks() {
  const token = await signInToken(backend.url);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext({
    ...PHONE,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    const tasks = [];
    const frames = [];
    window.__longTasks = tasks;
    window.__longFrames = frames;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // What ran in each long frame, for PERF_DEBUG.
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          frames.push({
            start: e.startTime,
            duration: e.duration,
            layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
            scripts: e.scripts.map((s) => ({
              invoker: s.invoker,
              fn: s.sourceFunctionName,
              at: `${s.sourceURL.split('/').pop()}:${s.sourceCharPosition}`,
              duration: Math.round(s.duration),
              forcedLayout: Math.round(s.forcedStyleAndLayoutDuration),
            })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // not in this browser
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const top = () => page.locator('.screen--top');
  const onScreen = (name) => page.locator(`.screen--top[data-screen="${name}"]`).waitFor({ timeout: 30_000 });
  const settle = async () => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
  };
  const seen = () => page.evaluate(() => window.__longTasks.length);
  const since = (from) => page.evaluate((i) => window.__longTasks.slice(i), from);
  const report = [];
  const flow = async (name, steps) => {
    const from = await seen();
    await steps();
    await settle();
    const tasks = (await since(from)).filter((t) => t.duration > 50);
    report.push([name, tasks]);
    if (process.env.PERF_DEBUG) {
      const frames = await page.evaluate((first) => window.__longFrames.filter((f) => f.start >= first), tasks[0]?.start ?? Infinity);
      for (const f of frames) console.log(`  [${name}] frame ${Math.round(f.duration)} ms, layout ${Math.round(f.layout)} ms`, JSON.stringify(f.scripts));
    }
  };

  try {
    // A signed-out start with a saved place, so that signing in lands on the dashboard.
    await page.goto(new URL('/__seed.txt', backend.url).href);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storageEntries({ ...SIGNED_OUT, user_address: signedIn('').user_address }));
    await page.goto(backend.url);
    await onScreen('SignInScreen');
    await settle();
    await flow('sign-in', async () => {
      await page.getByLabel('Celular').fill('11987654321');
      await page.getByLabel('Digite sua senha').fill('senha1234');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await onScreen('DashboardScreen');
    });
    await flow('dashboard (signed-in start)', async () => {
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storageEntries(signedIn(token)));
      await page.reload();
      await page.evaluate(() => (window.__longTasks.length = 0));
      await onScreen('DashboardScreen');
    });
    // The reload above emptied the list: count this flow's tasks from the start.
    report[report.length - 1][1] = (await since(0)).filter((t) => t.duration > 50);
    await flow('profile', async () => {
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Perfil', exact: true }).click();
      await onScreen('EditProfileScreen');
    });
    await page.keyboard.press('Escape');
    await onScreen('DashboardScreen');
    await flow('trip set-up', async () => {
      await page.getByRole('tab', { name: 'Início' }).click();
      await page.getByRole('button', { name: 'Para onde vamos?' }).click();
      await onScreen('SetDestinationScreen');
    });
    await flow('schedule picker', async () => {
      await page.keyboard.press('Escape');
      await onScreen('DashboardScreen');
      await page.getByRole('button', { name: 'Agendar viagem' }).click();
      await onScreen('SetDestinationScreen');
      await top().getByRole('button', { name: /^\w{3}, \d+ \w{3}, \d\d:\d\d [AP]M$/ }).click();
      const dateSheet = page.getByRole('dialog', { name: 'Escolha a data do embarque' });
      await dateSheet.waitFor();
      await dateSheet.getByRole('button', { name: 'Próximo', exact: true }).click();
      await page.getByRole('dialog', { name: 'Escolha o horário do embarque' }).waitFor();
    });
  } finally {
    await browser.close();
  }

  console.log('\nLong tasks over 50 ms at 4x CPU slow-down:');
  let total = 0;
  for (const [name, tasks] of report) {
    total += tasks.length;
    const list = tasks.map((t) => `${Math.round(t.duration)} ms`).join(', ');
    console.log(`  ${name.padEnd(28)} ${tasks.length}${list ? `  (${list})` : ''}`);
  }
  if (total > TARGETS.longTasks) missed.push(`${total} long tasks`);
}

if (!process.env.PERF_SKIP_BUILD) buildApp(outDir, {}, process.env.PERF_DEBUG ? ['--minify', 'false'] : []);
const backend = await startBackend(outDir);

try {
  if (want('bytes')) await bytes();
  if (want('lighthouse')) await lighthouseRuns();
  if (want('longtasks')) await longTasks();
} finally {
  backend.stop();
}

if (missed.length > 0) {
  console.log(`\nMissed: ${missed.join('; ')}`);
  process.exit(1);
}
console.log('\nEvery target met.');
