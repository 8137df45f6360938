import {
  LiveChannel,
  MatchInfo,
  Media,
  YoutubeClip,
  matchPagePath,
  nameIn,
  numId,
  readJson,
  txt,
  writeJson,
  type JsonMap,
  type JsonValue,
  type LumavenApi,
} from '@/api';
import type { SavedAnswers } from '@/platform';
import { Store } from '@/store';

export const MATCH_LIMIT = 12;
export const EPISODE_LIMIT = 12;
export const CLIP_LIMIT = 10;

export interface HomeExtrasSnapshot {
  readonly loading: boolean;
  readonly movies: readonly Media[];
  readonly series: readonly Media[];
  readonly shortSeries: readonly Media[];
  readonly matches: readonly MatchInfo[];
  readonly liveChannels: readonly LiveChannel[];
  readonly episodes: readonly JsonMap[];
  readonly clips: readonly YoutubeClip[];
}

export interface HomeExtrasDeps {
  api: Pick<LumavenApi, 'catalog' | 'live' | 'matches' | 'latestEpisodes' | 'youtubeDiscover'>;
  arabic: boolean;
  /** Where each rail's last good answer is kept for the next block; absent: nothing is kept. */
  saved?: SavedAnswers;
  /**
   * Settles when the screen the block appeared in has been painted: the kept rails wait for it,
   * so that the home above them shows first. Absent: they are drawn as soon as they are read.
   */
  afterPaint?: () => Promise<void>;
  /** The first load waits for this (the home's first screen); a block gone meanwhile asks nothing. */
  after?: Promise<void>;
  /** Hears of today's whole list as the site sent it (the kick-off reminders follow it). */
  onMatches?: (day: string, matches: readonly MatchInfo[]) => void;
}

type Lists = Omit<HomeExtrasSnapshot, 'loading'>;
type ListName = keyof Lists;

/** Each list's record, made again from the site's object as it was kept. */
const RECORD: { [K in ListName]: (json: JsonMap) => Lists[K][number] } = {
  movies: (json) => new Media(json),
  series: (json) => new Media(json),
  shortSeries: (json) => new Media(json),
  liveChannels: (json) => new LiveChannel(json),
  matches: (json) => new MatchInfo(json),
  episodes: (json) => json,
  clips: (json) => new YoutubeClip(json),
};
const LISTS = Object.keys(RECORD) as ListName[];

/** The name a list is kept under; the clips by language, as they are asked for. */
export function savedListName(list: ListName, lang: string): string {
  return list === 'clips' ? `extras.clips.${lang}` : `extras.${list}`;
}

/** The kept form of a list: the site's objects as received. */
export function listText<K extends ListName>(list: K, items: Lists[K]): string {
  const all: readonly unknown[] = items;
  return writeJson(list === 'episodes' ? all : all.map((item) => (item as { json: JsonMap }).json));
}

