// Figures of the chat under load, in the system Chromium at 4x CPU throttling:
// - a conversation of 300 messages, loaded page by page while scrolling up to its
//   oldest message and back down, without a long task over 50 ms;
// - 100 driver messages arriving over the real-time channel, each shown once.
// Usage: npx tsx scripts/chat_figures.ts (builds first; CHAT_FIGURES_SKIP_BUILD=1 reuses the build).
// Long tasks are wall time: on a busy machine they run longer, so the load average is printed.
// CHAT_FIGURES_TRACE=file.json keeps a performance trace of one phase (CHAT_FIGURES_TRACE_PHASE
// "load", "scroll" or "live"); CHAT_FIGURES_PROFILE=file.json a JS profile of the loading.
import { spawnSync, execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { startDevBackend } from '../dev-backend/src/server.ts';
import { addDriverMessage, chatState, chatTrip, publishChatMessage } from '../dev-backend/src/routes/chat_routes.ts';
import { CHAT_TRIPS, MARIANA_ID } from '../dev-backend/src/seed/chat_trips.ts';
import { makePicturePng } from '../dev-backend/src/seed/chat_files.ts';

const outDir = process.env.CHAT_FIGURES_OUT ?? '.e2e/chat-figures-dist';
const LONG_TASK_MS = 50;
const CONVERSATION = 300;
const LIVE = 100;

if (!process.env.CHAT_FIGURES_SKIP_BUILD) {
  // A test-mode build: it may sign real-time channels on the stand-in's plain-http loopback address.
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: outDir, VITE_BASE_URL: '', VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backend = await startDevBackend({ port: 0, staticDir: outDir });
const state = backend.state;
state.tokens.set('tok-figures', MARIANA_ID);

// Carlos's channel grows to 300 messages: texts of both sides, a picture now and then.
const trip = chatTrip(state, CHAT_TRIPS.ongoing)!;
const chat = chatState(state);
const start = Date.now() - CONVERSATION * 60_000;
const seeded = chat.messages.filter((m) => m.channelId === 'ch000001-0000-4000-a000-000000000001').length;
const picture = makePicturePng([120, 160, 200]);
for (let i = seeded; i < CONVERSATION; i++) {
  const files = i % 15 === 0 ? [{ name: `foto_${i}.png`, data: picture.toString('base64'), type: 'image/png' }] : [];
  const m = addDriverMessage(state, trip, `Mensagem ${i + 1}: estou a caminho, trânsito tranquilo na Av. Paulista.`, files, start + i * 60_000);
  if (i % 2 === 0) m.userId = MARIANA_ID;
  m.read = true;
}

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({
  baseURL: backend.url,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  permissions: ['geolocation'],
  geolocation: { latitude: -23.5614, longitude: -46.6559 },
});
await context.addInitScript(() => {
  const prefs: Record<string, unknown> = {
    token: 'tok-figures',
    language_code: 'pt-br',
    country_code: 'BR',
    intro: false,
    theme: false,
    user_address: JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' }),
  };
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`zumeko.${k}`, JSON.stringify(v));
  // Long tasks from the first frame on, kept for the script to read.
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

const longTasks = (p: Page) => p.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
// A plain query: the probe itself must not weigh on the page's main thread.
const bubbleCount = (p: Page) => p.evaluate(() => document.querySelectorAll('.screen--top .bubble').length);

await page.goto('/');
await page.locator('.screen--top[data-screen="DashboardScreen"]').waitFor();
await page.getByRole('tab', { name: 'Perfil' }).click();
await page.getByRole('button', { name: 'Mensagens' }).click();
await page.getByRole('button', { name: /Carlos Almeida/ }).click();
await page.locator('.screen--top .bubble').first().waitFor();
// The live messages need the trip's chat channel.
for (let waited = 0; !backend.realtime.connections().some((c) => c.channels.includes(`private-customer-ride-chat.${trip.id}`)); waited += 50) {
  if (waited > 10_000) throw new Error('The chat channel was not subscribed');
  await page.waitForTimeout(50);
}
await page.waitForTimeout(500);
await longTasks(page);

const scroller = page.locator('.screen--top .chat__messages');
const box = (await scroller.boundingBox())!;
await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
const atTop = () => page.evaluate(() => document.querySelector('.screen--top .chat__messages')!.scrollTop < 2);
const atBottom = () =>
  page.evaluate(() => {
    const el = document.querySelector('.screen--top .chat__messages')!;
    return el.scrollHeight - el.clientHeight - el.scrollTop < 2;
  });

/** Wheel turns towards the top (dy < 0) or the bottom until `done`; the long tasks meanwhile. */
async function scrollUntil(dy: number, done: () => Promise<boolean>): Promise<number[]> {
  const tasks: number[] = [];
  for (let step = 0; step < 3000; step++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(40);
    if (step % 5 === 0) {
      tasks.push(...(await longTasks(page)));
      if (await done()) break;
    }
  }
  await page.waitForTimeout(300);
  tasks.push(...(await longTasks(page)));
  return tasks;
}

const tracing = process.env.CHAT_FIGURES_TRACE;
const traceEvents: Record<string, unknown>[] = [];
async function startTrace() {
  if (!tracing) return;
  cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as Record<string, unknown>[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' });
}
async function endTrace() {
  if (!tracing) return;
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const { writeFileSync } = await import('node:fs');
  writeFileSync(tracing, JSON.stringify(traceEvents));
}

// 1. At 4x, up to the oldest message: the pages load on the way.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const traceLoading = process.env.CHAT_FIGURES_TRACE_PHASE === 'load';
if (traceLoading) await startTrace();
const profiling = process.env.CHAT_FIGURES_PROFILE;
if (profiling) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}
const loadingTasks = await scrollUntil(-400, async () => (await bubbleCount(page)) >= CONVERSATION && (await atTop()));
const loaded = await bubbleCount(page);
if (traceLoading) await endTrace();
if (profiling) {
  const { profile } = await cdp.send('Profiler.stop');
  const { writeFileSync } = await import('node:fs');
  writeFileSync(profiling, JSON.stringify(profile));
}
// 2. At 4x, all 300 loaded: down to the newest and up again.
const traceScroll = !traceLoading && process.env.CHAT_FIGURES_TRACE_PHASE !== 'live';
if (traceScroll) await startTrace();
const scrollTasks = [...(await scrollUntil(400, atBottom)), ...(await scrollUntil(-400, atTop))];
if (traceScroll) await endTrace();
await scrollUntil(4000, atBottom);

// 100 driver messages on the trip's chat channel, 20 ms apart.
// A phone has no pointer resting over the list while messages come in.
await page.mouse.move(0, 0);
const traceLive = process.env.CHAT_FIGURES_TRACE_PHASE === 'live';
if (traceLive) await startTrace();
const liveStart = Date.now();
for (let i = 1; i <= LIVE; i++) {
  publishChatMessage(state, backend.realtime, addDriverMessage(state, trip, `Ao vivo ${i}`));
  await new Promise((r) => setTimeout(r, 20));
}
await page.waitForFunction(
  (n) => [...document.querySelectorAll('.screen--top .bubble__text')].filter((e) => /^Ao vivo \d+$/.test(e.textContent ?? '')).length >= n,
  LIVE,
  { timeout: 60_000 },
);
const liveMs = Date.now() - liveStart;
await page.waitForTimeout(1000);
if (traceLive) await endTrace();
const liveTasks = await longTasks(page);
const shown = await page.evaluate(() =>
  [...document.querySelectorAll('.screen--top .bubble__text')].map((e) => e.textContent ?? '').filter((t) => /^Ao vivo \d+$/.test(t)),
);
const counts = new Map<string, number>();
for (const t of shown) counts.set(t, (counts.get(t) ?? 0) + 1);
const once = [...Array(LIVE).keys()].filter((i) => counts.get(`Ao vivo ${i + 1}`) === 1).length;

const over = (list: number[]) => list.filter((d) => d > LONG_TASK_MS);
const max = (list: number[]) => (list.length ? Math.round(Math.max(...list)) : 0);
console.log(`machine: ${cpus().length} cores, load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
console.log(`conversation: ${loaded} messages, at 4x CPU`);
console.log(`  scrolled to the oldest, pages loading: long tasks over ${LONG_TASK_MS} ms ${over(loadingTasks).length}, longest ${max(loadingTasks)} ms`);
console.log(`  scrolled through all of them, down and up: long tasks over ${LONG_TASK_MS} ms ${over(scrollTasks).length}, longest ${max(scrollTasks)} ms`);
console.log(`real time: ${LIVE} messages sent, ${once} shown exactly once, ${shown.length - once} extra copies, all shown after ${liveMs} ms`);
console.log(`  long tasks: ${liveTasks.length} (over ${LONG_TASK_MS} ms: ${over(liveTasks).length}), longest ${max(liveTasks)} ms`);

await browser.close();
await backend.close();
const ok = loaded >= CONVERSATION && over(scrollTasks).length === 0 && over(loadingTasks).length === 0 && once === LIVE && shown.length === LIVE;
process.exit(ok ? 0 : 1);
