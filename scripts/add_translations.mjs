// Adds keys to assets/language/pt-br.json: node scripts/add_translations.mjs '{"key": "Texto"}'
// (or a path to a JSON file). Existing keys are replaced; the file stays sorted by key.
import { readFileSync, writeFileSync, mkdirSync, rmdirSync, existsSync } from 'node:fs';

const file = 'assets/language/pt-br.json';
const arg = process.argv[2];
if (!arg) {
  console.error('usage: node scripts/add_translations.mjs <json text | file.json>');
  process.exit(2);
}
const add = JSON.parse(existsSync(arg) ? readFileSync(arg, 'utf8') : arg);
const lock = `${file}.lock`;
for (let i = 0; ; i++) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (i > 200) throw new Error(`${lock} is held; remove it if no one is writing`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
try {
  const current = JSON.parse(readFileSync(file, 'utf8'));
  const merged = { ...current, ...add };
  const sorted = Object.fromEntries(Object.keys(merged).sort().map((k) => [k, merged[k]]));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
  console.log(`${Object.keys(add).length} key(s) written; ${Object.keys(sorted).length} in all`);
} finally {
  rmdirSync(lock);
}
