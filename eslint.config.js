// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformDoors = [
  { name: 'react-native', importNames: ['Linking', 'Alert', 'BackHandler'], message: 'Use the adapters in app/platform.' },
  {
    name: 'react-native',
    importNames: ['Dimensions', 'useWindowDimensions'],
    message: "Read the app's column from app/theme (useColumn, useStyles): in a browser it is not the window.",
  },
  { name: '@react-native-async-storage/async-storage', message: 'Use app/session.' },
  { name: 'expo-secure-store', message: 'Use app/session.' },
];

// An icon font ships every glyph to draw a handful: icons come from components/Icon instead.
const noIconFont = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons', 'react-native-vector-icons/*'],
  message: 'Use components/Icon (small tinted pictures); an icon font weighs hundreds of kilobytes.',
};

// Screen areas (screens/<area>/) share through components/, app/ and services/, never directly:
// one zone per area, read from the folder so a new area is covered too. Paths are matched after
// resolution, so '@/screens/…' and '../other/…' are caught alike; tests are held to it as well.
const screenAreas = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('__'))
  .map((entry) => entry.name);
const areaZones = screenAreas.map((area) => ({
  target: `./screens/${area}`,
  from: screenAreas.filter((other) => other !== area).map((other) => `./screens/${other}`),
  message: 'A screen area uses another only through shared pieces (components/, app/, services/).',
}));

const notInTests = ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

// Colours come from the palette, so that one colour has one name. A literal is a hex, rgb() or
// hsl() text anywhere in a string or template, or a colour's keyword given to a colour property.
const colourPattern = String.raw`#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgb|rgba|hsl|hsla)\(`;
const colourKeyword = '^(white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|light[a-z]*|dark[a-z]*|silver|gold|navy|teal|transparent)$';
const colourProperty = '([cC]olor|[tT]int)(Android)?$';
const colourMessage = 'Take colours from app/theme/palette.ts (add a named entry there for a new one).';
const noColourLiterals = [
  'error',
  { selector: `Literal[value=/${colourPattern}/]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${colourPattern}/]`, message: colourMessage },
  { selector: `Property[key.name=/${colourProperty}/] > Literal.value[value=/${colourKeyword}/]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=/${colourProperty}/] > Literal[value=/${colourKeyword}/]`, message: colourMessage },
  { selector: `VariableDeclarator[id.name=/(colou?r|tint)$/i] > Literal.init[value=/${colourKeyword}/]`, message: colourMessage },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'] },
  // The import rules read our own modules only: tsc already checks what a package exports, and
  // reading every package as well doubled the time of the cycle check.
  { settings: { 'import/ignore': ['node_modules'] } },
  // This file runs in node, where it reads the screens folder.
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    // jest mocks load modules lazily by require.
    files: ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Type-aware checks: a promise nobody awaits or catches would reach the member as an
    // unhandled rejection. Handlers return promises so that tests can await them; a view hands
    // one to a control as `() => void model.x()`, which says the model catches its own failures,
    // so JSX attributes are checked too.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // In a cycle, what one module reads from the other at load time is undefined, or not,
    // depending on which of them was loaded first. (Imports of types only are left out.)
    files: ['app/**', 'screens/**', 'components/**', 'services/**', 'server/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['screens/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: areaZones }] },
  },
  {
    // Platform doors: these modules are used only through app/platform and app/session.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['app/platform/**', 'app/session/**', 'app/theme/column.ts', ...notInTests, 'server/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { paths: platformDoors, patterns: [noIconFont] }] },
  },
  {
    // Layers: shared pieces use no screen, and the service client nothing of the app. (A later
    // block replaces the rule's options, so the platform doors are repeated here.)
    files: ['components/**/*.ts', 'components/**/*.tsx'],
    ignores: notInTests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformDoors, patterns: [noIconFont, { group: ['@/screens/*'], message: 'Shared pieces use no screen.' }] },
      ],
    },
  },
  {
    // Colours: app code takes them from the theme, which alone spells them out.
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['app/theme/**', ...notInTests],
    rules: { 'no-restricted-syntax': noColourLiterals },
  },
  {
    // The default wiring (defaultServices.ts) alone reaches the session store for the token.
    files: ['services/**/*.ts'],
    ignores: [...notInTests, 'services/defaultServices.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformDoors, patterns: [noIconFont, { group: ['@/app/*', '@/screens/*', '@/components/*'], message: 'The service client depends on nothing of the app.' }] },
      ],
    },
  },
]);
