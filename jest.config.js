const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux)',
];

/**
 * The phone files (`*.native.*`) under one platform's preset: Metro's file choice, `Platform.OS`
 * and the native libraries replaced at their module boundary (platform/testing/nativeMocks).
 */
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/{modules,platform}/**/*.native.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/jest.setup.ts', 'react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/platform/testing/nativeMocks/setup.ts'],
  transformIgnorePatterns,
});

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  // A guard against a test that hangs, not a measure of speed: tests run real servers, decode
  // real pictures and load screens' code, which on a shared machine with every core busy takes
  // many times what it takes on an idle one. Timers of the app run on fake clocks, never this.
  testTimeout: 60_000,
  projects: [
    {
      // The app's own code, in the React Native test environment.
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{modules,platform}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.ts$',
        '\\.native\\.test\\.tsx?$',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts', 'react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
      transformIgnorePatterns,
    },
    {
      // The reference back-end, and app code run against it over real HTTP.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/{modules,platform}/**/*.node.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
    phone('ios'),
    phone('android'),
  ],
};
