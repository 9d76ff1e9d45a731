// `npm run architecture`: the figures of the code's shape — cycles between features,
// imports that climb the layers, controller sizes and registry look-ups.
// `--verbose` lists every offending import.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import {
  loadGraph, featureEdges, mutualPairs, featureCycles, featureFileCycles, layerBreaks, layerRuleCount,
  lookups, controllerSizes, featureOrder, upwardEdges, pastFaces, featureOf,
} from './architecture_lib.mjs';
import { isAppWiring } from './layers.mjs';

/**
 * Taken from the script's own location, so the figures come out the same from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const verbose = process.argv.includes('--verbose');
// `--feature x,y`: list only what these features import.
const only = process.argv.includes('--feature') ? process.argv[process.argv.indexOf('--feature') + 1].split(',') : null;
const graph = loadGraph(root);

const all = featureEdges(graph);
/**
 * An edge stays if at least one of its imports is a value import; edges made only of type or lazy
 * imports drop out. With ride>chat {value, type} and chat>ride {type}, the pair counts in pairsAll
 * but not in pairsValue.
 */
const byValue = new Map([...all].filter(([, e]) => e.kinds.has('value')));
const pairsAll = mutualPairs(all);
const pairsValue = mutualPairs(byValue);
const rings = featureCycles(all);
const fileRings = featureFileCycles(graph);

console.log('Feature graph');
console.log(`  features importing each other by value: ${pairsValue.length} pairs`);
console.log(`  counting import type and import(): ${pairsAll.length} pairs`);
for (const [a, b] of pairsAll) console.log(`    ${a} <-> ${b}`);
console.log(`  rings of features: ${rings.map((r) => `${r.length} (${r.join(', ')})`).join('; ') || 'none'}`);
// The components come sorted largest first, so the first is the maximum; with no cycle the list is
// empty and 0 is printed.
console.log(`  largest cycle of files in src/features: ${fileRings[0]?.length ?? 0}`);
if (verbose) {
  for (const ring of rings) {
    for (const e of all.values()) {
      if (ring.includes(e.from) && ring.includes(e.to)) for (const f of e.files) console.log(`    ${f}`);
    }
  }
}

const breaks = layerBreaks(graph, isAppWiring);
console.log('\nLayer order');
// Counts broken layer pairs, not imports: four layers would give 4 * 3 / 2 = 6 rules, and ten
// imports breaking one rule count once.
console.log(`  rules broken: ${breaks.size} of ${layerRuleCount()}`);
for (const [rule, list] of breaks) {
  console.log(`    ${rule}: ${list.length} imports`);
  if (verbose) for (const l of list) console.log(`      ${l}`);
}

const sizes = controllerSizes(graph, root);
console.log('\nLargest controllers (lines)');
for (const { file, lines } of sizes.slice(0, 6)) console.log(`  ${lines}  ${file}`);

const looked = lookups(graph, root, isAppWiring);
/**
 * Leaves out look-ups through a Features loader or a class imported from a `_module.ts` file.
 */
const inside = looked.cross.filter((c) => c.via === 'inside');
console.log('\nRegistry look-ups in source');
console.log(`  all: ${looked.total}`);
console.log(`  of another feature's class: ${looked.cross.length} (${inside.length} past its module face)`);
if (verbose) for (const c of inside) console.log(`    ${c.file}: ${c.name}`);
// The composition root (scripts/layers.mjs) finding what it wires: apart from the figure above.
console.log(`  in the wiring: ${looked.wiring.length}`);
if (only) {
  // Matches the feature doing the look-up, not the one that owns the class.
  for (const c of looked.cross.filter((x) => only.includes(featureOf(x.file)))) console.log(`    ${c.file}: ${c.name}`);
}

const order = featureOrder(root);
/**
 * The order is top first, so an edge goes up when its target ranks at or above the importer; an
 * unlisted feature also counts. For order [a, b], b -> a is reported.
 */
const up = upwardEdges(all, order).filter((e) => !only || only.includes(e.from));
/**
 * Filtered before the call, because pastFaces returns plain text lines that no longer carry the
 * importing feature.
 */
const past = pastFaces(new Map([...all].filter(([, e]) => !only || only.includes(e.from))));
console.log('\nAgainst docs/architecture.md');
console.log(`  feature imports going up the order: ${up.length}`);
for (const e of up) {
  console.log(`    ${e.from} -> ${e.to}`);
  if (verbose || only) for (const f of e.files) console.log(`      ${f}`);
}
// Counts single imports, while the upward figure counts feature pairs.
console.log(`  imports past another feature's faces: ${past.length}`);
if (verbose || only) for (const l of past) console.log(`    ${l}`);
