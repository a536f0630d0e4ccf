/** Two projects: the app under jest-expo, and Node-side code (devserver, wire tests) with real fetch. */
module.exports = {
  // Rendering tests are slow to warm up when every core runs a suite.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.wire\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Worklets load their web build under Jest, which needs no native part.
      resolver: 'react-native-worklets/jest/resolver.js',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-redux|@reduxjs/.*|immer))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/src/**/*.wire.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset reads public settings through this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
