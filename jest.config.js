const esm = [
  '(jest-)?react-native',
  'react-native-[^/]+',
  '@react-native(-community)?',
  'expo(nent)?',
  'expo-[^/]+',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'idb-keyval',
  'jose',
  'content-disposition',
].join('|');
const transformIgnorePatterns = [`node_modules/(?!((${esm})(/|$)))`];

// The native adapters' tests, and the screen tests named `.phone.test`, run once per phone platform:
// each preset inlines Platform.OS and resolves `.ios` / `.android` files, so a fault only one
// platform has fails there.
const phoneTests = ['<rootDir>/src/platform/**/native*.test.ts?(x)', '<rootDir>/src/**/*.phone.test.ts?(x)'];
const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: phoneTests,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.phone-setup.ts'],
  transformIgnorePatterns,
});

module.exports = {
  // Generous: a loaded machine must not turn a slow render into a failure.
  testTimeout: 30_000,
  projects: [
    {
      // Views, controllers and pure rules, with every platform service faked.
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '\\.integration\\.test\\.tsx?$',
        '/src/platform/[^/]+/native[^/]*\\.test\\.tsx?$',
        '\\.phone\\.test\\.tsx?$',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    phoneProject('ios'),
    phoneProject('android'),
    {
      // The local cloud, the wire, web adapters that need Node (src/**/*.integration.test.ts),
      // and the web adapters against an in-process local cloud (integration/, which imports both).
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/cloud/**/*.test.ts',
        '<rootDir>/deploy/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/wire/**/*.test.ts',
        '<rootDir>/src/**/*.integration.test.ts?(x)',
        '<rootDir>/integration/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.node-setup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
