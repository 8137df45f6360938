import { BackHandler } from 'react-native';

/**
 * Calls `onBack` on each press of Android's back button until the returned function is called; a
 * true answer means the app used the press. iOS has no such button and the web build none of its
 * own (the browser's Back moves through the addresses).
 */
export function listenHardwareBack(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
