// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'data/*', 'coverage/*', 'bench/out/*', 'e2e/out/*', 'bench/baseline-app/dist/*'],
  },
]);
