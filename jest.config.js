/** Two projects: the app (jest-expo, React Native Testing Library) and the local service (Node). */
const esmPackages = [
  '@noble',
  'stringify-entities',
  'character-entities',
  '@native-html',
  'cookie',
  'content-disposition',
].join('|');

module.exports = {
  // Cold transforms on a fresh CI machine make the first render of a screen slow.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      clearMocks: true,
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmPackages}))`,
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
  ],
};
