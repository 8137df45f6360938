/*
 * Checks what the picture-in-picture port asks of `expo-pip`, with that module and the system
 * version replaced by fakes. Each test loads its own port through `portAt`, drives it, then reads
 * the calls recorded on the shared `pip` mocks. The platform of the test run picks which tests are
 * registered, so one run covers either Android or the other branch.
 */
import { Platform } from 'react-native';

import type { PictureInPicture } from './pip-window';

const pip = {
  isInPipMode: jest.fn(() => true),
  setPictureInPictureParams: jest.fn(),
  enterPipMode: jest.fn(),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
};

/** The port as a phone of this API level loads it. */
function portAt(api: number): PictureInPicture {
  let port: PictureInPicture | undefined;
  // `doMock` is not hoisted, so its factory can use `api`, and the isolated registry makes the
  // port load again with these fakes.
  jest.isolateModules(() => {
    jest.doMock('expo-pip', () => ({ __esModule: true, default: pip }));
    jest.doMock('react-native', () => ({ Platform: { OS: Platform.OS, Version: api } }));
    port = jest.requireActual<{ pictureInPicture: PictureInPicture }>(
      './picture-in-picture',
    ).pictureInPicture;
  });
  return port!;
}

// Clears the recorded calls but keeps the implementations, so `isInPipMode` still returns true in
// the next test.
beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'android') {
  test.each([
    [31, true, true],
    [30, true, false],
    [26, true, false],
    [25, false, false],
  ])('Android API %i: available %p, enters by itself %p', (api, available, autoEnter) => {
    const port = portAt(api);
    expect({ available: port.available, autoEnter: port.autoEnter }).toEqual({
      available,
      autoEnter,
    });
    // 3 × 1000 is 3000, cut to the upper bound 2390; in the next call 0.1 × 1000 is 100, raised to
    // 419, the first whole width above 1000 / 2.39 ≈ 418.4.
    port.prepare({ enterOnLeave: true, aspectRatio: 3 });
    port.enter(0.1);
    if (!available) {
      expect(pip.setPictureInPictureParams).not.toHaveBeenCalled();
      expect(pip.enterPipMode).not.toHaveBeenCalled();
      return;
    }
    // Asked to enter on leaving only where the system can; the shape inside Android's bounds.
    expect(pip.setPictureInPictureParams).toHaveBeenCalledWith(
      expect.objectContaining({ width: 2390, height: 1000, autoEnterEnabled: autoEnter }),
    );
    expect(pip.enterPipMode).toHaveBeenCalledWith({ width: 419, height: 1000 });
  });

  test('a paused video asks for no window on leaving; the system is asked at once', () => {
    const port = portAt(33);
    port.prepare({ enterOnLeave: false, aspectRatio: 16 / 9 });
    expect(pip.setPictureInPictureParams).toHaveBeenCalledWith(
      expect.objectContaining({ autoEnterEnabled: false, width: 1778 }),
    );
    expect(port.active()).toBe(true);
    // Holds for one call: the second `active()` turns false only if the port asks the module again
    // instead of keeping its first answer.
    pip.isInPipMode.mockReturnValueOnce(false);
    expect(port.active()).toBe(false);
  });
} else {
  test('iOS has no window of the app: nothing is asked of the module', () => {
    const port = portAt(17);
    expect(port.available).toBe(false);
    port.prepare({ enterOnLeave: true, aspectRatio: 1 });
    port.enter(1);
    expect(port.active()).toBe(false);
    expect(pip.setPictureInPictureParams).not.toHaveBeenCalled();
    expect(pip.enterPipMode).not.toHaveBeenCalled();
    expect(pip.isInPipMode).not.toHaveBeenCalled();
  });
}
