/** Benchmarks: figures printed, nothing asserted. Run with `npm run bench`. */
// testTimeout is a global option only; the projects take the rest of the app's settings.
const { testTimeout: _unused, ...app } = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...app,
      displayName: 'bench-app',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.bench\\.ts$'],
    },
    {
      displayName: 'bench-browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.browser.bench.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/support/$1',
        '^@backend/(.*)$': '<rootDir>/local-backend/src/$1',
      },
    },
  ],
  maxWorkers: 1,
  testTimeout: 300000,
};
