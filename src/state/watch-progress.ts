import { Media, type Episode, type LumavenApi } from '@/api';
import type { WatchEntry, WatchStorage } from '@/platform';
import { Store } from '@/store';

import { AnswerCache, LatestLoad } from './site-reads';
import { idsByTitle, keptValue, keyOfTitle, titleKey, watchTitle } from './watch-titles';

/** The store keeps this many targets; the oldest go first. */
export const MAX_WATCH_ENTRIES = 50;
export const END_SHARE = 0.05;
export const END_SECONDS = 60;
/** The finished episodes kept; the oldest go first. */
export const MAX_FINISHED = 300;

/** Within the last 5 % or the last minute: the target counts as watched to the end. */
export function nearEnd(position: number, duration: number): boolean {
  return duration - position <= Math.max(duration * END_SHARE, END_SECONDS);
}

/** A position as a clock: "12:34", or "1:02:03" past the hour. */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const [h, m, s] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** What the player learnt from its page about the target it plays. */
export interface ProgressReport {
  targetType: string;
  targetId: number;
  /** The title: the movie's own id, or the episode's series. */
  mediaId: number;
  position: number;
  duration: number;
  ended: boolean;
  /** The page stopped its video (a pause, not the end): absent counts as not. */
  paused?: boolean;
}

export interface WatchSnapshot {
  /** Newest first. */
  readonly entries: readonly WatchEntry[];
  /** The watched titles by `titleKey`. */
  readonly titles: ReadonlyMap<string, Media>;
  /** The device's store has been read. */
  readonly ready: boolean;
  /** The episodes watched to the end, by id, newest last. */
  readonly finished: ReadonlySet<number>;
}

/** One card of the rail: the latest target of a title, with the title as last received. */
export interface ContinueItem {
  readonly entry: WatchEntry;
  readonly media: Media;
  /** The episode, for a series. */
  readonly episode: Episode | undefined;
}

const sameTarget = (a: Pick<WatchEntry, 'type' | 'id'>, type: string, id: number) =>
  a.type === type && a.id === id;

/** The newest MAX_FINISHED of a set kept in order, newest last. */
function newest(ids: ReadonlySet<number>): ReadonlySet<number> {
  return ids.size <= MAX_FINISHED ? ids : new Set([...ids].slice(-MAX_FINISHED));
}

export interface WatchDeps {
  /** Absent: progress lives in memory for this run only. */
  storage?: WatchStorage;
  api: Pick<LumavenApi, 'details'>;
  now?: () => number;
}

/**
 * Where each movie and episode was left, on this device. Changed in memory first and written
 * whole, one write after another; the titles are asked of the site once and kept with it.
 */
export class WatchProgress extends Store<WatchSnapshot> {
  /** Settles once the device's store has been read (after `start`). */
  readonly ready: Promise<void>;

  private readonly deps: WatchDeps;
  private readonly now: () => number;
  /** A sign-out drops what was under way before it. */
  private readonly loads = new LatestLoad();
  /** Writes wait for the read, so that nothing written ever loses what the store held. */
  private writes: Promise<void>;
  /** The titles asked of the site in this run, by `titleKey`. */
  private readonly asked = new AnswerCache<Record<string, Media | undefined>>();
  /** Titles as the site sent them in this run, every episode with them; the device keeps fewer. */
  private readonly whole = new WeakSet<Media>();

  private read: { settle: () => void; fail: (error: unknown) => void } | undefined;

  constructor(deps: WatchDeps) {
    super({ entries: [], titles: new Map(), ready: false, finished: new Set() });
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    // Made with nothing read: the device's store is read once `start` is called.
    this.ready = new Promise((settle, fail) => (this.read = { settle, fail }));
    this.writes = this.ready;
  }

  protected override begin(): void {
    const read = this.read;
    this.read = undefined;
    void this.restore().then(read?.settle, read?.fail);
  }

