import { useEffect, useState } from 'react';

import type { Media } from '@/api';
import { playerBarTitle } from '@/playback/player-title';
import type { ShellController } from '@/state/shell-controller';

/**
 * The player's bar title: the one it was handed at once, then what the site says of the target
 * (an episode's number and name, a movie's title when opened from an address).
 */
export function usePlayerBarTitle(
  shell: ShellController,
  target: { targetType: string; targetId: number; mediaId: number },
  given: string | undefined,
  arabic: boolean,
): string {
  const [title, setTitle] = useState<Media | undefined>(undefined);
  const { targetType, mediaId } = target;
  const asks = targetType === 'episode' || (targetType === 'movie' && !given);
  useEffect(() => {
    if (!asks) return;
    let open = true;
    void shell.watching.title(targetType === 'movie' ? 'movie' : 'episode', mediaId).then((m) => {
      if (open) setTitle(m);
    });
    return () => {
      open = false;
    };
  }, [asks, mediaId, shell, targetType]);
  return playerBarTitle(target, given, title, arabic);
}
