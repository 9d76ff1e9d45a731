// The rules that keep the lazily registered features sound, read from the sources:
// a class a feature registers is imported from the feature's module file (so holding
// the class means its recipe is registered), and no static imports go round in a
// circle (a module file evaluated halfway would register classes not yet defined).
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'testing' ? [] : sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('test_bed.ts') ? [file] : [];
  });
}

function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`].find((f) => existsSync(f) && statSync(f).isFile());
}

interface Import {
  target: string;
  names: string[];
  reexport: boolean;
}

/** Static value imports and re-exports; type-only ones and dynamic `import()` are left out. */
function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  const statement = /^\s*(import|export)\s+(?!type\b)(?:(\{[^}]*\}|\*\s+as\s+\w+|\w+(?:\s*,\s*\{[^}]*\})?)\s+from\s+)?['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(statement)) {
    const target = resolve(file, m[3]);
    if (!target) continue;
    const braces = m[2]?.match(/\{([^}]*)\}/)?.[1] ?? '';
    const names = braces
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))
      .map((n) => n.split(/\s+as\s+/)[0]);
    found.push({ target, names, reexport: m[1] === 'export' });
  }
  return found;
}

const files = sources(root);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const rel = (f: string) => path.relative(root, f);

describe('feature modules', () => {
  const modules = files.filter((f) => /features\/([^/]+)\/\1_module\.ts$/.test(f));

  it('exist for the features that register objects', () => {
    expect(modules.length).toBeGreaterThanOrEqual(24);
  });

  it('are where every other file takes a registered class from', () => {
    // Defining file -> its module file and the classes the module re-exports from it and
    // registers (other things a face offers, models and helpers, may be taken anywhere).
    const registered = new Map<string, { module: string; names: Set<string> }>();
    for (const module of modules) {
      const text = readFileSync(module, 'utf8');
      const keys = new Set(
        [...text.matchAll(/Get\.(?:lazyPut|put)\(\s*(\w+)|lazyPutEach\(\s*\[([^\]]*)\]/g)].flatMap((m) =>
          (m[1] ?? m[2]).split(',').map((n) => n.trim()),
        ),
      );
      for (const { target, names, reexport } of importsOf(module)) {
        if (!reexport) continue;
        const entry = registered.get(target) ?? { module, names: new Set<string>() };
        for (const n of names) if (keys.has(n)) entry.names.add(n);
        registered.set(target, entry);
      }
    }
    const wrong: string[] = [];
    for (const [file, imports] of graph) {
      const own = registered.get(file)?.module;
      for (const { target, names } of imports) {
        const entry = registered.get(target);
        if (!entry || file === entry.module || own === entry.module) continue;
        const direct = names.filter((n) => entry.names.has(n));
        if (direct.length > 0) wrong.push(`${rel(file)}: ${direct.join(', ')} from ${rel(target)}, not ${rel(entry.module)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('static imports', () => {
  it('never go round in a circle', () => {
    // Depth-first search; a file met again while still on the path closes a circle.
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const visit = (file: string, trail: string[]) => {
      state.set(file, 'open');
      for (const { target } of graph.get(file) ?? []) {
        if (state.get(target) === 'open') circles.push([...trail.slice(trail.indexOf(target)), target].map(rel).join(' -> '));
        else if (!state.has(target)) visit(target, [...trail, target]);
      }
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file, [file]);
    expect(circles).toEqual([]);
  });
});
