/**
 * Types the import-graph checks for TypeScript callers. loadGraph builds the Graph, keyed by paths
 * relative to root, and the layer, file-cycle and look-up functions read it directly. featureEdges
 * condenses it into a Map keyed `from>to`, a key format mutualPairs relies on to find the reverse
 * edge.
 */
export interface ImportEdge { target: string; kind: 'value' | 'type' | 'lazy' }
export interface Graph { files: string[]; edges: Map<string, ImportEdge[]> }
export interface FeatureEdge { from: string; to: string; kinds: Set<string>; files: string[] }
export const LAYERS: string[][];
export function loadGraph(root: string, options?: { includeTests?: boolean }): Graph;
export function featureOf(rel: string): string | null;
export function layerOf(rel: string): number | null;
export function featureEdges(graph: Graph): Map<string, FeatureEdge>;
export function mutualPairs(edges: Map<string, FeatureEdge>): [string, string][];
export function featureCycles(edges: Map<string, FeatureEdge>): string[][];
export function featureFileCycles(graph: Graph): string[][];
export function layerBreaks(graph: Graph, wiring?: (file: string) => boolean): Map<string, string[]>;
export function featureOrder(root: string): string[];
export function upwardEdges(edges: Map<string, FeatureEdge>, order: string[]): FeatureEdge[];
export function pastFaces(edges: Map<string, FeatureEdge>): string[];
/**
 * name and pick hold the source text of the call's first and second arguments, such as
 * `Features.x` and `(m) => m.Y`.
 */
export interface Lookup { file: string; name: string; via: 'loader' | 'face' | 'inside'; pick?: string }
export function lookups(graph: Graph, root: string, isWiring?: (file: string) => boolean): { total: number; cross: Lookup[]; wiring: Lookup[] };
export function controllerSizes(graph: Graph, root: string): { file: string; lines: number }[];
