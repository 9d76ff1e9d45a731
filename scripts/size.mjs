// What the first screen loads: a production build served compressed by the stand-in
// back-end, opened in Chromium at a phone's size as on a first start (empty storage),
// counting every JavaScript and CSS file fetched until the onboarding screen is up and
// the network rests, lazy chunks included. Fails above 45 KB. Then the gzipped size
// of every chunk that start did not load.
// SIZE_SKIP_BUILD=1 reuses the build in SIZE_DIR (default .e2e/size-dist).
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, chromiumArgs, chromiumPath, kb, measureStart, printFiles, startBackend } from './perf_lib.mjs';

export const FIRST_SCREEN_GOAL = 45 * 1024;

const outDir = process.env.SIZE_DIR ?? '.e2e/size-dist';
if (!process.env.SIZE_SKIP_BUILD) buildApp(outDir);

const backend = await startBackend(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let first;
try {
  first = await measureStart(browser, backend.url, { screenName: 'OnBoardingScreen' });
} finally {
  await browser.close();
  backend.stop();
}

console.log('First start, splash to onboarding (JS and CSS as transferred, compressed):');
printFiles(first.files);
console.log(`  total: ${first.total} B, ${kb(first.total)} in ${first.files.length} files`);
const over = first.total > FIRST_SCREEN_GOAL;
console.log(`  goal: at most ${FIRST_SCREEN_GOAL} B (45 KB)${over ? ' - OVER THE GOAL' : ''}`);

const loaded = new Set(first.files.map((f) => f.path.replace(/^\//, '')));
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
if (over) process.exit(1);
