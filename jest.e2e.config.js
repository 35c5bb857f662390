/** Browser tests: the exported web build in Debian's Chromium, against the local backend. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/support/$1',
    '^@backend/(.*)$': '<rootDir>/local-backend/src/$1',
  },
  // One browser at a time: the tests share the fixed backend port the build points at.
  maxWorkers: 1,
  testTimeout: 60000,
};
