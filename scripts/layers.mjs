// The layers of src/, top to bottom, and the app's wiring: read by eslint.config.js
// (which fails on an import that climbs) and by `npm run architecture`.
export const LAYERS = [
  ['features'],
  ['common_widgets'],
  ['helper'],
  ['data'],
  ['localization', 'theme'],
  ['platform'],
  ['util'],
];

/**
 * The composition root: the only files below features/ that may name a feature. The
 * entry, the root view, the dev pages and the test beds sit outside the layers anyway;
 * in helper/ the container registers each feature's loader, and the start-up routing
 * opens the first screen of whichever feature the start decides on (loaded straight
 * from its chunk: a named-screen table would put one more fetch before the first screen).
 * A folder ends with '/'.
 */
export const APP_WIRING = [
  'src/main.tsx',
  'src/my_app.tsx',
  'src/my_app.test.tsx',
  'src/dev/',
  'src/testing/',
  'src/helper/di_container.ts',
  'src/helper/di_container.test.ts',
  'src/helper/login_helper.ts',
  'src/helper/login_helper.test.ts',
];

/** `rel` is a path from the project's root, with '/'. */
export function isAppWiring(rel) {
  return APP_WIRING.some((entry) => (entry.endsWith('/') ? rel.startsWith(entry) : rel === entry));
}

/** The index in LAYERS of a path under src/ (0 is the top), or null outside the layers. */
export function layerOf(rel) {
  const m = /^src\/([^/]+)\//.exec(rel);
  if (!m) return null;
  const index = LAYERS.findIndex((names) => names.includes(m[1]));
  return index < 0 ? null : index;
}
