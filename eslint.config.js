// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      // A hint on every labelled control would repeat its label; hints are given where a
      // control does more than its name says.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'playwright-report/*', 'test-results/*'],
  },
  ...layerRules(),
]);

/**
 * The layers point one way: models know nothing above them, services know no views, no page
 * reaches into another page's folder, and only services touch storage. ESLint keeps one
 * no-restricted-imports setting per file, so each layer's list carries the storage rule too.
 */
function layerRules() {
  const storage = {
    paths: [
      { name: 'expo-sqlite', message: 'Storage is reached through src/services.' },
      { name: 'expo-sqlite/kv-store', message: 'Storage is reached through src/services.' },
      { name: 'idb-keyval', message: 'Storage is reached through src/services.' },
    ],
    patterns: [],
  };
  const forbid = (groups, message) => ({ group: groups, message });
  const imports = (...patterns) => [
    'error',
    { paths: storage.paths, patterns: [...storage.patterns, ...patterns] },
  ];
  const storageGlobals = ['localStorage', 'indexedDB', 'sessionStorage'].map((name) => ({
    name,
    message: 'Storage is reached through src/services.',
  }));
  const storageProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
    ['localStorage', 'indexedDB', 'sessionStorage'].map((property) => ({
      object,
      property,
      message: 'Storage is reached through src/services.',
    })),
  );
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/services/**'],
      rules: {
        'no-restricted-imports': imports(),
        'no-restricted-globals': ['error', ...storageGlobals],
        'no-restricted-properties': ['error', ...storageProperties],
      },
    },
    {
      files: ['src/models/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': imports(
          forbid(
            [
              '@/services/*',
              '@/pages/*',
              '@/components/*',
              '@/providers/*',
              '@/state/*',
              '@/app/*',
            ],
            'Models hold records and pure operations only.',
          ),
          forbid(['react', 'react-native', 'react-native-*', 'react-dom'], 'Models know no React.'),
        ),
      },
    },
    {
      files: ['src/services/**/*.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              forbid(
                ['@/pages/*', '@/components/*', '@/app/*'],
                'Services know no screens or views.',
              ),
            ],
          },
        ],
      },
    },
    {
      files: ['src/pages/**/*.{ts,tsx}'],
      rules: {
        'no-restricted-imports': imports(
          forbid(['@/pages/*', '../*'], "A page imports no other page's folder."),
        ),
      },
    },
    {
      // A page's own subfolders reach one another, never past the page's folder.
      files: ['src/pages/*/*/**/*.{ts,tsx}'],
      rules: {
        'no-restricted-imports': imports(
          forbid(['@/pages/*', '../../*'], "A page imports no other page's folder."),
        ),
      },
    },
  ];
}
