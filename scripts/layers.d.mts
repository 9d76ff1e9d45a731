/**
 * Types layers.mjs for TypeScript importers.
 */
export const LAYERS: string[][];
export const APP_WIRING: string[];
export function isAppWiring(rel: string): boolean;
/**
 * Test against null, not falsiness: `src/features/` gives 0.
 */
export function layerOf(rel: string): number | null;
