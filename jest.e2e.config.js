// End-to-end tests: chromium against the web build and the stand-in backend.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  testTimeout: 60000,
  // Each file signs in as an account of its own (support/file_account.ts), so files run side by side
  // against the one stack of the run.
  maxWorkers: 3,
};
