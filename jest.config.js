/** @type {import('jest').Config} */
const alias = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,services,screens,components}/**/*.test.{ts,tsx}'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,screens,components}/**/*.android.test.{ts,tsx}'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
