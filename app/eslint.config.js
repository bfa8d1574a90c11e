const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layers of src/, each with the folders it may import from. Imports run one way: screens ->
// components -> api -> model -> codec, with the small shared folders beside them (storage/ keeps
// values on the phone; cart/ holds what the party keeps there: its cart and the orders it sent).
// main.tsx, the root, may import everything but testSupport; only tests may import testSupport.
const componentImports = [
  'loading',
  'navigation',
  'theme',
  'format',
  'api',
  'model',
  'codec',
  'session',
  'storage',
  'cart',
  'language',
];
const layers = {
  codec: [],
  model: ['codec'],
  session: [],
  storage: [],
  format: ['codec', 'language'],
  theme: [],
  // The texts of every language and the choice of one; spoken by every layer that shows text.
  language: [],
  api: ['model', 'codec', 'session', 'storage', 'format', 'language'],
  cart: ['session', 'storage', 'format', 'codec', 'language'],
  navigation: ['format', 'language'],
  loading: ['codec', 'theme', 'format', 'api', 'storage', 'language'],
  components: componentImports,
  // A feature folder (pay/: the UPI request, sheet, hook and the phone's payment history) sits
  // on the components; the screens that offer it import it.
  pay: ['components', ...componentImports],
  // Screens may import whatever components may, the components and the feature folders.
  screens: ['pay', 'components', ...componentImports],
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

// Money is shown only in the forms of format/: no other module spells the currency itself.
const currency = /Rs\.|₹/.source;
const currencyMessage = 'Show money with a form of format/prices.ts, never a literal "Rs." or "₹".';
const currencyLiterals = [
  ...['Literal', 'JSXText'].map((node) => ({
    selector: `${node}[value=/${currency}/]`,
    message: currencyMessage,
  })),
  { selector: `TemplateElement[value.raw=/${currency}/]`, message: currencyMessage },
];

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

// Screens and their parts take sizes from theme/: a number in a StyleSheet is a size unless it
// is 0 or one of the unitless properties. A layout's own geometry is a named constant beside it.
const unitless = '/^(flex|flexGrow|flexShrink|opacity|zIndex|elevation|aspectRatio)$/';
const inSheet = `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name!=${unitless}]`;
const sizeLiterals = [
  `${inSheet} > Literal[raw=/^[0-9.]/]:not([value=0])`,
  `${inSheet} > UnaryExpression > Literal[raw=/^[0-9.]/]:not([value=0])`,
].map((selector) => ({
  selector,
  message: 'Take sizes, spaces and radii from the theme scales, or name a layout constant.',
}));
const drawingLayers = ['screens', 'components', 'pay', 'loading'].map((layer) => `src/${layer}/**`);

// One order of imports everywhere: Node's own, then packages, then ours, each block sorted.
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*'] },
  { rules: { 'import/order': importOrder } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testSupport/**'],
    rules: layerRules([]),
  },
  { files: tests, rules: layerRules(['testSupport']) },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testSupport/**', 'src/format/**'],
    rules: { 'no-restricted-syntax': ['error', ...currencyLiterals, ...titleComparisons] },
  },
  {
    files: drawingLayers,
    ignores: tests,
    rules: {
      'no-restricted-syntax': ['error', ...currencyLiterals, ...titleComparisons, ...sizeLiterals],
    },
  },
  {
    // format/ is where money is spelled; it still never chooses by a title.
    files: ['src/format/**', 'src/testSupport/**'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...titleComparisons] },
  },
  {
    // Text grows with the reader's font size, capped, through theme/'s own Text and TextInput.
    files: ['src/**/*.tsx'],
    ignores: [...tests, 'src/theme/Text.tsx', 'src/theme/TextInput.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from theme/: they honour the font scale up to 2x.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
