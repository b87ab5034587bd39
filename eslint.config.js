const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/*
 * The house (CONTRIBUTING.md, "Layout"): app/ is the top floor and nothing below it imports it; the
 * platform layers and the stores stand on common/ alone; services/ takes from the screens only the
 * record types of four of them. Product code never imports the test helpers.
 */
const houseZones = [
  {
    target: ['./screens', './services', './storage', './common', './platform'],
    from: './app',
    message: 'app/ is the top floor: move what is shared into the room that imports it.',
  },
  { target: './platform', from: ['./services', './storage', './screens'], message: 'platform/ stands on common/ alone.' },
  { target: './storage', from: ['./services', './platform', './screens'], message: 'storage/ stands on common/ alone.' },
  { target: './common', from: ['./storage', './screens'] },
  {
    target: './services',
    from: './screens',
    except: [
      './account/favorites/favoriteKinds.ts',
      './account/devices/DeviceManagerScreen.tsx',
      './poetry/search/searchRules.ts',
      './books/reader/loadingPass.ts',
    ],
  },
];
const productZones = [
  ...houseZones,
  { target: ['./app', './index.ts', './screens', './services', './storage', './common', './platform'], from: './test', message: 'test/ is for tests.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'content-service/data/*', 'coverage/*', 'var/*'],
  },
  {
    // The app writes to the console only through its logger (common/log.ts).
    rules: { 'no-console': 'error' },
  },
  {
    // Node-side code: tools, the local content service, the benchmark and the test set-up.
    files: ['config/**', 'scripts/**', 'content-service/**', 'bench/**', 'test/**', 'e2e/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // Tests read and stand in for the console.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.fake.ts', '**/*.fake.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories must require lazily.
    files: ['test/setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: productZones }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: houseZones }] },
  },
  {
    // The HTML renderer is loaded on demand, through screens/components/Html.tsx: only its lazily loaded
    // module imports the renderer's code, and that module is reached only through import().
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['screens/components/htmlRenderer.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-render-html', allowTypeImports: true, message: 'draw HTML with screens/components/Html.tsx.' }],
          patterns: [{ group: ['**/htmlRenderer'], allowTypeImports: true, message: 'reach the renderer through screens/components/Html.tsx.' }],
        },
      ],
    },
  },
  {
    // fast-check is used as its default export, fc.property and the like.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
