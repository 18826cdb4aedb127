const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./eslint-rules/layers');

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
    // Colours come from the design tokens (src/res/tokens.ts), so that the
    // high-contrast palette reaches every screen. Tests may name the colours
    // they expect; the hex helpers turn numbers into colours, they hold none.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/res/tokens.ts', 'src/utils/hex_color.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test_utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a colour token from src/res/tokens.ts (useTokens / makeStyles).',
        },
        {
          selector: 'Literal[value=/^\\s*(rgb|rgba|hsl|hsla)\\(/i]',
          message: 'Use a colour token from src/res/tokens.ts (useTokens / makeStyles).',
        },
        {
          selector: 'TemplateElement[value.raw=/(rgb|rgba|hsl|hsla)\\(/i]',
          message: 'Use a colour token from src/res/tokens.ts (useTokens / makeStyles).',
        },
        {
          selector:
            'Property[key.name=/[cC]olor$/] > Literal[value=/^(white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|transparent)$/i]',
          message: 'Use a colour token from src/res/tokens.ts (useTokens / makeStyles).',
        },
        {
          selector:
            'JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(#|rgb|hsl|white|black|red|green|blue|gr[ae]y|transparent)/i]',
          message: 'Use a colour token from src/res/tokens.ts (useTokens / makeStyles).',
        },
      ],
    },
  },
  {
    // Imports between the folders of src/ go down this order only (see README.md, "Layers").
    // Tests and their helpers may reach anything they set up.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_utils/**'],
    plugins: { layers },
    rules: {
      'layers/order': [
        'error',
        {
          root: 'src',
          layers: [
            // start-up (src/main.tsx), then the app shell: the route table and the navigator
            '.',
            'app',
            // the four-tab frame and the splash, over the areas it shows
            'home',
            // the areas, each over those it uses: the person centre embeds the task list and signs in
            // with login's WeChat; the task list claims stairs through the home tab's claim; login and
            // the person centre ask the captcha; the video tab is a web page
            ['person', 'income'],
            ['task', 'login', 'video', 'game'],
            ['refresh', 'captcha', 'page'],
            // the shared UI kit, over navigation and the request pipeline
            'widget',
            ['routers', 'net_api'],
            ['res', 'plugin'],
            // preferences, session, device, events, the request layer's transport
            'utils',
            // the platform seams
            'platform',
            // what everything may use: the log and the toasts, event names, messages, settings
            ['base', 'event_model', 'generated', 'config'],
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
