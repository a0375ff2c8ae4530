// Lint: Expo's rules (React, hooks, imports, TypeScript) and the layers' import directions.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each rule: files in `target` may not import from `from`.
const layers = [
  // The shared layers never reach up into start-up and navigation, nor into screens.
  { target: './src/{api,session,platform,ui,lib,update}/**', from: './src/shell' },
  { target: './src/{api,session,platform,ui,lib,update}/**', from: './src/screens' },
  { target: './src/screens/**', from: './src/shell' },
  // The session stands on the small helpers, not on the request layer (which reads its records).
  { target: './src/session/**', from: './src/api' },
  // Platform services draw nothing of the kit.
  { target: './src/platform/**', from: './src/ui' },
  // Small helpers stand on nothing of the app.
  { target: './src/lib/**', from: './src/{api,session,platform,ui,screens,shell,update}' },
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
    files: ['scripts/**', 'site/**', 'bench/**', 'e2e/**', 'plugins/**', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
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