function isMap(value: JsonValue): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A kept list; undefined for a text this block did not write (not JSON, not a list). */
export function readListText<K extends ListName>(list: K, text: string): Lists[K] | undefined {
  let value: JsonValue;
  try {
    value = readJson(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.filter(isMap).map(RECORD[list]) as Lists[K];
}

/** A latest-episode tile, read from the episode's raw map. */
export interface EpisodeTile {
  id: number;
  mediaId: number;
  /** The series title in the language asked for, or the other one's when that is blank. */
  title: string;
  number: number;
  picture: string;
}

export function episodeTile(json: JsonMap, arabic: boolean): EpisodeTile {
  return {
    id: numId(json.id),
    mediaId: numId(json.media_id),
    title: nameIn(json, ['media_title_ar', 'media_title_en'], arabic),
    number: numId(json.episode_number),
    picture: txt(json.still_path) || txt(json.poster_path),
  };
}

/** The match page of a home-rail match: today's, opened even without an id. */
export function homeMatchPath(match: MatchInfo): string {
  return matchPagePath('today', match.id);
}

const EMPTY: HomeExtrasSnapshot = {
  loading: true,
  movies: [],
  series: [],
  shortSeries: [],
  matches: [],
  liveChannels: [],
  episodes: [],
  clips: [],
};

/**
 * The extra home rails. The first load runs seven requests at once; each stores its list as it
 * arrives without a redraw, and the rails appear together when the last one has ended. Once the
 * block has gone, the running requests still store their lists, but nothing redraws.
 * The lists kept from the last good answers are drawn as soon as they are read, in place of the
 * spinner; the site's lists replace them as they come, and a failed request leaves its kept list.
 */
export class HomeExtrasController extends Store<HomeExtrasSnapshot> {
  /** Settles when the first load has ended (after `start`); tests wait for it. */
  fetched: Promise<void> = Promise.resolve();
  /** Settles when the kept lists have been read (and drawn, when there were any). */
  keptRead: Promise<void> = Promise.resolve();

  private readonly api: HomeExtrasDeps['api'];
  private readonly saved: SavedAnswers | undefined;
  private arabic: boolean;
  /** The lists the site has answered in this block: newer than any kept one. */
  private readonly answered = new Set<ListName>();
  /** The kept texts of the lists drawn from them, until the site answers each. */
  private readonly keptTexts = new Map<ListName, string>();
  private readonly afterPaint: (() => Promise<void>) | undefined;
  private readonly after: Promise<void> | undefined;
  private readonly onMatches: HomeExtrasDeps['onMatches'];

  constructor({ api, arabic, saved, afterPaint, after, onMatches }: HomeExtrasDeps) {
    super(EMPTY);
    this.api = api;
    this.saved = saved;
    this.arabic = arabic;
    this.afterPaint = afterPaint;
    this.after = after;
    this.onMatches = onMatches;
  }

  /** The block is on screen: the kept lists are read, and the requests wait for `after`. */
  protected override begin(): void {
    const { after } = this;
    this.keptRead = this.drawKept(this.afterPaint);
    this.fetched = after ? after.then(() => (this.alive ? this.load() : undefined)) : this.load();
  }

  /** A list the site answered: stored (drawn with the next redraw) and kept for the next block. */
  private keep<K extends ListName>(list: K, items: Lists[K], lang: string): void {
    this.answered.add(list);
    const text = listText(list, items);
    // The same records as the kept list on screen: that list stays, and its tiles are not redrawn.
    if (this.keptTexts.get(list) !== text) {
      this.assign({ [list]: items } as Partial<HomeExtrasSnapshot>);
    }
    this.keptTexts.delete(list);
    void this.saved?.write(savedListName(list, lang), text);
  }

  private async drawKept(afterPaint?: () => Promise<void>): Promise<void> {
    const { saved } = this;
    if (!saved) return;
    await afterPaint?.();
    const lang = this.arabic ? 'ar' : 'en';
    const kept: Partial<Lists> = {};
    const texts = new Map<ListName, string>();
    await Promise.all(
      LISTS.map(async (list) => {
        const name = savedListName(list, lang);
        // Today's matches are yesterday's after midnight.
        const answer = await saved.read(name, { sameDay: list === 'matches' });
        if (!answer) return;
        const items = readListText(list, answer.text);
        if (items === undefined) {
          await saved.drop(name);
        } else {
          Object.assign(kept, { [list]: items });
          texts.set(list, answer.text);
        }
      }),
    );
    for (const list of this.answered) delete kept[list];
    if (!this.state.loading || Object.keys(kept).length === 0) return;
    for (const list of Object.keys(kept) as ListName[]) this.keptTexts.set(list, texts.get(list)!);
    this.set({ ...kept, loading: false });
  }

  /** A rebuild with another language fetches the YouTube rail again, and nothing else. */
  setArabic(arabic: boolean): void {
    if (arabic === this.arabic) return;
    this.arabic = arabic;
    void this.fetchYoutube();
  }

  /** The YouTube rail in the current language; a failure keeps what the rail had. */
  async fetchYoutube(): Promise<void> {
    const lang = this.arabic ? 'ar' : 'en';
    try {
      // No clip is dropped for a missing id on this rail.
      const clips = (await this.api.youtubeDiscover(lang, 'music')).slice(0, CLIP_LIMIT);
      if (this.alive) {
        this.keep('clips', clips, lang);
        this.notify();
      } else {
        void this.saved?.write(savedListName('clips', lang), listText('clips', clips));
      }
    } catch {
      // The rail keeps what it had.
    }
  }

  private async load(): Promise<void> {
    const { api } = this;
    const lang = this.arabic ? 'ar' : 'en';
    // A failed task keeps its list as it was.
    const task = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        // Its rail stays hidden while the list is empty.
      }
    };
    await Promise.all([
      task(async () => this.keep('movies', await api.catalog('movie', 1), lang)),
      task(async () => this.keep('series', await api.catalog('series', 1), lang)),
      task(async () => this.keep('shortSeries', await api.catalog('short_series', 1), lang)),
      task(async () => this.keep('liveChannels', await api.live(), lang)),
      task(async () => {
        const matches = await api.matches('today');
        // The whole list, not the rail's part of it: a reminder is dropped only for a match gone.
        this.onMatches?.('today', matches);
        this.keep('matches', matches.slice(0, MATCH_LIMIT), lang);
      }),
      task(async () => {
        // Its own request, besides the shell's home request.
        const episodes = await api.latestEpisodes();
        this.keep('episodes', episodes.slice(0, EPISODE_LIMIT), lang);
      }),
      this.fetchYoutube(),
    ]);
    this.set({ loading: false });
  }
}
