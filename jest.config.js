module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // A cold transform cache on a busy machine makes the first screen test of a file slow.
  testTimeout: 30_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo/**/*.test.ts',
    '<rootDir>/scripts/*.test.ts',
    // The benchmarks' pure helpers; the benchmarks themselves are `*.bench.ts(x)` or run by `npm run bench`.
    '<rootDir>/bench/*.test.ts',
    '<rootDir>/*.test.ts',
  ],
  // cookie ships only ES modules, and Fastify's inject reads cookies with it.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|cookie/)',
  ],
};
