// Mutation testing: `npm run mutate -- --mutate 'src/api/**/!(*.test).ts'` scores how many
// small changes to those files some test notices. Slow; run it on the files you changed.
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  checkers: [],
  concurrency: 3,
  timeoutMS: 30_000,
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist-*', 'test-results', 'reports', 'android', 'ios'],
  reporters: ['clear-text', 'progress'],
  thresholds: { high: 90, low: 80, break: null },
};
