// The store benchmark runs where the app's modules load as in its tests (React Native's modules stand in).
// Run by hand: npx jest -c bench/jest.config.js
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 120000,
};
