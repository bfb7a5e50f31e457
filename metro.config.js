// Bundler settings: Expo's defaults, and one redirect for the web build.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingWarnings } = require('./services/settingsRules');

// A refused setting would only show later as failed requests, so say so while bundling, by the
// app's own rules. The build goes on. A missing API address is no fault here: a web build uses
// its page's origin.
const warnings = settingWarnings(
  {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    allowHttp: process.env.EXPO_PUBLIC_ALLOW_HTTP,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    errorReportUrl: process.env.EXPO_PUBLIC_ERROR_REPORT_URL,
  },
  { pageMayStandIn: true },
);
for (const line of warnings) console.warn(line);

const config = getDefaultConfig(__dirname);

// A production build inlines EXPO_PUBLIC_ values into each file as it transforms it, and the
// transform cache is not keyed on them: without this, a build after a change of settings keeps the
// old values in every file it takes from the cache. Only a digest, no value, goes into the key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// A web-only redirect that keeps the start-up bundle small: expo-image's blurhash and thumbhash
// decoders, as the app never shows an image hash.
const webRedirects = (moduleName, origin) => {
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
