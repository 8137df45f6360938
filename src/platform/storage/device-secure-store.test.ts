/*
 * Runs one set, get and delete through the store against a mocked expo-secure-store, and checks
 * that each call carries the same accessibility option.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { deviceSecureStore } from './device-secure-store';

// babel-jest hoists this call above the imports, so the store builds its options from this
// constant.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

test('every use of the keychain item is this device only', async () => {
  await deviceSecureStore.set('lumaven_auth', 'tok');
  await deviceSecureStore.get('lumaven_auth');
  await deviceSecureStore.delete('lumaven_auth');
  const options = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('lumaven_auth', 'tok', options);
  expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('lumaven_auth', options);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('lumaven_auth', options);
});
