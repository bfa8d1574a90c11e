import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

const base = ['errors.ts', 'settings.ts'];
const layers = {
  'errors.ts': [],
  'settings.ts': [],
  'db.ts': [],
  'logRedaction.ts': [],
  'clientKey.ts': [],
  'seedCatalogue.ts': [],
  'seedPictures.ts': [],
  'serviceProcess.ts': [],
  'sessionToken.ts': base,
  'serverBase.ts': [...base, 'logRedaction.ts', 'clientKey.ts'],
  repositories: [...base, 'db.ts'],
  'auth.ts': [...base, 'db.ts', 'repositories'],
  'seed.ts': [...base, 'db.ts', 'repositories', 'auth.ts', 'seedCatalogue.ts', 'seedPictures.ts'],
  'imageServer.ts': [...base, 'serverBase.ts'],
  desk: [...base, 'db.ts', 'repositories', 'auth.ts', 'clientKey.ts', 'serverBase.ts'],
  routes: [
    ...base,
    'db.ts',
    'repositories',
    'auth.ts',
    'clientKey.ts',
    'sessionToken.ts',
    'serverBase.ts',
  ],
  'app.ts': [
    ...base,
    'db.ts',
    'repositories',
    'auth.ts',
    'sessionToken.ts',
    'serverBase.ts',
    'routes',
    'desk',
  ],
};
// server.ts, the process, sits on top and may import all but the tests' fixtures.
const zones = [
  ...Object.entries(layers).map(([layer, allowed]) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [layer, ...allowed].map((name) => `./${name}`),
    message: `${layer} may import only ${allowed.join(', ') || 'nothing of the service'}.`,
  })),
  { target: './src/server.ts', from: './src/testSupport.ts' },
];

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
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable' } },
  },
  {
    // The layers of src/, each with what it may import. Imports run one way: server -> app ->
    // routes -> repositories -> db, with the small shared modules beside them; nothing below
    // reaches back up. Tests and their shared fixtures may import anything.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testSupport.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { typescript: { project: 'tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/order': importOrder,
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    },
  },
);
