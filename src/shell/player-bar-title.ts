import { useEffect, useState } from 'react';

import type { Media } from '@/api';
import { playerBarTitle } from '@/playback/player-title';
import type { ShellController } from '@/state/shell-controller';

/** A channel's name by its id: from the channels at hand, or the site's live list. */
async function channelName(shell: ShellController, id: number, arabic: boolean) {
  const known = shell.catalogues.getSnapshot().channels.find((c) => c.id === id);
  const channel = known ?? (await shell.api.live()).find((c) => c.id === id);
  return channel?.title(arabic) || undefined;
}

/**
 * The player's bar title: the one it was handed at once, then what the site says of the target
 * (an episode's number and name; a movie's or a channel's name when opened from an address).
 */
export function usePlayerBarTitle(
  shell: ShellController,
  target: { targetType: string; targetId: number; mediaId: number },
  given: string | undefined,
  arabic: boolean,
): string {
  const [title, setTitle] = useState<Media | undefined>(undefined);
  const [named, setNamed] = useState<string | undefined>(undefined);
  const { targetType, targetId, mediaId } = target;
  const asks = targetType === 'episode' || (targetType === 'movie' && !given);
  const asksChannel = targetType === 'channel' && !given;
  useEffect(() => {
    let open = true;
    if (asks) {
      const episode = targetType === 'episode' ? targetId : undefined;
      void shell.watching.title(episode ? 'episode' : 'movie', mediaId, episode).then((m) => {
        if (open) setTitle(m);
      });
    } else if (asksChannel) {
      // "LUMAVEN" stays when the site cannot say.
      channelName(shell, targetId, arabic).then(
        (name) => open && setNamed(name),
        () => {},
      );
    }
    return () => {
      open = false;
    };
  }, [arabic, asks, asksChannel, mediaId, shell, targetId, targetType]);
  return playerBarTitle(target, given ?? named, title, arabic);
}