  private async restore(): Promise<void> {
    const load = this.loads.follow();
    const kept = (await this.deps.storage?.read().catch(() => undefined)) ?? {
      entries: [],
      titles: [],
    };
    if (!load.current) {
      this.set({ ready: true });
      return;
    }
    // What was recorded while the store was read is newer than anything in it.
    const recorded = this.state.entries;
    const older = kept.entries.filter((e) => !recorded.some((r) => sameTarget(r, e.type, e.id)));
    const entries = [...recorded, ...older.sort((a, b) => b.at - a.at)];
    const titles = new Map<string, Media>();
    // Cut again: what an earlier version kept was whole.
    const ids = idsByTitle(entries);
    for (const json of kept.titles) {
      const media = new Media(json);
      const key = keyOfTitle(media);
      titles.set(key, new Media(watchTitle(media, ids.get(key) ?? new Set())));
    }
    for (const [key, media] of this.state.titles) titles.set(key, media);
    // Finished in this run comes last: the newest.
    const finished = new Set([...(kept.finished ?? []), ...this.state.finished]);
    this.set({ ready: true, titles, finished: newest(finished) });
    this.change(entries, false);
  }

  /** A report from the player: kept, or, at the end, dropped in favour of the next episode. */
  record(report: ProgressReport): void {
    const { targetType: type, targetId: id, mediaId: media, position, duration } = report;
    if (type !== 'movie' && type !== 'episode') return;
    if (!(id >= 1) || !(media >= 1) || !Number.isFinite(duration) || duration <= 0) return;
    const others = this.state.entries.filter((e) => !sameTarget(e, type, id));
    if (report.ended || nearEnd(position, duration)) {
      // The series' record may go with the finished episode: the next is found in it all the same.
      const known = this.state.titles.get(titleKey(type, media));
      if (type === 'episode') this.finish(id);
      this.change(others);
      if (type === 'episode') void this.pointAtNext(media, id, known);
      return;
    }
    const entry: WatchEntry = { type, id, media, position, duration, at: this.now() };
    this.change([entry, ...others]);
    this.learn(type, media, type === 'episode' ? id : undefined);
  }

  /** An episode watched to the end: marked as such on its row. */
  private finish(id: number): void {
    const finished = new Set(this.state.finished);
    finished.delete(id);
    this.set({ finished: newest(finished.add(id)) });
  }

  /** Keeps the title of a target with progress, for the rail to draw offline too. */
  private learn(type: WatchEntry['type'], media: number, episode?: number): void {
    const key = titleKey(type, media);
    if (this.covers(key, episode)) return;
    const load = this.loads.follow();
    void this.title(type, media, episode).then((cut) => {
      if (!cut || !load.current || !this.holds(key)) return;
      if (this.state.titles.get(key) === cut) return;
      this.set({ titles: new Map(this.state.titles).set(key, cut) });
      this.write();
    });
  }

  /** The title is known, with the episode when one is asked for. */
  private covers(key: string, episode: number | undefined): boolean {
    const known = this.state.titles.get(key);
    if (!known) return false;
    if (episode === undefined || this.whole.has(known)) return true;
    return known.episodes.some((e) => e.id === episode);
  }

  /** The position to resume a target at: none when it was not started or is near its end. */
  resumeAt(type: string, id: number): number | undefined {
    const entry = this.state.entries.find((e) => sameTarget(e, type, id));
    if (!entry || entry.position <= 0 || nearEnd(entry.position, entry.duration)) return undefined;
    return entry.position;
  }

  /** The newest target of a title: the movie, or the episode of a series to continue. */
  latestFor(type: WatchEntry['type'], media: number): WatchEntry | undefined {
    return this.state.entries.find((e) => e.type === type && e.media === media);
  }

  /** One card a title, newest first; titles not yet known to the app wait. */
  continueItems(): ContinueItem[] {
    const { entries, titles } = this.state;
    const items: ContinueItem[] = [];
    const seen = new Set<string>();
    for (const entry of entries) {
      const key = titleKey(entry.type, entry.media);
      if (seen.has(key)) continue;
      seen.add(key);
      const media = titles.get(key);
      if (!media) continue;
      const episode =
        entry.type === 'episode' ? media.episodes.find((e) => e.id === entry.id) : undefined;
      items.push({ entry, media, episode });
    }
    return items;
  }

