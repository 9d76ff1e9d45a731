// What the starts load, as `npm run perf -- bytes` counts it: a production build served
// compressed by the stand-in back-end, opened in Chromium at a phone's size, counting
// every JavaScript and CSS file fetched (lazy chunks included) until the screen is up
// and the network rests. Three starts, each with its budget: the first start (empty
// storage) up to the onboarding, at most 45 KB; a signed-out start up to the sign-in
// screen, at most 55 KB; a signed-in start up to its first banner, at most 110 KB (the
// files asked for after the home's largest paint are not counted). Bytes only, no
// timing: the figures hold on any machine. Fails when a start passes its budget; `npm
// test` runs it. Then the gzipped size of every chunk the first start did not load.
// SIZE_SKIP_BUILD=1 reuses the build in SIZE_DIR (default .e2e/size-dist).
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, byteStarts, chromiumArgs, chromiumPath, kb, measureStart, printFiles, startBackend } from './perf_lib.mjs';

const outDir = process.env.SIZE_DIR ?? '.e2e/size-dist';
if (!process.env.SIZE_SKIP_BUILD) buildApp(outDir);

const backend = await startBackend(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const results = [];
try {
  for (const [label, storage, screenName, goal, ready] of await byteStarts(backend.url)) {
    const r = await measureStart(browser, backend.url, { storage, screenName, ready, paint: !!ready });
    results.push({ label, goal, ...r });
  }
} finally {
  await browser.close();
  backend.stop();
}

const over = [];
for (const { label, goal, files, total } of results) {
  console.log(`${label} (JS and CSS as transferred, compressed):`);
  printFiles(files);
  console.log(`  total: ${total} B, ${kb(total)} in ${files.length} files`);
  const missed = total > goal;
  console.log(`  goal: at most ${goal} B (${kb(goal)})${missed ? ' - OVER THE GOAL' : ''}`);
  if (missed) over.push(`${label}: ${total} B, over ${goal} B`);
}

const loaded = new Set(results[0].files.map((f) => f.path.replace(/^\//, '')));
let lazyTotal = 0;
console.log('Chunks the first start does not load (gzipped):');
for (const f of readdirSync(path.join(outDir, 'assets')).sort()) {
  const rel = `assets/${f}`;
  if (loaded.has(rel) || !/\.(js|css)$/.test(f)) continue;
  const bytes = gzipSync(readFileSync(path.join(outDir, rel)), { level: 9 }).length;
  lazyTotal += bytes;
  console.log(`  ${rel.padEnd(56)} ${String(bytes).padStart(7)} B  ${kb(bytes).padStart(8)}`);
}
console.log(`  total: ${lazyTotal} B, ${kb(lazyTotal)}`);
if (over.length > 0) {
  console.error(`\nOver budget: ${over.join('; ')}`);
  process.exit(1);
}
