// The features of src/ keep the order of docs/architecture.md: none imports one listed
// above it (by value, `import type` or `import()`), so no two of them form a ring, and
// each reaches another only through that feature's faces.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { featureCycles, featureEdges, featureOrder, loadGraph, pastFaces, upwardEdges } from '../../scripts/architecture_lib.mjs';

const root = path.resolve(__dirname, '../..');

describe('the feature graph of src/', () => {
  const graph = loadGraph(root);
  const edges = featureEdges(graph);
  const order = featureOrder(root);

  it('has no import up the order and no ring', () => {
    expect(upwardEdges(edges, order).flatMap((e) => e.files)).toEqual([]);
    expect(featureCycles(edges)).toEqual([]);
  });

  it('places every feature in the order, and imports another only through its faces', () => {
    const features = new Set(graph.files.map((f) => /^src\/features\/([^/]+)\//.exec(f)?.[1]).filter((f): f is string => !!f));
    expect([...features].filter((f) => !order.includes(f))).toEqual([]);
    expect(pastFaces(edges)).toEqual([]);
  });
});
