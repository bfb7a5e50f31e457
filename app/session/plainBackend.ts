// Records without a credential: AsyncStorage (localStorage in the browser).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextBackend } from './textBackend';

export const plainBackend: TextBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
