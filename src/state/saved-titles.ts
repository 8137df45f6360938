import { PrefsTypeError, type Prefs } from '@/platform';
import { Media, readJson, writeJson, type JsonMap, type LumavenApi } from '@/api';

import {
  FAVORITES_KEY,
  UNSENT_FAVORITES_KEY,
  type SavedSnapshot,
  type StatePart,
} from './shell-state';

/** A change of "My list" that the account has not had yet. */
interface Unsent {
  id: number;
  enabled: boolean;
}

function readUnsent(texts: readonly string[]): Unsent[] {
  const out: Unsent[] = [];
  for (const text of texts) {
    try {
      const value = readJson(text) as { id?: unknown; enabled?: unknown } | null;
      if (typeof value?.id === 'number' && value.id >= 1 && typeof value.enabled === 'boolean') {
        out.push({ id: value.id, enabled: value.enabled });
      }
    } catch {
      // Not one of ours: dropped.
    }
  }
  return out;
}

/**
 * The fields a saved title keeps: its "My list" row draws the title and poster and names the
 * kind; opening it asks the details by id and tracks its path by slug; kind and id make its key.
 */
export const SAVED_FIELDS: readonly string[] = [
  'id',
  'media_type',
  'title_ar',
  'title_en',
  'poster_path',
  'slug',
];

/**
 * The stored form of a saved title: those fields under the site's own keys and with the values
 * as received, so older versions of the app still read it as a record and ids stay as written.
 */
export function savedRecord(media: Media): JsonMap {
  const kept: JsonMap = {};
  for (const key of SAVED_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(media.json, key)) kept[key] = media.json[key];
  }
  return kept;
}

function storedTexts(favorites: ReadonlyMap<string, Media>): string[] {
  return [...favorites.values()].map((media) => writeJson(savedRecord(media)));
}

/**
 * Reads the stored saved titles, whole records of older versions and the kept fields alike:
 * bad JSON, non-objects and ids below 1 are dropped.
 */
export function restoreFavorites(texts: readonly string[]): Map<string, Media> {
  const favorites = new Map<string, Media>();
  for (const text of texts) {
    let value: unknown;
    try {
      value = readJson(text);
    } catch {
      continue;
    }
    const media = new Media(
      value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {},
    );
    if (media.id < 1) continue;
    // A later copy replaces the record but keeps the first one's place.
    favorites.set(media.key, media);
  }
  return favorites;
}

/**
 * "My list": read from the preferences store at start, changed in memory first on each heart
 * tap, written whole in tap order, and mirrored to the account while a token is held.
 */
export class SavedTitles {
  /**
   * The stored list's read and writes run one after another, so a later list never loses to an
   * earlier one and nothing is written before the stored list was read.
   */
  private favoritesWrite: Promise<unknown> = Promise.resolve();
  /** True once the stored list was read (or found absent, or not a list). */
  private favoritesRead = false;
  /** Taps made before the stored list was read, replayed onto it once it is. */
  private unreadChanges: { media: Media; enabled: boolean }[] = [];

  private queueFavorites(step: () => Promise<void>): Promise<void> {
    const run = this.favoritesWrite.then(step);
    this.favoritesWrite = run.catch(() => {});
    return run;
  }

  /**
   * Reads the stored list and replays onto it the taps made before; writes the result when there
   * were any. Throws, leaving the list unread, when the store cannot be read.
   */
  private async loadFavorites(prefs: Prefs): Promise<void> {
    let texts: readonly string[];
    try {
      texts = (await prefs.getStringList(FAVORITES_KEY)) ?? [];
    } catch (error) {
      // A value that is not a list holds nothing to keep, so it may be replaced. Any other
      // failure may hide a good list, which must not be overwritten.
      if (!(error instanceof PrefsTypeError)) throw error;
      texts = [];
    }
    const favorites = restoreFavorites(texts);
    const changes = this.unreadChanges;
    for (const { media, enabled } of changes) {
      if (enabled) favorites.set(media.key, media);
      else favorites.delete(media.key);
    }
    this.unreadChanges = [];
    this.favoritesRead = true;
    if (changes.length === 0) {
      this.shell.assign({ favorites });
      return;
    }
    this.shell.set({ favorites });
    await prefs.setStringList(FAVORITES_KEY, storedTexts(favorites));
  }

  constructor(
    private readonly shell: StatePart<SavedSnapshot>,
    private readonly api: LumavenApi,
  ) {}

  /**
   * The changes the account has not had (the site was down or unreachable), oldest first: kept
   * in the preferences store, sent again in order at the next start, sign-in or answer of the
   * site, and dropped at sign-out. Nothing of this is shown.
   */
  private unsent: Unsent[] = [];
  /** The sends run one after another, so that the account gets the changes in tap order. */
  private sending: Promise<void> = Promise.resolve();
  /** Whether the store holds unsent changes: a store with none is not written for nothing. */
  private unsentStored = false;
  /** Ids removed while signed in: the account's list, read meanwhile, must not bring them back. */
  private readonly removed = new Set<number>();

