// When the player offers the next episode, and which one. Plain TypeScript, tested in plain Node.
import type { Episode } from '@/api';
import { nearEnd, type ProgressReport } from '@/state/watch-progress';

/** The card counts down this long before the next episode plays by itself. */
export const UP_NEXT_SECONDS = 10;

/**
 * The episode after `id` in the series' list, which runs season by season as the site sends it;
 * none after the last one, or when the list does not name `id`.
 */
export function nextEpisode(episodes: readonly Episode[], id: number): Episode | undefined {
  const at = episodes.findIndex((e) => e.id === id);
  if (at < 0) return undefined;
  return episodes.slice(at + 1).find((e) => e.id >= 1);
}

/** The page says the episode is over: it ended, or it stopped within its last stretch. */
export function episodeOver(report: ProgressReport): boolean {
  if (report.ended) return true;
  return report.paused === true && nearEnd(report.position, report.duration);
}

/** The page says the video plays again (a tick, not a stop nor the end). */
export function playsOn(report: ProgressReport): boolean {
  return !report.ended && report.paused !== true && !nearEnd(report.position, report.duration);
}
