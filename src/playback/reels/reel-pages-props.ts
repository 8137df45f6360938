import type { ReactElement } from 'react';

import type { ReelsController } from './episode-reels-controller';
import type { Episode } from '@/api';

/** The reel's pages: one per episode, the controller's page in view. */
export interface ReelPagesProps {
  controller: ReelsController;
  episodes: readonly Episode[];
  /** One page's height, once the reel has been laid out. */
  height: number;
  renderPage: (index: number) => ReactElement;
}

export const pageKey = (episodes: readonly Episode[], index: number) =>
  `${episodes[index].id}-${index}`;
