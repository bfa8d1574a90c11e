import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable' } },
  },
  {
    // Routes sit over the repositories, which sit over the database: imports run one way, and
    // no module reaches back up to the app that assembles them.
    files: ['src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { typescript: { project: 'tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './src/repositories',
              from: ['./src/routes', './src/app.ts', './src/server.ts'],
              message: 'repositories/ sit below the routes and the app.',
            },
            {
              target: './src/routes',
              from: ['./src/app.ts', './src/server.ts'],
              message: 'routes/ are registered by the app; they do not import it.',
            },
          ],
        },
      ],
    },
  },
);
