// The component benchmarks: the app's Jest setup, but only `*.bench.ts(x)` files, which the
// ordinary test run never matches.
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 300_000,
};
