/** The window a video goes to when the app leaves, as Android offers it. */
export interface PictureInPicture {
  /** The phone can show the app in picture-in-picture at all. */
  readonly available: boolean;
  /** The system enters it by itself when the app leaves (Android 12+); below, the player asks. */
  readonly autoEnter: boolean;
  /** Whether the app is in picture-in-picture now, asked of the system at once. */
  active(): boolean;
  /** What leaving the app does from now on: enter (while a video plays) or not, at this shape. */
  prepare(params: PictureInPictureParams): void;
  /** Enters now, at this shape. */
  enter(aspectRatio: number): void;
  /** Calls `listener` on every entry and exit until the returned function is called. */
  subscribe(listener: (inPictureInPicture: boolean) => void): () => void;
}

export interface PictureInPictureParams {
  /** Leaving the app enters picture-in-picture. */
  enterOnLeave: boolean;
  /** Width over height of the video. */
  aspectRatio: number;
}

/** Android's bounds of a picture-in-picture window's shape: it refuses anything outside them. */
export const PIP_MIN_RATIO = 1 / 2.39;
export const PIP_MAX_RATIO = 2.39;

/**
 * The shape as a whole-number width and height inside Android's bounds (the module takes whole
 * numbers); 16:9 when the video's is unknown.
 */
export function pipShape(aspectRatio: number): { width: number; height: number } {
  const height = 1000;
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 16 / 9;
  const min = Math.ceil(PIP_MIN_RATIO * height);
  const max = Math.floor(PIP_MAX_RATIO * height);
  return { width: Math.max(min, Math.min(max, Math.round(ratio * height))), height };
}
