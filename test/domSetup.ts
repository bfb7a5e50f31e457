import { TextDecoder, TextEncoder } from 'node:util';

// react-native-web swaps in an Animated that ends every animation at once while NODE_ENV is
// "test"; these tests are about what runs while an animation is under way.
process.env.NODE_ENV = 'development';

// jsdom lacks the text codecs the browser's credential store builds at import, which any view
// reaching the app's services imports with it.
Object.assign(globalThis, { TextEncoder: globalThis.TextEncoder ?? TextEncoder, TextDecoder: globalThis.TextDecoder ?? TextDecoder });

// jsdom has no ResizeObserver, which react-native-web asks for to report layouts; these tests
// read no layout, and without one each view warns on the console.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
Object.assign(globalThis, { ResizeObserver: globalThis.ResizeObserver ?? NoResizeObserver });
