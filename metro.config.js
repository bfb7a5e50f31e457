// Bundler settings: Expo's defaults, and one redirect for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-popup-menu's packaged build is one UMD file that requires all of react-native, which in
// the browser brings every react-native-web component into the start-up bundle; its ES sources import
// only what they use.
const webRedirects = (moduleName) =>
  moduleName === 'react-native-popup-menu' ? require.resolve('react-native-popup-menu/src/index.js') : undefined;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' ? webRedirects(moduleName) : undefined;
  if (redirect) return { type: 'sourceFile', filePath: redirect };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
