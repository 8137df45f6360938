import type { Media } from '@/api';
import { text } from '@/strings';

/**
 * What the player's bar names: an episode by its series and number ("Series · S2 E3") once its
 * series is known, otherwise the title it was opened with, or a movie's own title read from the
 * site; "LUMAVEN" until then, or when nothing else is known.
 */
export function playerBarTitle(
  target: { targetType: string; targetId: number },
  given: string | undefined,
  title: Media | undefined,
  arabic: boolean,
): string {
  if (target.targetType === 'episode' && title) {
    const episode = title.episodes.find((e) => e.id === target.targetId);
    if (episode) {
      const number = text('episodeShort', arabic)(episode.season, episode.number);
      const series = title.title(arabic) || given || episode.title(arabic);
      return `${series} · ${number}`;
    }
  }
  if (given !== undefined && given !== '') return given;
  if (target.targetType === 'movie' && title) return title.title(arabic) || text('brand');
  return text('brand');
}
