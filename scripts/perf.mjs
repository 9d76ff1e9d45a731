// The start-up and responsiveness targets, measured on a production build served
// compressed by the stand-in back-end, in the system Chromium at a phone's size:
//   bytes       JS and CSS a start loads: first start (splash to onboarding) at most
//               45 KB; signed-out start to the sign-in screen at most 55 KB; signed-in
//               start to the home tab's largest contentful paint at most 110 KB (what the
//               home loads after that paint is listed apart, without a goal).
//   lighthouse  Lighthouse, mobile preset, median of PERF_RUNS runs: first start (LCP at
//               most 1.2 s) and the signed-in home (score at least 98, LCP at most 1.5 s).
//   road        The customer's road at 4x CPU slow-down, PERF_RUNS walks (perf_road.mjs):
//               first start, sign-in, home, trip set-up, map with estimates, search,
//               accepted, ongoing; per stage its bytes, its tasks over 50 ms with their
//               script and the requests asked for twice within 1 s. Goals: the ride road
//               (home to ongoing) at most 200 KB; per walk no task over 100 ms and at most
//               3 over 50 ms; no request twice.
// Usage: npm run perf [-- bytes lighthouse road] (all three by default).
// PERF_SKIP_BUILD=1 reuses the build in PERF_DIR (default .e2e/perf-dist); PERF_DEBUG=1
// builds without minifying, so the scripts of long tasks read as names; PERF_RUNS
// (default 3) changes the number of runs; PERF_FILES=1 lists each road stage's files
// (of the median walk); PERF_PROFILE=dir keeps each road stage's CPU profile there, with
// a summary of what ran longest (of the last walk; best with PERF_DEBUG); PERF_KEEP_REPORT=path keeps the last report of
// each start as path-first-start.json and path-signed-in.json. Exits 1 when a target is missed.
// The machine's other work shows in the long tasks and Lighthouse: give their conditions.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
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
import { walkRoad } from './perf_road.mjs';

const TARGETS = {
  firstStart: 45 * 1024,
  signIn: 55 * 1024,
  signedIn: 110 * 1024,
  road: 200 * 1024,
  lcpMs: 1200,
  signedInLcpMs: 1500,
  signedInScore: 98,
  longTasks50: 3,
};
/** The stages of the walk whose bytes make the ride road. */
const ROAD = ['home (signed-in start)', 'trip set-up', 'map with estimates', 'search', 'accepted', 'ongoing'];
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
      [
        "Signed-in start to the home tab's largest contentful paint",
        storageEntries(signedIn(await signInToken(backend.url))),
        'DashboardScreen',
        TARGETS.signedIn,
        '.home-screen .home-search, .home-screen .banner-view',
      ],
    ];
    for (const [label, storage, screenName, goal, ready] of starts) {
      // The home is measured up to its paint; what it loads once shown is listed apart.
      const paint = !!ready;
      const r = await measureStart(browser, backend.url, { storage, screenName, ready, paint });
      const at = paint ? ` (${r.lcpElement} painted at ${Math.round(r.lcp)} ms)` : '';
      console.log(`\n${label}${at}: ${kb(r.total)} in ${r.files.length} files (goal at most ${kb(goal)})`);
      printFiles(r.files);
      if (r.total > goal) missed.push(`${label}: ${kb(r.total)}`);
      if (paint) {
        console.log(`  after the paint, until the network rests: ${kb(r.afterTotal)} in ${r.after.length} files (no goal)`);
        printFiles(r.after);
      }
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
    const lcpGoal = storage ? TARGETS.signedInLcpMs : TARGETS.lcpMs;
    if (m.lcp > lcpGoal) missed.push(`LCP ${label}: ${(m.lcp / 1000).toFixed(2)} s`);
    if (storage && m.score < TARGETS.signedInScore) missed.push(`Lighthouse ${label}: ${m.score}`);
  }
}

async function road() {
  const token = await signInToken(backend.url);
  const walks = [];
  for (let i = 0; i < runs; i++) walks.push(await walkRoad({ executablePath, url: backend.url, token, profileDir: process.env.PERF_PROFILE }));
  for (const w of walks) if (w.failed) missed.push(`the road: ${w.failed}`);
  const names = walks[0].map((r) => r.name).filter((name) => walks.every((w) => w.some((r) => r.name === name)));
  const stage = (name) => walks.map((w) => w.find((r) => r.name === name));
  // The walk whose long-task count is the median stands for the stages' lists.
  const counts = walks.map((w) => w.reduce((n, r) => n + r.tasks.length, 0));
  const middle = walks[counts.indexOf(median(counts))];
  console.log(`\nThe road at 4x CPU slow-down (${runs} walks; tasks over 50 ms per walk: ${counts.join(', ')}):`);
  console.log(`  ${'stage'.padEnd(24)} ${'JS+CSS'.padStart(9)} ${'files'.padStart(5)}  ${'>50 ms'.padStart(6)} ${'>100'.padStart(4)} ${'max'.padStart(6)}  duplicates`);
  for (const name of names) {
    const rows = stage(name);
    const over50 = median(rows.map((r) => r.tasks.length));
    const over100 = median(rows.map((r) => r.tasks.filter((t) => t.duration > 100).length));
    const max = Math.max(0, ...rows.flatMap((r) => r.tasks.map((t) => t.duration)));
    const dup = [...new Set(rows.flatMap((r) => r.duplicates))];
    console.log(
      `  ${name.padEnd(24)} ${kb(median(rows.map((r) => r.bytes))).padStart(9)} ${String(median(rows.map((r) => r.files))).padStart(5)}  ` +
        `${String(over50).padStart(6)} ${String(over100).padStart(4)} ${`${max} ms`.padStart(6)}  ${dup.length ? dup.join('; ') : '-'}`,
    );
    for (const t of middle.find((r) => r.name === name).tasks) console.log(`      ${String(t.duration).padStart(4)} ms  ${t.script}`);
    if (process.env.PERF_FILES) printFiles([...middle.find((r) => r.name === name).list].sort((a, b) => b.bytes - a.bytes));
    if (dup.length > 0) missed.push(`${name}: the same request twice within 1 s (${dup.join('; ')})`);
  }
  const onRoad = (w) => w.filter((r) => ROAD.includes(r.name)).reduce((n, r) => n + r.bytes, 0);
  const roadBytes = median(walks.map(onRoad));
  console.log(`\nThe ride road, signed-in start to ongoing: ${kb(roadBytes)} (goal at most ${kb(TARGETS.road)})`);
  if (roadBytes > TARGETS.road) missed.push(`the ride road: ${kb(roadBytes)}`);
  const all = walks.map((w) => w.flatMap((r) => r.tasks));
  const over50 = median(all.map((t) => t.length));
  const over100 = median(all.map((t) => t.filter((x) => x.duration > 100).length));
  console.log(`Long tasks per walk (median): ${over50} over 50 ms, ${over100} over 100 ms (goal at most ${TARGETS.longTasks50}, and none)`);
  if (over50 > TARGETS.longTasks50 || over100 > 0) missed.push(`${over50} long tasks, ${over100} over 100 ms`);
}

if (!process.env.PERF_SKIP_BUILD) buildApp(outDir, {}, process.env.PERF_DEBUG ? ['--minify', 'false'] : []);
const backend = await startBackend(outDir);

try {
  if (want('bytes')) await bytes();
  if (want('lighthouse')) await lighthouseRuns();
  if (want('road')) await road();
} finally {
  backend.stop();
}

if (missed.length > 0) {
  console.log(`\nMissed: ${missed.join('; ')}`);
  process.exit(1);
}
console.log('\nEvery target met.');
