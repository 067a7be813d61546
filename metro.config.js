const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build evaluates each module when it is first used rather than all at start-up.
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (
    platform === 'web' &&
    /^react-native-web(\/dist\/index)?$/.test(moduleName) &&
    /@react-native-picker[\\/]picker/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/reactNativeWebElement.js') };
  }
  // Redux Toolkit's ES module names immer both by import and by require, which would otherwise
  // resolve to immer's ES and CommonJS builds and ship both.
  if (platform === 'web' && moduleName === 'immer') {
    const immer = path.dirname(require.resolve('immer/package.json'));
    return { type: 'sourceFile', filePath: path.join(immer, 'dist/immer.mjs') };
  }
  // FlashList's CommonJS build requires react-native whole; its TypeScript source names what it uses.
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return resolve(context, '@shopify/flash-list/src/index.ts', platform);
  }
  // expo-sqlite requires its developer tools inside a development-only branch, which the bundler
  // does not see: a phone's release bundle would carry them and the developer tools' client.
  if (
    platform !== 'web' &&
    !context.dev &&
    moduleName === 'expo/devtools' &&
    /expo-sqlite[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // Firestore's modular API installs a URL polyfill for the Firebase JS SDK that it runs on other
  // platforms; phones run the native SDK and have Expo's URL, which the polyfill would replace.
  if (
    platform !== 'web' &&
    moduleName === 'react-native-url-polyfill/auto' &&
    /@react-native-firebase[\\/]firestore[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // redux-persist requires redux's CommonJS build, Redux Toolkit imports its ES module: one copy.
  if (platform !== 'web' && moduleName === 'redux' && /redux-persist[\\/]/.test(context.originModulePath)) {
    const redux = path.dirname(require.resolve('redux/package.json'));
    return { type: 'sourceFile', filePath: path.join(redux, 'dist/redux.mjs') };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
