import AsyncStorage from '@react-native-async-storage/async-storage';

import { SAVED_ANSWER_MAX_BYTES, utf8Length, type RemovableTextStore } from './saved-answers';

/** Where each title was left: public ids and numbers only. */
export const WATCH_PROGRESS_KEY = 'watch_progress';
/** The watched titles as the app last received them, so that the rail draws offline too. */
export const WATCH_TITLES_KEY = 'watch_titles';
/** The episodes watched to the end, newest first: ids only. */
export const WATCH_FINISHED_KEY = 'watch_finished';

/** One target's progress: a movie, or an episode of its series. */
export interface WatchEntry {
  readonly type: 'movie' | 'episode';
  /** The target's id. */
  readonly id: number;
  /** The title it belongs to: the movie itself, or the episode's series. */
  readonly media: number;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** When it was recorded, ms since the epoch. */
  readonly at: number;
}

/** A title record as the site sent it, cut to the fields the rail and resume read. */
export type WatchTitle = Readonly<Record<string, unknown>>;

export interface WatchKept {
  entries: WatchEntry[];
  titles: WatchTitle[];
  /** Episode ids watched to the end; absent: left as stored. */
  finished?: number[];
}

/** The device's store of progress. Reads never fail: what cannot be read reads as nothing. */
export interface WatchStorage {
  read(): Promise<WatchKept>;
  write(kept: WatchKept): Promise<void>;
  /** Removes both keys: sign-out. */
  clear(): Promise<void>;
}

const id = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
const amount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** An entry as stored, or undefined for anything the app did not write. */
export function readEntry(value: unknown): WatchEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (v.type !== 'movie' && v.type !== 'episode') return undefined;
  if (!id(v.id) || !id(v.media) || !amount(v.position) || !amount(v.duration) || !amount(v.at))
    return undefined;
  return {
    type: v.type,
    id: v.id,
    media: v.media,
    position: v.position,
    duration: v.duration,
    at: v.at,
  };
}

function readList(raw: string | null): unknown[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export class TextWatchStorage implements WatchStorage {
  constructor(private readonly store: RemovableTextStore) {}

  async read(): Promise<WatchKept> {
    try {
      const [entries, titles, finished] = await Promise.all([
        this.store.getItem(WATCH_PROGRESS_KEY),
        this.store.getItem(WATCH_TITLES_KEY),
        this.store.getItem(WATCH_FINISHED_KEY),
      ]);
      return {
        finished: readList(finished).filter(id),
        entries: readList(entries)
          .map(readEntry)
          .filter((e): e is WatchEntry => e !== undefined),
        titles: readList(titles).filter(
          (t): t is WatchTitle =>
            typeof t === 'object' && t !== null && !Array.isArray(t) && id((t as WatchTitle).id),
        ),
      };
    } catch {
      return { entries: [], titles: [] };
    }
  }

  /** Refuses a value over SAVED_ANSWER_MAX_BYTES: its owner cuts it to fit first. */
  async write({ entries, titles, finished }: WatchKept): Promise<void> {
    try {
      const [progress, kept] = [JSON.stringify(entries), JSON.stringify(titles)];
      if (utf8Length(progress) + utf8Length(kept) > SAVED_ANSWER_MAX_BYTES) return;
      await this.store.setItem(WATCH_PROGRESS_KEY, progress);
      await this.store.setItem(WATCH_TITLES_KEY, kept);
      // A few hundred ids at most: their owner keeps the list short.
      if (finished) await this.store.setItem(WATCH_FINISHED_KEY, JSON.stringify(finished));
    } catch {
      // Kept in memory for this run; the next write tries again.
    }
  }

  async clear(): Promise<void> {
    await this.store.removeItem(WATCH_PROGRESS_KEY);
    await this.store.removeItem(WATCH_TITLES_KEY);
    await this.store.removeItem(WATCH_FINISHED_KEY);
  }
}

/** The device's store: AsyncStorage, beside the preferences. */
export function openWatchStorage(): WatchStorage {
  return new TextWatchStorage(AsyncStorage);
}
