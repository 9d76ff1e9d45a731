// Reads the import graph of src/ (static, `import type`, `export … from`, lazy `import()`
// and `vi.mock()` paths) and answers the questions the architecture guide asks of it:
// cycles between features, layer order, controller sizes and registry look-ups.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

import { LAYERS, layerOf } from './layers.mjs';

export { LAYERS, layerOf };

const SOURCE = /\.(ts|tsx)$/;
const TEST = /(\.test\.tsx?$|\/testing\/|_test_bed\.tsx?$|test_bed\.tsx?$|\.d\.ts$)/;

export function listFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE.test(name)) out.push(path);
    }
  };
  walk(root);
  return out.sort();
}

export function isTestFile(rel) {
  return TEST.test(rel);
}

function resolveImport(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every import of a file, with its kind: 'value', 'type' or 'lazy'. */
export function importsOf(file, text = readFileSync(file, 'utf8')) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const add = (spec, kind) => {
    const target = resolveImport(file, spec);
    if (target) found.push({ target, kind });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      add(node.moduleSpecifier.text, typeOnly ? 'type' : 'value');
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly ? 'type' : 'value');
    } else if (ts.isCallExpression(node)) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(arg.text, 'lazy');
        else if (
          ts.isPropertyAccessExpression(node.expression) &&
          ts.isIdentifier(node.expression.expression) && node.expression.expression.text === 'vi' &&
          /^(mock|doMock)$/.test(node.expression.name.text)
        ) add(arg.text, 'lazy');
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, 'type');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The graph of src/; tests are left out unless asked for (they may reach across to set a scene up). */
export function loadGraph(root, { includeTests = false } = {}) {
  const src = join(root, 'src');
  const files = listFiles(src).filter((f) => includeTests || !isTestFile(relative(root, f)));
  const edges = new Map();
  for (const file of files) edges.set(relative(root, file), importsOf(file).map((i) => ({ ...i, target: relative(root, i.target) })));
  return { files: files.map((f) => relative(root, f)), edges };
}

/** `src/features/ride/x.ts` → 'ride'; files outside a feature folder → null. */
export function featureOf(rel) {
  const m = /^src\/features\/([^/]+)\//.exec(rel);
  return m ? m[1] : null;
}

/** Feature → feature edges, by kind. */
export function featureEdges(graph) {
  const out = new Map();
  for (const [file, imports] of graph.edges) {
    const from = featureOf(file);
    if (!from) continue;
    for (const { target, kind } of imports) {
      const to = featureOf(target);
      if (!to || to === from) continue;
      const key = `${from}>${to}`;
      const entry = out.get(key) ?? { from, to, kinds: new Set(), files: [] };
      entry.kinds.add(kind);
      entry.files.push(`${file} → ${target} (${kind})`);
      out.set(key, entry);
    }
  }
  return out;
}

export function mutualPairs(edges) {
  const pairs = [];
  for (const { from, to } of edges.values()) if (from < to && edges.has(`${to}>${from}`)) pairs.push([from, to]);
  return pairs.sort();
}

