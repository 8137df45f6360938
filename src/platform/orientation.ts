import * as ScreenOrientation from 'expo-screen-orientation';

/** The app is upright; only full-screen video may turn with the phone. */
export interface ScreenRotation {
  /** Lets the screen follow the phone (landscape included). */
  allowRotation(): Promise<void>;
  /** Back to upright. */
  lockPortrait(): Promise<void>;
}

/** expo-screen-orientation on Android and iOS. */
export const screenRotation: ScreenRotation = {
  allowRotation: () => ScreenOrientation.unlockAsync(),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};
