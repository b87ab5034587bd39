const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    // fast-check is used as its default export, fc.property and the like.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
