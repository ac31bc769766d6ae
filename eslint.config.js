// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'data/*', 'coverage/*', 'bench/out/*', 'e2e/out/*', 'bench/baseline-app/dist/*', 'bench/lighthouse/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // A banner raised while a modal is open must be drawn above it: modals carry its place (AppModal).
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Modal'], message: 'Use AppModal from src/components.' }] },
      ],
    },
  },
]);
