const { transformIgnorePatterns } = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  fakeTimers: { enableGlobally: true },
  // The first test of a file loads the whole app through the libraries' own
  // sources; on a cold cache and a busy machine that alone can pass 5 s.
  testTimeout: 30_000,
  resolver: '<rootDir>/test/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // The colour utilities and the cookie manager ship as ES modules only.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', '(?!(@material|@preeternal|') : pattern,
  ),
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
};
