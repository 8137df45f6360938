// Apart from `orientation.ts`: on the web `./orientation` names `orientation.web.ts` itself, whose
// re-export of these would then be its own (a development build loops on it).

export const TABLET_SMALLEST_WIDTH = 600;

/** Whether a screen of this size is a tablet's, whichever way it is turned. */
export function isTabletScreen(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) >= TABLET_SMALLEST_WIDTH;
}
