/**
 * Jest for unit, controller and view tests (jest-expo), plus the demo site in-process.
 *
 * Everything runs under the iOS preset; the controller and view suites run again under the
 * Android preset, so that platform files (`.native.tsx`, `.android.tsx`, `.ios.tsx`) and
 * `Platform.OS` branches are exercised as each phone resolves them.
 */
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@material/material-color-utilities|@shopify/flash-list|lossless-json|hono|@hono/.*|parse5|entities)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.e2e\\.ts$'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/demo-site/**/*.test.ts',
        // The benchmarks' goal rules (the benchmarks themselves never run under Jest).
        '<rootDir>/bench/*.test.ts',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Views, controllers and the web view layer; the platform-free rules run once, above.
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/**/*-controller.test.ts',
        '<rootDir>/src/state/shell-*.test.ts',
      ],
    },
  ],
};
