// The benchmark runs under the repository's own jest set-up (preset,
// transforms, native boundary), so it loads what the tests load; only the
// files it runs and its own instruments differ.
const path = require('node:path');

const repo = require('../jest.config.js');

const rootDir = path.dirname(require.resolve('../package.json'));
const setupFilesAfterEnv = [
  ...(repo.setupFilesAfterEnv ?? []),
  '<rootDir>/bench/jest/web_view_module.ts',
];

module.exports = {
  ...repo,
  rootDir,
  // Before any renderer is loaded: React attaches to the hook only when it starts.
  setupFiles: [...(repo.setupFiles ?? []), '<rootDir>/bench/jest/commit_hook.ts'],
  setupFilesAfterEnv,
  testMatch: ['<rootDir>/bench/jest/*.bench.ts?(x)'],
  testTimeout: 15 * 60 * 1000,
  globals: {
    ...repo.globals,
    // The start-up runs load these again in each fresh module registry.
    benchSetupFilesAfterEnv: setupFilesAfterEnv.map((file) => file.replace('<rootDir>', rootDir)),
  },
};
