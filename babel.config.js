// Expo's preset, as the build and the tests use by default. Under Jest, code loaded on first use (import()) is
// loaded with require, as Jest's module loader has no dynamic import; the app's builds split it into files.
// Builds import each control-kit component from its own file, so a screen's file brings only the components it
// draws (through the kit's index, every component used anywhere would come with the first screen).
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
