import type { PictureInPicture } from './pip-window';

export { PIP_MAX_RATIO, PIP_MIN_RATIO, pipShape } from './pip-window';
export type { PictureInPicture, PictureInPictureParams } from './pip-window';

/** iOS (the page's own controls) and the web: none of the app's. */
export const pictureInPicture: PictureInPicture = {
  available: false,
  autoEnter: false,
  active: () => false,
  prepare: () => {},
  enter: () => {},
  subscribe: () => () => {},
};
