// Expo's preset, as the build and the tests use by default. Under Jest, code loaded on first use (import()) is
// loaded with require, as Jest's module loader has no dynamic import; the app's builds split it into files.
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
