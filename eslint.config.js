// Lint: Expo's rules (React, hooks, imports, TypeScript) and the layers' import directions.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each rule: files in `target` may not import from `from`.
// (test/imports.test.ts checks the whole order, type imports included, and that no import circles.)
const layers = [
  // The shared layers never reach up into start-up and navigation, nor into screens.
  {
    target: './src/{api,session,platform,ui,lib,update,navigation,device}/**',
    from: './src/shell',
  },
  {
    target: './src/{api,session,platform,ui,lib,update,navigation,device}/**',
    from: './src/screens',
  },
  { target: './src/screens/**', from: './src/shell' },
  // The session stands on the small helpers, not on the request layer (which reads its records).
  { target: './src/session/**', from: './src/api' },
  // The routes and the navigator stand below the kit, the session and the screens.
  { target: './src/navigation/**', from: './src/{ui,session,device,update}' },
  // Platform services draw nothing of the kit.
  { target: './src/platform/**', from: './src/{ui,navigation,api,session}' },
  // Small helpers stand on nothing of the app.
  {
    target: './src/lib/**',
    from: './src/{api,session,platform,ui,screens,shell,update,navigation,device}',
  },
];

// Colours are named once, in the theme: anywhere else in the app a hex, rgb()/hsl() or named colour
// is an error.
const NAMED_COLOURS =
  'aliceblue|antiquewhite|aqua|aquamarine|azure|beige|bisque|black|blanchedalmond|blue|blueviolet|brown|burlywood|cadetblue|' +
  'chartreuse|chocolate|coral|cornflowerblue|cornsilk|crimson|cyan|darkblue|darkcyan|darkgoldenrod|darkgray|darkgreen|darkgrey|' +
  'darkkhaki|darkmagenta|darkolivegreen|darkorange|darkorchid|darkred|darksalmon|darkseagreen|darkslateblue|darkslategray|' +
  'darkslategrey|darkturquoise|darkviolet|deeppink|deepskyblue|dimgray|dimgrey|dodgerblue|firebrick|floralwhite|forestgreen|' +
  'fuchsia|gainsboro|ghostwhite|gold|goldenrod|gray|green|greenyellow|grey|honeydew|hotpink|indianred|indigo|ivory|khaki|' +
  'lavender|lavenderblush|lawngreen|lemonchiffon|lightblue|lightcoral|lightcyan|lightgoldenrodyellow|lightgray|lightgreen|' +
  'lightgrey|lightpink|lightsalmon|lightseagreen|lightskyblue|lightslategray|lightslategrey|lightsteelblue|lightyellow|lime|' +
  'limegreen|linen|magenta|maroon|mediumaquamarine|mediumblue|mediumorchid|mediumpurple|mediumseagreen|mediumslateblue|' +
  'mediumspringgreen|mediumturquoise|mediumvioletred|midnightblue|mintcream|mistyrose|moccasin|navajowhite|navy|oldlace|olive|' +
  'olivedrab|orange|orangered|orchid|palegoldenrod|palegreen|paleturquoise|palevioletred|papayawhip|peachpuff|peru|pink|plum|' +
  'powderblue|purple|rebeccapurple|red|rosybrown|royalblue|saddlebrown|salmon|sandybrown|seagreen|seashell|sienna|silver|' +
  'skyblue|slateblue|slategray|slategrey|snow|springgreen|steelblue|tan|teal|thistle|tomato|transparent|turquoise|violet|wheat|' +
  'white|whitesmoke|yellow|yellowgreen';
// Where a name is a colour: a style's `…Color` key, a `color`/`tint…` prop, a `…Color` default.
const COLOUR_PLACE = '/^(?:[a-zA-Z]*Color|color|tint[a-zA-Z]*)$/';
const colourMessage = 'Colours come from ui/theme (colors.…); add the colour there.';
const colourLiterals = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/i]', message: colourMessage },
  {
    selector:
      'TemplateElement[value.raw=/(?:^|[^a-zA-Z])(?:rgba?|hsla?)\\(|#[0-9a-fA-F]{3,8}\\b/i]',
    message: colourMessage,
  },
  ...[
    'Property[key.name=',
    'JSXAttribute[name.name=',
    'AssignmentPattern[left.name=',
    'VariableDeclarator[id.name=',
  ].flatMap((place) => [
    {
      selector: `${place}${COLOUR_PLACE}] > Literal[value=/^(?:${NAMED_COLOURS})$/i]`,
      message: colourMessage,
    },
    {
      selector: `${place}${COLOUR_PLACE}] > JSXExpressionContainer > Literal[value=/^(?:${NAMED_COLOURS})$/i]`,
      message: colourMessage,
    },
  ]),
];

// What screens build from the kit instead of by hand, and the kit's entries kept only for the
// navigators.
const kitInScreens = [
  {
    selector:
      'JSXAttribute[name.name=/^(?:accessibilityRole|role)$/] > Literal[value=/^(?:tablist|tab)$/]',
    message: 'A bar of tabs is ui/SegmentedTabs (or ui/TabPager for swipeable pages).',
  },
  {
    selector:
      'MemberExpression[object.name="sizes"][property.name=/^(?:headerTitle|mainTabTitle)$/]',
    message: 'Font sizes are the type scale: type.title, type.small, … (or a Text variant).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'bench/out/**',
      'site/data/**/*.js',
      'node_modules/**',
      'android/**',
      'ios/**',
      'site/data/**',
      'e2e/artifacts/**',
      'bench/**/node_modules/**',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The compiler's rules assume the React Compiler, which this app does not use; the
      // "latest value in a ref" pattern of the hooks is deliberate.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals, ...kitInScreens],
      // Screens draw text and take presses through the kit, which holds the type scale, the tones
      // and the accessible names.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Text',
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message:
                'Screens use the kit: ui/Text (a variant and a tone), ui/Button, ui/ListRow or ui/Tappable.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test may render what lies above the module it tests (a screen over the kept lists).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Jest's module mocks and isolated module registries take their modules by `require`.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'scripts/**',
      'site/**',
      'bench/**',
      'e2e/**',
      'plugins/**',
      '*.config.js',
      'babel.config.js',
    ],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
]);
