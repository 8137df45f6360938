/*
 * Adapts expo-secure-store to the app's SecureStore shape: each call passes straight through, so
 * its promise, failures included, reaches the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

/** Keychain on iOS, Keystore-backed storage on Android. */
export const deviceSecureStore: SecureStore = {
  secure: true,
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
};
