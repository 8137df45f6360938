import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { isTabletScreen } from './tablet-screen';

/**
 * A phone is upright and only full-screen video may turn with it; a tablet (its smaller side 600
 * or more, Android's smallest width) takes every orientation.
 */
export interface ScreenRotation {
  /** Lets the screen follow the device (landscape included). */
  allowRotation(): Promise<void>;
  /** Back to the app's own orientations: upright on a phone, any on a tablet. */
  settle(): Promise<void>;
}

export { isTabletScreen, TABLET_SMALLEST_WIDTH } from './tablet-screen';

/** expo-screen-orientation on Android and iOS. */
export const screenRotation: ScreenRotation = {
  allowRotation: () => ScreenOrientation.unlockAsync(),
  settle: () =>
    isTabletScreen(Dimensions.get('screen'))
      ? ScreenOrientation.unlockAsync()
      : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};

/**
 * Settles the orientation now and whenever the screen changes (a foldable opened or closed).
 * Failures are ignored: the app then keeps the orientation it started in.
 */
export function settleOrientation(): () => void {
  const settle = () => void screenRotation.settle().catch(() => {});
  settle();
  const subscription = Dimensions.addEventListener('change', settle);
  return () => subscription.remove();
}
