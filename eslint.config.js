// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    // jest mocks load modules lazily by require.
    files: ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Platform doors: these modules are used only through app/platform and app/session.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['app/platform/**', 'app/session/**', 'test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'server/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Linking', 'Alert', 'BackHandler'], message: 'Use the adapters in app/platform.' },
            { name: '@react-native-async-storage/async-storage', message: 'Use app/session.' },
            { name: 'expo-secure-store', message: 'Use app/session.' },
            {
              name: '@expo/vector-icons',
              message: 'Import one icon set (@expo/vector-icons/MaterialIcons): the package root ships every font.',
            },
          ],
        },
      ],
    },
  },
]);
