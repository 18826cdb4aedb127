/**
 * Five projects: the app on the android and on the ios platform (jest-expo's
 * platform presets, so that Platform.OS branches and .android/.ios files run
 * as on a device; React Native Testing Library), the local service (Node), the
 * native build's config plugins (Node) and the repository's own lint rules
 * (Node, plain CommonJS).
 */
const esmPackages = [
  '@noble',
  'stringify-entities',
  'character-entities',
  '@native-html',
  'cookie',
  'content-disposition',
].join('|');

const app = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmPackages}))`,
  ],
});

module.exports = {
  // Cold transforms on a fresh CI machine make the first render of a screen slow.
  testTimeout: 60000,
  projects: [
    app('android'),
    app('ios'),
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
      displayName: 'lint rules',
      testEnvironment: 'node',
      roots: ['<rootDir>/eslint-rules'],
      transform: {},
    },
  ],
};
