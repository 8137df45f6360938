import type { ScreenRotation } from './orientation';

export type { ScreenRotation } from './orientation';
export { isTabletScreen, TABLET_SMALLEST_WIDTH } from './tablet-screen';

// A browser turns its own full-screen video; a page may not lock the screen outside full screen.
export const screenRotation: ScreenRotation = {
  allowRotation: () => Promise.resolve(),
  settle: () => Promise.resolve(),
};

export function settleOrientation(): () => void {
  return () => {};
}
