/**
 * Seven projects: the app on the android and on the ios platform (jest-expo's
 * platform presets, so that Platform.OS branches and .android/.ios files run
 * as on a device; React Native Testing Library), the browser build's own
 * forms (jest-expo's web preset in jsdom, only the `*.web.test.ts(x)` files,
 * rendered with react-dom), the local service (Node), the native build's
 * config plugins (Node), the bench's report (Node) and the repository's own
 * lint rules (Node, plain CommonJS).
 */
const esmPackages = [
  '@noble',
  'stringify-entities',
  'character-entities',
  'cookie',
  'content-disposition',
].join('|');

/** The browser forms' tests, which only the web project runs. */
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

const app = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  // The app's slim entries into two Expo packages stand for the packages, whose mocks the tests set.
  moduleNameMapper: {
    '^\\./expo_notifications$': 'expo-notifications',
    '^\\./intent_launcher$': 'expo-intent-launcher',
  },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmPackages}))`,
  ],
  ...(platform === 'web'
    ? { testMatch: ['**/*.web.test.ts?(x)'] }
    : { testPathIgnorePatterns: ['/node_modules/', WEB_TESTS] }),
});

module.exports = {
  // Cold transforms on a fresh CI machine make the first render of a screen slow.
  testTimeout: 60000,
  projects: [
    app('android'),
    app('ios'),
    app('web'),
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      displayName: 'native config',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts/bench'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'lint rules',
      testEnvironment: 'node',
      roots: ['<rootDir>/eslint-rules'],
      transform: {},
    },
  ],
};
