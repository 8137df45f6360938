import type { Episode, JsonMap, Media } from '@/api';
import {
  SAVED_ANSWER_MAX_BYTES,
  utf8Length,
  type WatchEntry,
  type WatchKept,
  type WatchTitle,
} from '@/platform';

/** The longest text kept of a title or an episode: a name runs to a line or two. */
export const WATCH_TEXT_MAX = 512;

/**
 * The most the kept progress and titles may take together, in UTF-8: the store is shared with
 * the kept answers, the saved titles and the preferences, as for one kept answer.
 */
export const WATCH_MAX_BYTES = SAVED_ANSWER_MAX_BYTES;

// What the rail, resume and the player's bar read: names, the poster, the kind, episode numbers.
const TITLE_FIELDS = ['id', 'media_type', 'title_ar', 'title_en', 'poster_path'];
const EPISODE_FIELDS = ['id', 'season_number', 'episode_number', 'title_ar', 'title_en'];
// A cut address names another picture, or none: one too long goes whole.
const ADDRESSES = new Set(['poster_path']);

function cut(text: string): string {
  const end = WATCH_TEXT_MAX;
  // Not between the two halves of a pair.
  const high = text.charCodeAt(end - 1) >= 0xd800 && text.charCodeAt(end - 1) <= 0xdbff;
  return text.slice(0, high ? end - 1 : end);
}

function pick(json: JsonMap, fields: readonly string[]): JsonMap {
  const kept: JsonMap = {};
  for (const key of fields) {
    const value = json[key];
    if (typeof value === 'string') {
      if (value.length <= WATCH_TEXT_MAX) kept[key] = value;
      else if (!ADDRESSES.has(key)) kept[key] = cut(value);
    } else if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
      // Plain values only: nothing nested, and nothing JSON cannot write back.
      kept[key] = value;
    }
  }
  return kept;
}

/**
 * The episodes a title's entries need: each one in progress, and the one after it, which a
 * finished episode points at.
 */
export function neededEpisodes(episodes: readonly Episode[], ids: ReadonlySet<number>) {
  const needed = new Set<number>();
  episodes.forEach((episode, index) => {
    if (!ids.has(episode.id)) return;
    needed.add(episode.id);
    const next = episodes[index + 1];
    if (next) needed.add(next.id);
  });
  return needed;
}

/**
 * A title cut to what the rail, resume and the player's bar read of it; with `ids`, to the
 * episodes those entries need, otherwise with every episode (kept in memory only).
 */
export function watchTitle(media: Media, ids?: ReadonlySet<number>): WatchTitle {
  const kept = pick(media.json, TITLE_FIELDS);
  let episodes = media.episodes;
  if (ids) {
    const needed = neededEpisodes(episodes, ids);
    episodes = episodes.filter((e) => needed.has(e.id));
  }
  if (episodes.length > 0) kept.episodes = episodes.map((e) => pick(e.json, EPISODE_FIELDS));
  return kept;
}

/** Movies and series may share ids: a title is known by the kind of target that plays it. */
export function titleKey(type: WatchEntry['type'], media: number): string {
  return `${type}:${media}`;
}

export function keyOfTitle(media: Media): string {
  return titleKey(media.type === 'movie' ? 'movie' : 'episode', media.id);
}

/** The episode ids the entries name, by title. */
export function idsByTitle(entries: readonly WatchEntry[]): Map<string, Set<number>> {
  const ids = new Map<string, Set<number>>();
  for (const entry of entries) {
    const key = titleKey(entry.type, entry.media);
    const set = ids.get(key) ?? new Set<number>();
    if (entry.type === 'episode') set.add(entry.id);
    ids.set(key, set);
  }
  return ids;
}

function keptFor(entries: readonly WatchEntry[], titles: ReadonlyMap<string, Media>): WatchKept {
  const kept: WatchTitle[] = [];
  for (const [key, ids] of idsByTitle(entries)) {
    const media = titles.get(key);
    if (media) kept.push(watchTitle(media, ids));
  }
  return { entries: [...entries], titles: kept };
}

/** The bytes a kept value takes in the store: both keys' JSON in UTF-8. */
export function keptBytes(kept: WatchKept): number {
  return utf8Length(JSON.stringify(kept.entries)) + utf8Length(JSON.stringify(kept.titles));
}

/**
 * What goes to the device: the entries with the titles they name, cut; over WATCH_MAX_BYTES the
 * oldest entries go first until it fits.
 */
export function keptValue(
  entries: readonly WatchEntry[],
  titles: ReadonlyMap<string, Media>,
): WatchKept {
  let count = entries.length;
  let kept = keptFor(entries, titles);
  while (count > 0 && keptBytes(kept) > WATCH_MAX_BYTES) {
    count--;
    kept = keptFor(entries.slice(0, count), titles);
  }
  return kept;
}
