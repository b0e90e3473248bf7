// Unit and component tests. The app runs under the Expo preset; the stand-in backend under plain Node.
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'jotai',
  'date-fns',
];

module.exports = {
  // Component tests drive timers and sheets; on a loaded machine they need more than the default 5 s.
  // A global option only: jest ignores it inside a project (with a warning).
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules.join("|")}))`],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts', '<rootDir>/src/test_support/unmount_after_each.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest', '^.+/node_modules/(cookie|content-disposition)/.+\\.js$': 'babel-jest' },
      // These two are ES modules only (used by Fastify's inject and static files).
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
  ],
};
