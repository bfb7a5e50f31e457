// Stands in for expo-image's blurhash and thumbhash decoders in the browser build (see
// metro.config.js): the app never gives a hash as a picture or placeholder, and the decoders would
// sit in the start-up bundle. A hash given anyway draws nothing, and says so while developing.
const warn = () => {
  if (process.env.NODE_ENV !== 'production') console.warn('Image hashes are not decoded in the browser build.');
};

export function useBlurhash(blurhash) {
  const isBlurhash = typeof blurhash?.uri === 'string' && blurhash.uri.startsWith('blurhash:');
  if (isBlurhash) warn();
  return [null, isBlurhash];
}

export function thumbHashStringToDataURL() {
  warn();
  return 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
}
