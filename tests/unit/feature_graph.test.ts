// The reader behind `npm run architecture`: it counts `import type` and lazy `import()`
// as well as value imports, since each ties one feature's code to another's just the same.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  featureCycles, featureEdges, featureOrder, loadGraph, pastFaces, upwardEdges,
} from '../../scripts/architecture_lib.mjs';

describe('the reader of the feature graph', () => {
  // Two features tied only by a type import one way and a lazy import the other.
  const dir = mkdtempSync(path.join(tmpdir(), 'graph-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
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
