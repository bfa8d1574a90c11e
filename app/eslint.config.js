const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layers of src/, each with the folders it may import from. Imports run one way: screens ->
// components -> api -> model -> codec, with the small shared folders beside them (cart/ holds
// what the party keeps on the phone: its cart and the orders it sent). main.tsx, the
// root, may import everything but testSupport; only tests may import testSupport.
const componentImports = [
  'loading',
  'navigation',
  'theme',
  'format',
  'api',
  'model',
  'codec',
  'session',
  'cart',
];
const layers = {
  codec: [],
  model: ['codec'],
  session: [],
  format: ['codec'],
  theme: [],
  api: ['model', 'codec', 'session', 'format'],
  cart: ['session', 'format', 'codec'],
  navigation: ['format'],
  loading: ['codec', 'theme', 'format', 'api'],
  components: componentImports,
  // Screens may import whatever components may, and the components themselves.
  screens: ['components', ...componentImports],
};

const zones = (extra) =>
  Object.entries(layers).map(([layer, allowed]) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [layer, ...allowed, ...extra].map((folder) => `./${folder}`),
    message: `${layer}/ may import only from ${[...allowed, ...extra].join(', ') || 'nothing of the app'}.`,
  }));

const layerRules = (extra) => ({
  'import/no-cycle': 'error',
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones: zones(extra) }],
});

const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// A title is display text (and will be translated): what a screen does is chosen by its route's
// kind, never by comparing or searching a title.
const titleName = '/^(title|listName|displayName)$|Title$/';
const titleComparisons = [
  ...['left', 'right'].flatMap((side) => [
    `BinaryExpression[operator=/^[!=]==?$/][${side}.name=${titleName}]`,
    `BinaryExpression[operator=/^[!=]==?$/][${side}.property.name=${titleName}]`,
  ]),
  `SwitchStatement[discriminant.name=${titleName}]`,
  `SwitchStatement[discriminant.property.name=${titleName}]`,
  `CallExpression[callee.property.name=/^(includes|startsWith|endsWith|indexOf|match|search|localeCompare)$/][callee.object.name=${titleName}]`,
  `CallExpression[callee.property.name=/^(includes|startsWith|endsWith|indexOf|match|search|localeCompare)$/][callee.object.property.name=${titleName}]`,
  `CallExpression[callee.property.name=/^(includes|indexOf|test|has)$/][arguments.0.name=${titleName}]`,
].map((selector) => ({
  selector,
  message: "Choose by the route's kind, not by a title: titles are only shown.",
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testSupport/**'],
    rules: layerRules([]),
  },
  { files: tests, rules: layerRules(['testSupport']) },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...titleComparisons] },
  },
]);
