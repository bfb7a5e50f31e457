// Credential records on the phone: the Keychain on iOS, the Android Keystore-backed store on Android.
import * as SecureStore from 'expo-secure-store';

import type { TextBackend } from './textBackend';

export const secureBackend: TextBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
