// Native modules that have no working stand-in under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The keyboard library's own stand-in: plain views, and a keyboard that stays down.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => (items.has(key) ? items.get(key)! : null),
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

// Every view test renders in a strict root, where React runs each effect twice on mount (as a
// StrictMode app or an Activity boundary may); a screen that breaks under it breaks its tests.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  for (const name of ['render', 'renderAsync']) {
    const original = actual[name];
    descriptors[name] = {
      enumerable: true,
      // Passed through to react-test-renderer; a <StrictMode> element alone does not repeat effects there.
      value: (ui: unknown, options: object = {}) => original(ui, { unstable_strictMode: true, ...options }),
    };
  }
  return Object.defineProperties({}, descriptors);
});
