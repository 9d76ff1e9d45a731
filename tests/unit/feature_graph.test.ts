// The reader behind `npm run architecture`: it counts `import type` and lazy `import()`
// as well as value imports, since each ties one feature's code to another's just the same.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  featureCycles, featureEdges, featureOrder, loadGraph, lookups, pastFaces, upwardEdges,
} from '../../scripts/architecture_lib.mjs';
import { isAppWiring } from '../../scripts/layers.mjs';

/** A throw-away project tree, gone after the block's tests. */
function fixtureTree(prefix: string) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
  return { dir, write };
}

describe('the reader of the feature graph', () => {
  // Two features tied only by a type import one way and a lazy import the other.
  const { dir, write } = fixtureTree('graph-');
  write('docs/architecture.md', '<!-- feature order -->\n1. `top`: a.\n2. `low`: b.\n<!-- end of feature order -->\n');
  write('src/features/low/low_module.ts', "import type { Top } from '../top/screens/top_screen';\nexport type Low = Top;\n");
  write('src/features/top/screens/top_screen.ts', "export type Top = number;\nexport const load = () => import('../../low/low_module');\n");
  write('src/features/top/top_module.ts', "export { load } from './screens/top_screen';\n");

  it('sees a ring closed by a type import and a lazy import, an upward edge and an import past a face', () => {
    const edges = featureEdges(loadGraph(dir));
    expect(featureCycles(edges)).toEqual([['low', 'top']]);
    expect(upwardEdges(edges, featureOrder(dir)).map((e) => `${e.from}>${e.to}`)).toEqual(['low>top']);
    expect(pastFaces(edges)).toEqual(['src/features/low/low_module.ts → src/features/top/screens/top_screen.ts (type)']);
  });
});

describe('the registry look-ups it counts', () => {
  const { dir, write } = fixtureTree('lookups-');
  write('src/util/registry.ts', 'export const Get = { find: (k: unknown) => k };\n');
  write('src/features/low/low_module.ts', 'export class LowController {}\n');
  const finder = (from: string) =>
    `import { Get } from '${from}util/registry';\nimport { LowController } from '${from}features/low/low_module';\nexport const c = () => Get.find(LowController);\n`;
  // The same look-up from another feature, from the wiring (the dev pages, the container) and from the feature itself.
  write('src/features/top/top_module.ts', finder('../../'));
  write('src/dev/hooks.ts', finder('../'));
  write('src/helper/di_container.ts', finder('../'));
  write('src/features/low/low_view.ts', "import { Get } from '../../util/registry';\nimport { LowController } from './low_module';\nexport const c = () => Get.find(LowController);\n");

  it('counts a feature reaching into another as cross-feature, the wiring apart, and a feature itself not at all', () => {
    const found = lookups(loadGraph(dir), dir, isAppWiring);
    expect({ total: found.total, cross: found.cross.map((c) => c.file), wiring: found.wiring.map((c) => c.file) }).toEqual({
      total: 4,
      cross: ['src/features/top/top_module.ts'],
      wiring: ['src/dev/hooks.ts', 'src/helper/di_container.ts'],
    });
  });
});
