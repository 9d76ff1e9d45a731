// Gzipped size of what the first screen loads (the entry chunk, the chunks it imports
// statically and their CSS) and of every lazy chunk. Builds first, with a manifest,
// unless SIZE_SKIP_BUILD is set; without a manifest it follows the built files' own
// import statements instead.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const GOAL = 60 * 1024;
const outDir = process.env.SIZE_DIR ?? 'dist';
if (!process.env.SIZE_SKIP_BUILD) {
  const r = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: outDir },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const isCode = (f) => /\.(js|css)$/.test(f);

/** First-screen files from Vite's manifest: the HTML entry, its static imports and their CSS. */
function fromManifest(file) {
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  entries.forEach(visit);
  return files;
}

/**
 * Without a manifest: the scripts, module preloads and style sheets of index.html,
 * then every `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"`
 * of the loaded chunks. Dynamic `import("./x.js")` stays lazy.
 */
function fromImports() {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  const queue = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(?:\.?\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const staticImport = /(?:^|[;\n}\s])(?:import|export)\s*(?:[\w*${}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  while (queue.length) {
    const rel = queue.shift();
    if (files.has(rel)) continue;
    files.add(rel);
    if (!rel.endsWith('.js')) continue;
    const code = readFileSync(path.join(outDir, rel), 'utf8');
    for (const m of code.matchAll(staticImport)) {
      queue.push(path.posix.normalize(path.posix.join(path.posix.dirname(rel), m[1])));
    }
  }
  return files;
}

const manifestFile = path.join(outDir, '.vite', 'manifest.json');
const firstScreen = existsSync(manifestFile) ? fromManifest(manifestFile) : fromImports();

const gz = (rel) => gzipSync(readFileSync(path.join(outDir, rel)), { level: 9 }).length;
const show = (rel, bytes) => console.log(`  ${rel.padEnd(52)} ${String(bytes).padStart(8)} B  ${(bytes / 1024).toFixed(1).padStart(6)} KB`);

let total = 0;
console.log(`First screen (gzipped)${existsSync(manifestFile) ? '' : ' [from the import statements]'}:`);
for (const rel of [...firstScreen].sort()) {
  const bytes = gz(rel);
  total += bytes;
  show(rel, bytes);
}
show('total', total);
console.log(`  goal: at most ${GOAL} B (60 KB)${total > GOAL ? ' - OVER THE GOAL' : ''}`);
// The page itself carries the theme's colours, the start script and the splash's pictures.
show('besides: index.html', gz('index.html'));

let lazyTotal = 0;
console.log('Lazy chunks (gzipped):');
for (const f of readdirSync(path.join(outDir, 'assets')).sort()) {
  const rel = `assets/${f}`;
  if (firstScreen.has(rel) || !isCode(f)) continue;
  const bytes = gz(rel);
  lazyTotal += bytes;
  show(rel, bytes);
}
show('total', lazyTotal);
