import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import path from 'node:path';
import { LAYERS, isAppWiring, layerOf } from './scripts/layers.mjs';

// Layers, top to bottom: features/ > common_widgets/ > helper/ > data/ > localization/, theme/ > platform/ > util/.
// A file imports only from its own layer and those below it, by any route: a static or
// type import, a re-export, `import()`, `typeof import()` or a test's `vi.mock()`. Only
// the app's wiring (scripts/layers.mjs) may name a feature from below features/.
const layerNames = LAYERS.map((names) => names.map((n) => `${n}/`).join(', '));
const climbMessage = (from, to) =>
  to === 0
    ? "Only features/ and the app wiring import features/: take the feature's part as props or callbacks instead."
    : `${layerNames[from]} sits below ${layerNames[to]}: move the piece down, or take a callback or setting the wiring fills.`;

const posix = (file) => file.split(path.sep).join('/');

const layerOrder = {
  meta: { type: 'problem', schema: [], docs: { description: 'An import never climbs the layers of src/.' } },
  create(context) {
    const rel = posix(path.relative(context.cwd, context.filename));
    const from = layerOf(rel);
    if (from === null) return {};
    const wiring = isAppWiring(rel);
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = posix(path.relative(context.cwd, path.resolve(path.dirname(context.filename), spec)));
      const to = layerOf(target);
      if (to === null || to >= from || (to === 0 && wiring)) return;
      context.report({ node, message: climbMessage(from, to) });
    };
    const literal = (node) =>
      node?.type === 'Literal' ? node.value : node?.type === 'TemplateLiteral' && node.expressions.length === 0 ? node.quasis[0].value.cooked : undefined;
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ImportExpression: (node) => check(node.source, literal(node.source)),
      TSImportType: (node) => check(node, literal(node.argument?.literal ?? node.argument)),
      CallExpression(node) {
        const { callee } = node;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier' || callee.object.name !== 'vi') return;
        if (callee.property.type !== 'Identifier' || !/^(mock|doMock|unmock|importActual|importMock)$/.test(callee.property.name)) return;
        check(node.arguments[0], literal(node.arguments[0]));
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/', '.e2e/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'log'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { order: layerOrder } } },
    rules: {
      'layers/order': 'error',
      // pusher-js is a devDependency, for the stand-in's tests only: the app has its own client.
      'no-restricted-imports': ['error', { paths: [{ name: 'pusher-js', message: 'The app speaks the protocol itself: platform/realtime.ts.' }] }],
    },
  },
);
