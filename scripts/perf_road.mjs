// The road a customer takes, walked in a production build at 4x CPU slow-down: first
// start, sign-in, the signed-in home, the trip set-up, the map with its estimates, the
// search, the driver's acceptance and the trip's start (the stand-in's simulator plays
// the driver). For each stage: the JS and CSS it fetched, its tasks over 50 ms with the
// script that ran longest in each, and every API request asked for twice within 1 s.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE, SIGNED_OUT, chromiumArgs, signedIn, storageEntries } from './perf_lib.mjs';

const CREATE = '/api/customer/ride/create';

/** Before the page's own code: the long tasks, and the long frames with their scripts. */
function observe() {
  const tasks = [];
  const frames = [];
  window.__perf = { tasks, frames };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        frames.push({
          start: e.startTime,
          end: e.startTime + e.duration,
          scripts: e.scripts.map((s) => ({
            at: `${s.sourceURL.split('/').pop() || s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}`,
            duration: s.duration,
            forcedLayout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // not in this browser
  }
}

/** The script that ran longest in the frames around a task. */
function scriptOf(task, frames) {
  let best;
  for (const f of frames) {
    if (f.end < task.start || f.start > task.start + task.duration) continue;
    for (const s of f.scripts) if (!best || s.duration > best.duration) best = s;
  }
  return best ? `${best.at}${best.forcedLayout > 10 ? `, ${Math.round(best.forcedLayout)} ms forced layout` : ''}` : 'no script attributed';
}

/** Same method, URL and body within 1 s of each other. */
function duplicates(requests) {
  const out = [];
  const last = new Map();
  for (const r of requests) {
    // A POST is the same request only with the same body (channel authorisations differ by channel).
    const key = `${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}`;
    const before = last.get(key);
    if (before !== undefined && r.at - before < 1000) out.push(key.replace(/^(\w+) https?:\/\/[^/]+/, '$1 '));
    last.set(key, r.at);
  }
  return out;
}

/** A function's place in a CPU profile: name, file and line. */
const frameName = (f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;

/**
 * What ran longest in a stage's CPU profile: by own time, and by time including what it
 * called (each function counted once per stack, so recursion does not add up).
 */
export function profileSummary(profile, top = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map();
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id);
    const name = frameName(node.callFrame);
    own.set(name, (own.get(name) ?? 0) + dt);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const n = frameName(byId.get(at).callFrame);
      if (seen.has(n)) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + dt);
    }
  });
  const list = (m) =>
    [...m.entries()]
      .filter(([n]) => !/^\((root|idle|program|garbage collector)\)/.test(n))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([n, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${n}`);
  return `own time:\n${list(own).join('\n')}\nwith callees:\n${list(total).join('\n')}\n`;
}

/**
 * Walks the road once; with `profileDir`, each stage's CPU profile goes there as
 * <stage>.cpuprofile (open it in the browser's performance panel) with a summary beside it; answers a row per stage: { name, bytes, files, tasks: [{ duration, script }], duplicates }.
 */
/**
 * The layouts and style passes of a stage's trace that a script forced, summed by the
 * script line that asked (the top of the stack Chromium recorded with each).
 */
export function forcedLayoutSummary(trace, top = 20) {
  const by = new Map();
  for (const e of trace.traceEvents ?? []) {
    if (e.ph !== 'X' || !['Layout', 'UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'].includes(e.name)) continue;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    if (!stack?.length) continue;
    const f = stack[0];
    const key = `${e.name} by ${f.functionName || '(anonymous)'} ${String(f.url).split('/').pop()}:${f.lineNumber}`;
    const row = by.get(key) ?? { ms: 0, n: 0 };
    row.ms += e.dur / 1000;
    row.n++;
    by.set(key, row);
  }
  // The work itself, apart from the machine's speed: elements styled, layout objects laid out.
  let styled = 0;
  let laidOut = 0;
  for (const e of trace.traceEvents ?? []) {
    if (e.ph !== 'X') continue;
    if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0;
    if (e.name === 'Layout') laidOut += e.args?.beginData?.dirtyObjects ?? 0;
  }
  const work = `elements styled ${styled}, layout objects laid out ${laidOut}`;
  return [work, ...[...by.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, top)
    .map(([k, r]) => `${r.ms.toFixed(0).padStart(7)} ms ${String(r.n).padStart(4)}x  ${k}`)]
    .join('\n');
}

export async function walkRoad({ executablePath, url, token, profileDir }) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext({
    ...PHONE,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(observe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  let stage;
  const startedAt = Date.now();
  page.on('request', (request) => {
    if (!stage) return;
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/') || path.startsWith('/broadcasting/')) {
      stage.requests.push({ method: request.method(), url: request.url(), body: request.postData() ?? '', at: Date.now() - startedAt });
    }
  });
  page.on('requestfinished', (request) => {
    if (!stage || !/\.(js|css)$/.test(new URL(request.url()).pathname)) return;
    const s = stage;
    s.pending.push(request.sizes().then((z) => ({ path: new URL(request.url()).pathname, bytes: z.responseBodySize })));
  });

  // The walk finds its controls by CSS and text, not by role or label: those engines
  // work out the accessibility tree of the page on its main thread, and at 4x one query
  // took up to 130 ms, long tasks of the harness's own that the app was counted for.
  const top = () => page.locator('.screen--top');
  const findRider = () => top().locator('button', { hasText: /^Procurar motorista$/ });
  const onScreen = (name) => page.locator(`.screen--top[data-screen="${name}"]`).waitFor({ timeout: 60_000 });
  const perf = () => page.evaluate(() => ({ tasks: window.__perf.tasks.slice(), frames: window.__perf.frames.slice() }));
  const rows = [];
  /** A stage: what `steps` leads to, until the network rests; `fresh` when it loads a new page. */
  const run = async (name, steps, { fresh = false } = {}) => {
    const from = fresh ? 0 : (await perf()).tasks.length;
    stage = { requests: [], pending: [] };
    if (profileDir) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing'],
      });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await steps();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      const file = path.join(profileDir, name.replace(/[^\w]+/g, '_'));
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
      const trace = JSON.parse((await browser.stopTracing()).toString());
      writeFileSync(`${file}.txt`, `${profileSummary(profile)}forced layouts and style passes:\n${forcedLayoutSummary(trace)}\n`);
    }
    const seen = await perf();
    const tasks = seen.tasks
      .slice(from)
      .filter((t) => t.duration > 50)
      .map((t) => ({ duration: Math.round(t.duration), script: scriptOf(t, seen.frames) }));
    const files = await Promise.all(stage.pending);
    rows.push({ name, bytes: files.reduce((n, f) => n + f.bytes, 0), files: files.length, list: files, tasks, duplicates: duplicates(stage.requests) });
    stage = undefined;
  };
  const seed = (entries) =>
    page.evaluate((values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, entries);

  let tripId;
  try {
    await page.goto(new URL('/__seed.txt', url).href);
    await seed({});
    await run('first start', async () => {
      await page.goto(url);
      await onScreen('OnBoardingScreen');
    }, { fresh: true });
    // A signed-out start with a saved place, so that signing in lands on the dashboard.
    await seed(storageEntries({ ...SIGNED_OUT, user_address: signedIn('').user_address }));
    await run('signed-out start', async () => {
      await page.reload();
      await onScreen('SignInScreen');
    }, { fresh: true });
    await run('sign-in', async () => {
      await page.locator('input[aria-label="Celular"]').fill('11987654321');
      await page.locator('input[aria-label="Digite sua senha"]').fill('senha1234');
      await page.locator('button[type="submit"]', { hasText: /^Entrar$/ }).click();
      await onScreen('DashboardScreen');
    });
    // A cold signed-in start: the page as a customer opens it the next day.
    await seed(storageEntries(signedIn(token)));
    await cdp.send('Network.clearBrowserCache');
    await run('home (signed-in start)', async () => {
      await page.reload();
      await onScreen('DashboardScreen');
    }, { fresh: true });
    await run('trip set-up', async () => {
      await page.locator('button.home-search__field').click();
      await onScreen('SetDestinationScreen');
    });
    await run('map with estimates', async () => {
      const destination = top().locator('input[aria-label="Destino"]');
      await destination.click();
      await destination.fill('Pinacoteca');
      await top().locator('li[role="option"]', { hasText: 'Pinacoteca do Estado' }).first().click();
      await top().locator('button', { hasText: /^Continuar$/ }).click();
      await onScreen('MapScreen');
      await findRider().waitFor();
    });
    await run('search', async () => {
      const created = page.waitForResponse((r) => new URL(r.url()).pathname === CREATE && r.request().method() === 'POST');
      const find = findRider();
      // Below the sheet's visible part: reaching it with the keyboard opens the sheet.
      await find.focus();
      await top().locator('.xsheet__sheet[data-status="expanded"]').waitFor();
      await find.click();
      tripId = (await (await created).json())?.data?.id;
      if (typeof tripId !== 'string') throw new Error('the ride request made no trip');
      await top().locator('.finding__title').waitFor();
    });
    const sim = async (action) => {
      const reply = await fetch(new URL(`/__control/sim/${tripId}/${action}`, url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (reply.status !== 200) throw new Error(`the simulator's ${action}: ${reply.status}`);
    };
    await run('accepted', async () => {
      await sim('accept');
      await top().locator('h1', { hasText: 'A caminho do embarque' }).waitFor({ timeout: 60_000 });
    });
    await run('ongoing', async () => {
      await sim('start');
      await top().locator('h2', { hasText: /^Chegada prevista \d\d:\d\d/ }).waitFor({ timeout: 60_000 });
    });
  } catch (error) {
    // Where the walk stopped, to look at; the stages before it still count.
    await page.screenshot({ path: '.e2e/perf-road-failed.png' }).catch(() => undefined);
    rows.failed = `${stage ? 'a stage' : 'the walk'} failed after "${rows[rows.length - 1]?.name ?? 'the start'}": ${String(error).split('\n')[0]}`;
  } finally {
    await browser.close();
  }
  return rows;
}
