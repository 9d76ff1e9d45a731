import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layers, top to bottom: features/ > common_widgets/ > helper/ > data/ > localization/, theme/ > platform/ > util/.
// Below features/ only the app's own wiring may name a feature: the entry and root view,
// the registry set-up (feature modules register themselves; the loaders live in
// features/feature_modules.ts), start-up routing and the session's end.
const appWiring = [
  'src/main.tsx',
  'src/my_app.tsx',
  'src/my_app.test.tsx',
  'src/dev/**',
  'src/testing/**',
  'src/helper/di_container.ts',
  'src/helper/di_container.test.ts',
  'src/helper/login_helper.ts',
  'src/helper/login_helper.test.ts',
  'src/helper/session_helper.ts',
  'src/helper/session_helper.test.ts',
  // The start's first step sends the configuration and a signed-in profile request.
  'src/helper/start_stores.ts',
  'src/helper/home_screen_helper.ts',
  'src/helper/home_screen_helper.test.ts',
];
// Still reading a feature's address model for the request headers; these two go once
// the request context carries the zone.
const featureMessage =
  'Only features/ and the app wiring import features/: take the feature\'s part as props or callbacks instead.';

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
    ignores: ['src/features/**', ...appWiring],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**'], message: featureMessage }] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)features\\//]', message: featureMessage },
        {
          selector: "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/(^|\\/)features\\//]",
          message: featureMessage,
        },
      ],
    },
  },
);
