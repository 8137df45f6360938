import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

// The token stays on this phone: never synced to iCloud Keychain nor restored onto another device
// from a backup, and readable only while the phone is unlocked.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Keychain on iOS, Keystore-backed storage on Android. */
export const deviceSecureStore: SecureStore = {
  secure: true,
  get: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};
