// Gzipped size of what the first screen loads (the entry and its static imports)
// and of every lazy chunk. Builds first unless SIZE_SKIP_BUILD is set.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const outDir = process.env.SIZE_DIR ?? 'dist';
if (!process.env.SIZE_SKIP_BUILD) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: outDir } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const assets = path.join(outDir, 'assets');
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

// Follow static imports from the entry; dynamic imports stay lazy.
const firstScreen = new Set();
const queue = [...entry];
while (queue.length) {
  const rel = queue.shift();
  if (firstScreen.has(rel)) continue;
  firstScreen.add(rel);
  if (!rel.endsWith('.js')) continue;
  const code = readFileSync(path.join(outDir, rel), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) {
    queue.push(`assets/${m[1]}`);
  }
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
let total = 0;
console.log('First screen (gzipped):');
for (const rel of firstScreen) {
  const size = gz(path.join(outDir, rel));
  total += size;
  console.log(`  ${rel.padEnd(48)} ${kb(size)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(total)}  (goal: at most 60 KB)`);
console.log('Lazy chunks (gzipped):');
for (const f of readdirSync(assets).sort()) {
  const rel = `assets/${f}`;
  if (firstScreen.has(rel) || !/\.(js|css)$/.test(f)) continue;
  console.log(`  ${rel.padEnd(48)} ${kb(gz(path.join(assets, f)))}`);
}
