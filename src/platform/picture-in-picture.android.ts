/*
 * Drives Android's picture-in-picture through expo-pip, gated by the system's API level. The level
 * is read once at load and decides both the flags callers see and whether prepare and enter do
 * anything; below API 26 both return without touching the module.
 */
import ExpoPip from 'expo-pip';
import { Platform } from 'react-native';

import { pipShape, type PictureInPicture } from './pip-window';

export { PIP_MAX_RATIO, PIP_MIN_RATIO, pipShape } from './pip-window';
export type { PictureInPicture, PictureInPictureParams } from './pip-window';

/** Android 12 (API 31) enters picture-in-picture by itself when the app leaves. */
const AUTO_ENTER_API = 31;
/** Android 8 (API 26) brought picture-in-picture. */
const PIP_API = 26;

/**
 * Falling back to 0 turns off both features when the version is not a number.
 */
const api = typeof Platform.Version === 'number' ? Platform.Version : 0;

/** expo-pip: the activity's picture-in-picture mode and its parameters. */
export const pictureInPicture: PictureInPicture = {
  available: api >= PIP_API,
  autoEnter: api >= AUTO_ENTER_API,
  active: () => ExpoPip.isInPipMode() === true,
  // On API 26 to 30 the shape is still set but automatic entry stays false even when enterOnLeave
  // is true, so there the window opens only through enter().
  prepare({ enterOnLeave, aspectRatio }) {
    if (api < PIP_API) return;
    ExpoPip.setPictureInPictureParams({
      ...pipShape(aspectRatio),
      autoEnterEnabled: enterOnLeave && api >= AUTO_ENTER_API,
      seamlessResizeEnabled: true,
    });
  },
  enter(aspectRatio) {
    if (api >= PIP_API) ExpoPip.enterPipMode(pipShape(aspectRatio));
  },
  subscribe(listener) {
    const subscription = ExpoPip.addEventListener('onPipModeChange', (event) =>
      listener(event.isInPipMode),
    );
    return () => subscription.remove();
  },
};
