// Every literal key the app looks up must be in the translation file, read as it is now.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');
/**
 * The closing quote must be the same as the opening one, and the key is group 2. A key holding a
 * backslash or a line break is not matched, and the word boundary keeps `str(` from passing as
 * `tr(`.
 */
const LOOKUP = /\b(?:tr|trParams)\(\s*(['"`])((?:(?!\1)[^\\\n])+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out because they look up made-up keys, as the sample below does.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Literal keys by file; template texts with a placeholder are not literal keys. */
function lookedUpKeys(files: string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(LOOKUP)) {
      const key = match[2];
      if (match[1] === '`' && key.includes('${')) continue;
      found.set(key, [...(found.get(key) ?? []), relative(root, file)]);
    }
  }
  return found;
}

describe('translation keys', () => {
  it('finds literal keys and skips built ones', () => {
    // The pattern alone still yields the built key `f_${x}`; lookedUpKeys is what drops it.
    expect(
      [...`tr('a_b') tr("c") trParams('d', {}) tr(\`e\`) tr(\`f_\${x}\`) tr(key) str('g')`.matchAll(LOOKUP)].map((m) => m[2]),
    ).toEqual(['a_b', 'c', 'd', 'e', 'f_${x}']);
  });

  it('has a text for every key the code looks up', () => {
    const file = JSON.parse(readFileSync(join(root, 'assets', 'language', 'pt-br.json'), 'utf8')) as Record<string, unknown>;
    // Compared as a list, so a failure names each missing key with the files that use it, each
    // file once.
    const missing = [...lookedUpKeys(sourceFiles(srcDir))]
      .filter(([key]) => !(key in file))
      .map(([key, files]) => `${key} (${[...new Set(files)].join(', ')})`);
    expect(missing).toEqual([]);
  });
});
