// The component benchmarks: the app tier's Jest setup, but only `*.bench.ts(x)` files, which the
// ordinary test run never matches.
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 300_000,
};