  /** The ids on this device's list, and those whose removal the account may not have yet. */
  heldIds(): { saved: Set<number>; removed: Set<number> } {
    const saved = new Set([...this.shell.state.favorites.values()].map((m) => m.id));
    const removed = new Set(this.removed);
    for (const { id, enabled } of this.unsent) {
      if (enabled) removed.delete(id);
      else removed.add(id);
    }
    return { saved, removed };
  }

  /**
   * Adds the account's titles that this device lacks, after its own, and writes the list. One
   * saved or removed here meanwhile is left as the user left it.
   */
  merge(
    found: readonly Media[],
    prefs: Prefs | undefined,
    counts: () => boolean = () => true,
  ): Promise<void> {
    const step = async () => {
      if (!counts()) return;
      const favorites = new Map(this.shell.state.favorites);
      const { saved, removed } = this.heldIds();
      let added = false;
      for (const media of found) {
        if (media.id < 1 || saved.has(media.id) || removed.has(media.id)) continue;
        favorites.set(media.key, new Media(savedRecord(media)));
        saved.add(media.id);
        added = true;
      }
      if (!added) return;
      this.shell.set({ favorites });
      if (prefs) await prefs.setStringList(FAVORITES_KEY, storedTexts(favorites));
    };
    if (!prefs) return step();
    return this.queueFavorites(async () => {
      // Never written over a stored list that could not be read.
      if (!this.favoritesRead) await this.loadFavorites(prefs);
      await step();
    });
  }

  /** Reads the stored list; one whose read fails stays unread, and the next tap reads it again. */
  read(prefs: Prefs): Promise<void> {
    // The unsent changes come first in the line of sends: a tap from here on goes after them.
    this.sending = this.sending.then(async () => {
      try {
        const stored = readUnsent((await prefs.getStringList(UNSENT_FAVORITES_KEY)) ?? []);
        this.unsentStored = stored.length > 0;
        this.unsent = [...stored, ...this.unsent];
      } catch {
        // Unreadable: nothing to send again.
      }
    });
    return this.queueFavorites(() => this.loadFavorites(prefs));
  }

  private async keepUnsent(prefs: Prefs | undefined): Promise<void> {
    if (!prefs || (this.unsent.length === 0 && !this.unsentStored)) return;
    const texts = this.unsent.map(({ id, enabled }) => writeJson({ id, enabled }));
    try {
      await prefs.setStringList(UNSENT_FAVORITES_KEY, texts);
      this.unsentStored = texts.length > 0;
    } catch {
      // Kept in memory for this run.
    }
  }

  /** Sends the unsent changes in order while signed in; the first failure keeps the rest. */
  resend(prefs: Prefs | undefined): Promise<void> {
    const run = this.sending.then(async () => {
      while (this.unsent.length > 0 && this.api.token !== undefined) {
        const [next] = this.unsent;
        try {
          await this.api.setServerFavorite(next.id, next.enabled);
        } catch {
          break;
        }
        this.unsent.shift();
      }
      await this.keepUnsent(prefs);
    });
    this.sending = run.catch(() => {});
    return run;
  }

  /** Sign-out: the changes of the user who leaves are not sent for another. */
  dropUnsent(prefs: Prefs | undefined): Promise<void> {
    this.removed.clear();
    const run = this.sending.then(async () => {
      this.unsent = [];
      await this.keepUnsent(prefs);
    });
    this.sending = run.catch(() => {});
    return run;
  }

  async toggle(media: Media, prefs: Prefs | undefined): Promise<void> {
    const favorites = new Map(this.shell.state.favorites);
    const enabled = !favorites.has(media.key);
    if (enabled) favorites.set(media.key, media);
    else favorites.delete(media.key);
    this.shell.set({ favorites });
    if (!this.favoritesRead) this.unreadChanges.push({ media, enabled });
    if (prefs) {
      // Taken now, so that each write holds the list as it was after its own tap.
      const texts = this.favoritesRead ? storedTexts(favorites) : undefined;
      await this.queueFavorites(async () => {
        if (texts) return prefs.setStringList(FAVORITES_KEY, texts);
        // Tapped while the stored list was unread (its read failed): read it again and write it
        // with the taps replayed. If it still cannot be read, the change stays in memory only,
        // nothing is written over the stored list, and the tap fails like a failed write.
        if (!this.favoritesRead) return this.loadFavorites(prefs);
        // Read meanwhile by an earlier step, with this tap replayed; written again in case that
        // step's write failed.
        await prefs.setStringList(FAVORITES_KEY, storedTexts(this.shell.state.favorites));
      });
    }
    if (this.api.token !== undefined) {
      if (enabled) this.removed.delete(media.id);
      else this.removed.add(media.id);
      // Sent after any change still unsent; one that fails is kept and sent again later. The
      // local change stands either way.
      this.unsent.push({ id: media.id, enabled });
      await this.resend(prefs);
    }
  }
}
