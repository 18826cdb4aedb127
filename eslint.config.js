const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.data/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Playwright fixtures call their callback `use`; it is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The query library loads with the query host, not with the first screens:
    // pages take its hooks from src/net_api/query_lib (types may be imported anywhere).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/net_api/query_host.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/test_utils/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tanstack/react-query',
              message: 'Import the query hooks from src/net_api/query_lib.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['**/query_host'],
              message: 'The query host loads with the first page with data: use src/net_api/query_lib.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories load their modules lazily with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
