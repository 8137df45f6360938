import { PrefsTypeError, type Prefs } from '@/platform';
import { Media, readJson, writeJson, type JsonMap, type LumavenApi } from '@/api';

import { FAVORITES_KEY, type ShellState } from './shell-state';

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
    private readonly shell: ShellState,
    private readonly api: LumavenApi,
  ) {}

  /** Reads the stored list; one whose read fails stays unread, and the next tap reads it again. */
  read(prefs: Prefs): Promise<void> {
    return this.queueFavorites(() => this.loadFavorites(prefs));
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
      try {
        await this.api.setServerFavorite(media.id, enabled);
      } catch {
        // The local change stands; the mirror is best effort.
      }
    }
  }
}
