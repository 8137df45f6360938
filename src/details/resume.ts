import type { Episode, Media } from '@/api';
import type { WatchEntry } from '@/platform';
import { clockText, type WatchSnapshot } from '@/state/watch-progress';
import { text } from '@/strings';
import type { Bindable } from '@/use-store';

/** What the details screen reads of the kept progress. */
export interface DetailsWatching extends Bindable<WatchSnapshot> {
  latestFor(type: WatchEntry['type'], media: number): WatchEntry | undefined;
  forget(type: string, id: number): void;
}

/** Where the title was left: the movie, or the episode of the series to continue. */
export interface ResumePoint {
  entry: WatchEntry;
  /** The episode in the title's list, when the list names it. */
  episode: Episode | undefined;
  /** Its place in the title's full episode list; -1 when not in it. */
  index: number;
}

export function resumePoint(
  view: { current: Media; isSeries: boolean },
  watching: DetailsWatching | undefined,
): ResumePoint | undefined {
  const { current, isSeries } = view;
  const entry = watching?.latestFor(isSeries ? 'episode' : 'movie', current.id);
  if (!entry) return undefined;
  if (!isSeries) return entry.position > 0 ? { entry, episode: undefined, index: -1 } : undefined;
  const index = current.episodes.findIndex((e) => e.id === entry.id);
  return { entry, episode: index >= 0 ? current.episodes[index] : undefined, index };
}

/**
 * The play button's label with a place to come back to: "Resume from 12:34", after the
 * episode's number for a series; an episode that is next, not begun, plays now.
 */
export function resumeLabel(point: ResumePoint, arabic: boolean): string {
  const { entry, episode } = point;
  const main =
    entry.position > 0
      ? text('resumeFrom', arabic)(clockText(entry.position))
      : text('playNow', arabic);
  if (!episode) return main;
  return `${text('episodeShort', arabic)(episode.season, episode.number)} · ${main}`;
}
