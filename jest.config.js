const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-worklets|react-native-reanimated|standard-navigation)',
  ],
};

// Each test runs on the platform its code ships to: the app's code as on Android, the
// code that exists only in the web build (`*.web.ts(x)`) as in the browser.
const webOnlyTests = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // Rendering suites take a few seconds alone and many more on a loaded machine; a slow
  // machine must not fail them. Property and fault tests set longer ones of their own.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', webOnlyTests],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/setup-web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
    },
  ],
};
