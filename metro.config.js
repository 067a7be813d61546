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
  return resolve(context, moduleName, platform);
};

module.exports = config;
