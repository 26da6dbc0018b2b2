// Two projects: the app (React Native preset) and the server (plain Node).
// Screen tests import the server in-process, so the app project must also
// transform the few ESM-only packages Fastify's `inject` pulls in.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'cookie',
  'jose',
  // The search client's builds for React Native are ES modules.
  'algoliasearch',
  '@algolia/.*',
  // The Firebase JS SDK's builds are ES modules too (the phone's code sender signs in through it).
  'firebase',
  '@firebase/.*',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/{app,i18n,model,services,screens,widgets}/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      // The Firebase JS SDK ships part of itself as .mjs.
      transform: { '\\.mjs$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,scripts,console}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(cookie|jose)/)'],
    },
  ],
};
