// A style sheet that no module imports never reaches the build, and the views whose
// classes it holds fall back to the browser's own look (grey native buttons) without a
// single failing test. Read from the sources: the modules the app can load (static and
// lazy imports from main.tsx), the style sheets they import, and the class names their
// views write.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../src');
const rel = (f: string) => path.relative(root, f);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile());
}

/** Every module and style sheet the app can load, following static and lazy imports. */
function reachable(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  const specs = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.css')) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(specs)) {
      const target = resolve(file, m[1]);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return seen;
}

/** The class names a view writes: literal `class="…"`, and in `class={`…`}` the literal
 *  words and the quoted words that a condition adds with a leading blank (`' x--on'`).
 *  Words glued to any other interpolation (`x--${kind}`) are left out: their end is not known. */
function classNamesOf(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/\bclass(?:Name)?=(?:"([^"]*)"|\{`([^`]*)`\})/g)) {
    const text = m[1] ?? m[2];
    const literal = text.replace(/\$\{[^}]*\}/g, (part) => {
      const quoted = [...part.matchAll(/'([^']*)'/g)].map((q) => q[1]);
      // Only whole words are added (each after a blank): the word before stays whole.
      if (quoted.length > 0 && quoted.every((q) => q === '' || q.startsWith(' '))) return ` ${quoted.join(' ')} `;
      return '\u0000';
    });
    for (const word of literal.split(/\s+/)) if (/^[a-z][-_a-z0-9]*$/.test(word)) names.push(word);
  }
  return names;
}

/** The block of a class: `tip-chip--selected` and `tip-chip__text` belong to `tip-chip`. */
const blockOf = (name: string) => name.split(/__|--/)[0];

function selectorsOf(css: string): Set<string> {
  const names = new Set<string>();
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.(-?[_a-zA-Z][-_a-zA-Z0-9]*)/g)) names.add(m[1]);
  return names;
}

// Classes that only mark an element for a parent's rule or a test, with no look of their own.
const UNSTYLED_BLOCKS = new Set(['kit-icon', 'raise-fare-sheet']);

const app = reachable(path.join(root, 'main.tsx'));

describe('style sheets', () => {
  it('the reader finds the classes a view writes, its conditional ones included', () => {
    const view = 'class="a b__c" x class={`d${on ? \' d--on\' : \'\'} e--${kind}`} className={`f ${g}`}';
    expect(classNamesOf(view)).toEqual(['a', 'b__c', 'd', 'd--on', 'f']);
  });

  it('every style sheet of the sources is imported by a module the app loads', () => {
    const sheets = filesUnder(root).filter((f) => f.endsWith('.css'));
    expect(sheets.length).toBeGreaterThan(50);
    expect(sheets.filter((f) => !app.has(f)).map(rel)).toEqual([]);
  });

  it('every loaded style sheet ends its rules: no selector list is left without a block', () => {
    const broken = [...app]
      .filter((f) => f.endsWith('.css'))
      .filter((f) => {
        const css = readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
        return (css.match(/\{/g) ?? []).length !== (css.match(/\}/g) ?? []).length || !/^\s*$/.test(css.slice(css.lastIndexOf('}') + 1));
      });
    expect(broken.map(rel)).toEqual([]);
  });

  it('every class block a view of the app uses has rules in a loaded style sheet', () => {
    const rules = new Set<string>();
    for (const f of app) if (f.endsWith('.css')) for (const n of selectorsOf(readFileSync(f, 'utf8'))) rules.add(blockOf(n));
    const missing: string[] = [];
    for (const f of app) {
      if (!f.endsWith('.tsx')) continue;
      const blocks = new Set(classNamesOf(readFileSync(f, 'utf8')).map(blockOf));
      for (const b of blocks) if (!rules.has(b) && !UNSTYLED_BLOCKS.has(b)) missing.push(`${rel(f)}: .${b}`);
    }
    expect(missing).toEqual([]);
  });
});
