/*
 * Checks the tablet limit on plain sizes, then that settling unlocks the screen on a tablet and
 * locks it upright on a phone, with the native module mocked.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { isTabletScreen, screenRotation } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  unlockAsync: jest.fn(() => Promise.resolve()),
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

// Clears recorded calls but keeps the mocks' resolved promises, so each row below counts only its
// own calls.
beforeEach(() => jest.clearAllMocks());

// The smaller side decides: 599 by 1200 gives 599, just under the limit of 600, and 1280 by 800
// gives 800.
test.each([
  [{ width: 360, height: 640 }, false],
  [{ width: 412, height: 915 }, false],
  // A phone on its side is still a phone.
  [{ width: 915, height: 412 }, false],
  [{ width: 599, height: 1200 }, false],
  [{ width: 600, height: 960 }, true],
  [{ width: 800, height: 1280 }, true],
  [{ width: 1280, height: 800 }, true],
])('a screen of %p is a tablet: %p', (size, tablet) => {
  expect(isTabletScreen(size)).toBe(tablet);
});

test.each([
  [{ width: 412, height: 915, scale: 1, fontScale: 1 }, false],
  [{ width: 1280, height: 800, scale: 1, fontScale: 1 }, true],
])('settling on a screen of %p unlocks: %p (else upright)', async (screen, unlocked) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue(screen);
  await screenRotation.settle();
  expect(jest.mocked(ScreenOrientation.unlockAsync).mock.calls).toHaveLength(unlocked ? 1 : 0);
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual(
    unlocked ? [] : [[ScreenOrientation.OrientationLock.PORTRAIT_UP]],
  );
});