/** Strongly connected components of a directed graph given as node → successors (Tarjan). */
export function components(nodes, successors) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const result = [];
  const strong = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of successors(v)) {
      if (!meta.has(w)) {
        strong(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
    if (meta.get(v).low === meta.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      result.push(group.sort());
    }
  };
  for (const v of nodes) if (!meta.has(v)) strong(v);
  return result.filter((g) => g.length > 1 || successors(g[0]).includes(g[0])).sort((a, b) => b.length - a.length);
}

export function featureCycles(edges) {
  const nodes = [...new Set([...edges.values()].flatMap((e) => [e.from, e.to]))].sort();
  const succ = new Map(nodes.map((n) => [n, []]));
  for (const { from, to } of edges.values()) succ.get(from).push(to);
  return components(nodes, (n) => succ.get(n));
}

export function featureFileCycles(graph) {
  const nodes = graph.files.filter((f) => featureOf(f));
  const succ = new Map(nodes.map((n) => [n, (graph.edges.get(n) ?? []).map((e) => e.target).filter((t) => featureOf(t))]));
  return components(nodes, (n) => succ.get(n) ?? []);
}

/** Imports that climb the layer order, grouped by (from layer, to layer). The app's wiring may name features. */
export function layerBreaks(graph, wiring = () => false) {
  const breaks = new Map();
  for (const [file, imports] of graph.edges) {
    const from = layerOf(file);
    if (from === null) continue;
    for (const { target } of imports) {
      const to = layerOf(target);
      if (to === null || to >= from) continue;
      if (to === 0 && wiring(file)) continue;
      const key = `${LAYERS[from].join('/')} → ${LAYERS[to].join('/')}`;
      const list = breaks.get(key) ?? [];
      list.push(`${file} → ${target}`);
      breaks.set(key, list);
    }
  }
  return breaks;
}

/** One "never" rule per pair of layers where the lower must not import the higher. */
export function layerRuleCount() {
  return (LAYERS.length * (LAYERS.length - 1)) / 2;
}

/**
 * Registry look-ups in source files (not tests): `Get.find(X)`, `Get.findAsync(…)`, `Get.isRegistered(X)`.
 * A look-up is cross-feature when it sits outside that feature and names a class imported from it.
 * Those in the app's wiring (`isWiring`) are the composition root finding what it wires, not one
 * feature reaching into another: they are listed apart, in `wiring`.
 */
export function lookups(graph, root, isWiring = () => false) {
  let total = 0;
  const cross = [];
  const wiring = [];
  for (const file of graph.files) {
    if (isTestFile(file)) continue;
    const text = readFileSync(join(root, file), 'utf8');
    const feature = featureOf(file);
    const origin = new Map();
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const target = resolveImport(join(root, file), statement.moduleSpecifier.text);
      const bindings = statement.importClause?.namedBindings;
      if (!target || !bindings || !ts.isNamedImports(bindings)) continue;
      for (const e of bindings.elements) origin.set(e.name.text, relative(root, target));
    }
    const visit = (node) => {
      if (
        ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) &&
        ts.isIdentifier(node.expression.expression) && node.expression.expression.text === 'Get' &&
        /^(find|findAsync|isRegistered|maybeFind)$/.test(node.expression.name.text)
      ) {
        total += 1;
        const [arg, pick] = node.arguments;
        let other = null;
        if (arg && ts.isIdentifier(arg) && origin.has(arg.text)) other = featureOf(origin.get(arg.text));
        // Get.findAsync(Features.x, (m) => m.Y): a look-up through the feature's loader.
        if (arg && ts.isPropertyAccessExpression(arg) && ts.isIdentifier(arg.expression) && arg.expression.text === 'Features') {
          other = `loader:${arg.name.text}`;
        }
        if (other && other !== feature) {
          const face = arg && ts.isIdentifier(arg) && /_module\.ts$/.test(origin.get(arg.text) ?? '');
          const loader = other.startsWith('loader:');
          const found = { file, name: arg.getText(source), via: loader ? 'loader' : face ? 'face' : 'inside', pick: pick?.getText(source) };
          (isWiring(file) ? wiring : cross).push(found);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { total, cross, wiring };
}

export function controllerSizes(graph, root) {
  return graph.files
    .filter((f) => /_controller\.tsx?$/.test(f) && !isTestFile(f))
    .map((f) => ({ file: f, lines: readFileSync(join(root, f), 'utf8').split('\n').length }))
    .sort((a, b) => b.lines - a.lines);
}

/** The feature order of docs/architecture.md, top first. */
export function featureOrder(root) {
  const text = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
  const block = /<!-- feature order[^>]*-->([\s\S]*?)<!-- end of feature order -->/.exec(text);
  if (!block) throw new Error('docs/architecture.md has no feature order');
  return [...block[1].matchAll(/^\d+\.\s+`([a-z_]+)`/gm)].map((m) => m[1]);
}

/** Feature imports that go up the order (or name a feature the order does not list). */
export function upwardEdges(edges, order) {
  const rank = new Map(order.map((f, i) => [f, i]));
  return [...edges.values()].filter((e) => !rank.has(e.from) || !rank.has(e.to) || rank.get(e.to) <= rank.get(e.from));
}

/** Imports of another feature that pass its faces (`<f>_module.ts`, `<f>_screens.ts`, `<f>_widgets.ts`). */
export function pastFaces(edges) {
  const out = [];
  for (const e of edges.values()) {
    for (const line of e.files) {
      const target = /→ (\S+)/.exec(line)[1];
      if (!new RegExp(`^src/features/${e.to}/${e.to}_(module|screens|widgets)\\.ts$`).test(target)) out.push(line);
    }
  }
  return out;
}
