import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './prefs';

/** How long a kept answer may be drawn at start: older ones are dropped unread. */
export const SAVED_ANSWER_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * The most one kept answer may take, in UTF-8 bytes: the store is shared with the saved titles
 * and holds about 6 MB in all, so the nine or so kept answers together stay well under half of
 * it. A larger answer is not kept, and the older one under its name goes.
 */
export const SAVED_ANSWER_MAX_BYTES = 256 * 1024;

/** Keys of kept answers: apart from the preferences, which sit in the same store. */
export const SAVED_ANSWER_PREFIX = 'saved_answer:';

// The first line of every kept answer: the format, then when it was kept (ms since the epoch).
// Anything else under one of these keys is not ours and is dropped.
const HEADER = /^lumaven-saved\/1 (\d{1,15})\n/;

export interface SavedAnswer {
  /** The answer as its owner wrote it (JSON text). */
  text: string;
  savedAt: number;
}

export interface ReadOptions {
  /** An answer about today (today's matches): kept only until the local day ends. */
  sameDay?: boolean;
}

/**
 * The last good answers of the site's public catalogue, kept between starts so that a start can
 * draw them before the site answers. Nothing here ever fails: a store that cannot be read or
 * written reads as empty and writes nothing.
 */
export interface SavedAnswers {
  /** The kept answer, when there is one younger than a day; an expired or foreign one is dropped. */
  read(name: string, options?: ReadOptions): Promise<SavedAnswer | undefined>;
  write(name: string, text: string): Promise<void>;
  /** For an answer its owner could not read. */
  drop(name: string): Promise<void>;
}

export interface RemovableTextStore extends TextStore {
  removeItem(key: string): Promise<void>;
}

/** The length of `text` in UTF-8, counted without building the bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      // A pair makes one four-byte character.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

export class TextSavedAnswers implements SavedAnswers {
  constructor(
    private readonly store: RemovableTextStore,
    private readonly now: () => number,
  ) {}

  async read(name: string, options: ReadOptions = {}): Promise<SavedAnswer | undefined> {
    let raw: string | null;
    try {
      raw = await this.store.getItem(SAVED_ANSWER_PREFIX + name);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    const header = HEADER.exec(raw);
    const savedAt = header ? Number(header[1]) : NaN;
    const age = this.now() - savedAt;
    // A time ahead of the clock means the clock was set back: no telling how old it is.
    const fresh = age >= 0 && age < SAVED_ANSWER_MAX_AGE_MS;
    if (!header || !fresh || (options.sameDay && localDay(savedAt) !== localDay(this.now()))) {
      await this.drop(name);
      return undefined;
    }
    return { text: raw.slice(header[0].length), savedAt };
  }

  async write(name: string, text: string): Promise<void> {
    const value = `lumaven-saved/1 ${Math.floor(this.now())}\n${text}`;
    // Too big to keep: an older, smaller answer would be drawn in its place, so it goes too.
    if (utf8Length(value) > SAVED_ANSWER_MAX_BYTES) return this.drop(name);
    try {
      await this.store.setItem(SAVED_ANSWER_PREFIX + name, value);
    } catch {
      // A full or broken store: the next start asks the site, as without one.
    }
  }

  async drop(name: string): Promise<void> {
    try {
      await this.store.removeItem(SAVED_ANSWER_PREFIX + name);
    } catch {
      // Read again, and dropped again, next time.
    }
  }
}

/** The device's store of kept answers: AsyncStorage, beside the preferences. */
export function openSavedAnswers(): SavedAnswers {
  return new TextSavedAnswers(AsyncStorage, Date.now);
}
