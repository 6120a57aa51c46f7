// Mutation testing, run by `npm run mutate` (scripts/mutate.ts) over the groups of
// scripts/mutationGroups.ts. Each mutant runs only the tests that cover it; one that also runs
// while its module loads (a constant, a table) runs every test of its group.
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  checkers: [],
  concurrency: 4,
  timeoutMS: 10_000,
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist-*', 'test-results', 'reports', 'android', 'ios', 'demo/.data'],
  reporters: ['clear-text', 'progress', 'json'],
  thresholds: { high: 95, low: 90, break: null },
};
