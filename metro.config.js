// Bundler settings: Expo's defaults, and one redirect for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web-only redirects that keep the start-up bundle small:
// - react-native-popup-menu's packaged build is one UMD file requiring all of react-native, which in
//   the browser is every react-native-web component; its ES sources import only what they use;
// - expo-image's blurhash and thumbhash decoders: the app never shows an image hash.
const webRedirects = (moduleName, origin) => {
  if (moduleName === 'react-native-popup-menu') return require.resolve('react-native-popup-menu/src/index.js');
  const fromExpoImage = origin.includes(`${path.sep}expo-image${path.sep}`);
  if (fromExpoImage && /(^|\/)(blurhash\/useBlurhash|thumbhash\/thumbhash)$/.test(moduleName)) {
    return path.join(__dirname, 'app', 'platform', 'noImageHashes.web.js');
  }
  return undefined;
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' ? webRedirects(moduleName, context.originModulePath) : undefined;
  if (redirect) return { type: 'sourceFile', filePath: redirect };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
