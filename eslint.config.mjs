// The code outside the two workspaces: browser tests, benchmarks and scripts. The app and the
// service lint themselves with their own configs.
import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import prettier from 'eslint-plugin-prettier/recommended';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// One order of imports everywhere: Node's own, then packages, then ours, each block sorted.
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

export default tseslint.config(
  { ignores: ['app/**', 'service/**', 'node_modules/**', 'test-results/**', 'docs/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { languageOptions: { globals: { ...globals.node } } },
  {
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { typescript: { project: 'e2e/tsconfig.json' }, node: true },
    },
    rules: { 'import/no-cycle': 'error', 'import/order': importOrder },
  },
  {
    // Code that Playwright runs inside the page.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first argument, even an empty one.
    files: ['e2e/harness/fixtures.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
);