  /** Starts a target over: its kept position goes. */
  forget(type: string, id: number): void {
    if (!this.state.entries.some((e) => sameTarget(e, type, id))) return;
    this.change(this.state.entries.filter((e) => !sameTarget(e, type, id)));
  }

  /** The rail's remove control: every target of the title goes. */
  forgetTitle(type: WatchEntry['type'], media: number): void {
    this.change(this.state.entries.filter((e) => !(e.type === type && e.media === media)));
  }

  /**
   * The title a target belongs to (the movie, or the episode's series), as kept or asked of the
   * site once; undefined when the site could not be asked. With `episode`, a kept title that
   * does not name it is asked again (the device keeps only the episodes under way).
   */
  title(type: WatchEntry['type'], media: number, episode?: number): Promise<Media | undefined> {
    const key = titleKey(type, media);
    const known = this.state.titles.get(key);
    if (known && this.covers(key, episode)) return Promise.resolve(known);
    return this.ask(key, media).then((full) => full ?? known);
  }

  /** The title with every episode: as sent in this run, or asked of the site again. */
  wholeTitle(type: WatchEntry['type'], media: number): Promise<Media | undefined> {
    const key = titleKey(type, media);
    const known = this.state.titles.get(key);
    if (known && this.whole.has(known)) return Promise.resolve(known);
    return this.ask(key, media).then((full) => full ?? known);
  }

  private ask(key: string, media: number): Promise<Media | undefined> {
    const asking = this.asked.ask(key, () =>
      this.deps.api.details(media).then((full) => {
        if (full.id < 1) return undefined;
        const cut = new Media(watchTitle(full));
        this.whole.add(cut);
        return cut;
      }),
    );
    // A failure is asked again next time.
    return asking.catch(() => undefined);
  }

  /** Sign-out: everything goes, from memory and from the device. */
  async clear(): Promise<void> {
    this.loads.drop();
    this.asked.clear();
    this.set({ entries: [], titles: new Map(), finished: new Set() });
    const storage = this.deps.storage;
    const cleared = this.writes.then(() => storage?.clear());
    this.writes = cleared.catch(() => {});
    await cleared;
  }

  private holds(key: string): boolean {
    return this.state.entries.some((e) => titleKey(e.type, e.media) === key);
  }

  private async pointAtNext(media: number, finished: number, known?: Media): Promise<void> {
    const load = this.loads.follow();
    const title = (await this.wholeTitle('episode', media)) ?? known;
    if (!title || !load.current) return;
    const episodes = title.episodes;
    const next = episodes[episodes.findIndex((e) => e.id === finished) + 1];
    if (!next || episodes.findIndex((e) => e.id === finished) < 0) return;
    const rest = this.state.entries.filter((e) => !sameTarget(e, 'episode', next.id));
    const kept = this.state.entries.find((e) => sameTarget(e, 'episode', next.id));
    // A next episode already begun keeps its place in it.
    const pointer: WatchEntry = kept
      ? { ...kept, at: this.now() }
      : { type: 'episode', id: next.id, media, position: 0, duration: 0, at: this.now() };
    this.change([pointer, ...rest]);
    const key = titleKey('episode', media);
    if (!this.state.titles.has(key))
      this.set({ titles: new Map(this.state.titles).set(key, title) });
  }

  /** New entries, newest first, cut to the limit; the titles they no longer name go too. */
  private change(entries: readonly WatchEntry[], write = true): void {
    const kept = entries.slice(0, MAX_WATCH_ENTRIES);
    const keys = new Set(kept.map((e) => titleKey(e.type, e.media)));
    const titles = new Map([...this.state.titles].filter(([key]) => keys.has(key)));
    this.set({ entries: kept, titles });
    if (write) this.write();
  }

  private write(): void {
    const storage = this.deps.storage;
    if (!storage) return;
    // What is written is the state when the write's turn comes: the newest, read or not.
    this.writes = this.writes
      .then(() => {
        const { entries, titles, finished } = this.state;
        return storage.write({ ...keptValue(entries, titles), finished: [...finished] });
      })
      .catch(() => {});
  }
}
