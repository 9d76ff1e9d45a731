// The features of src/ keep the order of docs/architecture.md: none imports one listed
// above it (by value, `import type` or `import()`), so no two of them form a ring.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { featureCycles, featureEdges, featureOrder, loadGraph, upwardEdges } from '../../scripts/architecture_lib.mjs';

const root = path.resolve(__dirname, '../..');

describe('the feature graph of src/', () => {
  it('has no import up the order and no ring', () => {
    const edges = featureEdges(loadGraph(root));
    expect(upwardEdges(edges, featureOrder(root)).flatMap((e) => e.files)).toEqual([]);
    expect(featureCycles(edges)).toEqual([]);
  });
});
