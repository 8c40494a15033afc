// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    // Storage is reached only through the data service.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-sqlite', message: 'Use DataService from src/services.' },
            { name: 'expo-sqlite/kv-store', message: 'Use DataService from src/services.' },
          ],
        },
      ],
    },
  },
]);
