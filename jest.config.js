// Three tiers: the app, the Node tier (the demo service, the scripts, the app's transport over
// real sockets) and the release build, which runs `expo prebuild`. All take Expo's preset, whose
// swapped globals the wire helpers undo (src/testing/nodeFetch.ts); the last two run in Node.
const NODE_TIER_IN_SRC = [
  'src/api/http.test.ts',
  'src/api/xhrExchange.test.ts',
  'src/api/**/*.wire.test.ts',
];
const NODE_TIER = [
  '<rootDir>/demo/**/*.test.ts',
  '<rootDir>/scripts/*.test.ts',
  ...NODE_TIER_IN_SRC.map((pattern) => `<rootDir>/${pattern}`),
];

// cookie ships only ES modules, and Fastify's inject reads cookies with it.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|cookie/)',
];
const expoProject = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Every test fails when one of its log lines holds a secret that crossed its fake wire.
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transformIgnorePatterns,
};
const nodeProject = { ...expoProject, testEnvironment: 'node' };

module.exports = {
  // A cold transform cache on a busy machine makes the first screen test of a file slow.
  testTimeout: 30_000,
  projects: [
    {
      ...expoProject,
      displayName: 'app',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        // The benchmarks' pure helpers; the benchmarks themselves are `*.bench.ts(x)` or run by `npm run bench`.
        '<rootDir>/bench/*.test.ts',
        ...NODE_TIER_IN_SRC.map((pattern) => `!**/${pattern}`),
      ],
    },
    { ...nodeProject, displayName: 'node', testMatch: NODE_TIER },
    { ...nodeProject, displayName: 'build', testMatch: ['<rootDir>/*.test.ts'] },
  ],
};
