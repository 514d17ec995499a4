// The plugins come from the dev/lint workspace, where typescript-eslint finds
// a TypeScript it can parse with. Rules read syntax only (no type
// information): fast, and independent of the native compiler.
import { defineConfig, globalIgnores } from 'eslint/config';
import { frontieres, globals, js, reactHooks, tseslint } from 'umo-lint';

export default defineConfig(
  globalIgnores(['dist/', 'dist-e2e/', 'android/', 'bench/out/', 'public/', 'test-results/', 'playwright-report/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // A feature takes another's records, repositories, providers, texts and helpers, never its screens.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { umo: frontieres },
    rules: { 'umo/ecrans-d-une-autre-feature': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The bench's page.evaluate callbacks run in the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    rules: {
      // As with tsc, a name starting with "_" is unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
