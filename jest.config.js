/** @type {import('jest').Config} */
const alias = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // A cold first run transforms React Native for every worker at once; give it room.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,screens,components}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.(android|ios|dom)\\.test\\.'],
    },
    {
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,screens,components}/**/*.ios.test.{ts,tsx}'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,screens,components}/**/*.android.test.{ts,tsx}'],
    },
    {
      // Views drawn into a DOM through react-native-web, for what only the browser build does.
      displayName: 'dom',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/domSetup.ts', '<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,screens,components}/**/*.dom.test.{ts,tsx}'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      // The service client talks to a real local HTTP server, which needs Node's own fetch.
      displayName: 'services',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // In tests babel-preset-expo reads EXPO_PUBLIC_ settings through this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: ['<rootDir>/services/**/*.test.ts'],
    },
    {
      // The checks the gate and `npm test` run before the journeys: the phone build, the browser.
      displayName: 'tools',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/support/**/*.test.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
    },
  ],
};
