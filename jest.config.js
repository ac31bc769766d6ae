const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo[^/]*|@expo[^/]*/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|immer|react-redux|@reduxjs/toolkit|redux|reselect|redux-saga|@redux-saga/.*|color|color-convert|color-string|color-name)/)',
];

module.exports = {
  // Screen tests render whole screens; on a loaded machine the first one of a file also pays for loading them.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      // Node's build of the HTTP client, so tests talk to real local servers.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The app's build settings, which the server shares, are read through Expo's module of the environment.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/server/src/__tests__/expoEnv.ts' },
    },
  ],
};
