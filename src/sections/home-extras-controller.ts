import {
  LiveChannel,
  MatchInfo,
  YoutubeClip,
  matchPagePath,
  numId,
  txt,
  type JsonMap,
  type LumavenApi,
  type Media,
} from '@/api';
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
  /** The first load waits for this (the home's first screen); a block gone meanwhile asks nothing. */
  after?: Promise<void>;
}

/** A latest-episode tile, read from the episode's raw map. */
export interface EpisodeTile {
  id: number;
  mediaId: number;
  /** The series title in the language asked for, with no fallback to the other one. */
  title: string;
  number: number;
  picture: string;
}

export function episodeTile(json: JsonMap, arabic: boolean): EpisodeTile {
  return {
    id: numId(json.id),
    mediaId: numId(json.media_id),
    title: txt(arabic ? json.media_title_ar : json.media_title_en),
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
 */
export class HomeExtrasController extends Store<HomeExtrasSnapshot> {
  /** Settles when the first load has ended; tests wait for it. */
  readonly fetched: Promise<void>;

  private readonly api: HomeExtrasDeps['api'];
  private arabic: boolean;

  constructor({ api, arabic, after }: HomeExtrasDeps) {
    super(EMPTY);
    this.api = api;
    this.arabic = arabic;
    this.fetched = after ? after.then(() => (this.alive ? this.load() : undefined)) : this.load();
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
      this.set({ clips });
    } catch {
      // The rail keeps what it had.
    }
  }

  private async load(): Promise<void> {
    const { api } = this;
    // A failed task keeps its list as it was.
    const task = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        // Its rail stays hidden while the list is empty.
      }
    };
    await Promise.all([
      task(async () => this.assign({ movies: await api.catalog('movie', 1) })),
      task(async () => this.assign({ series: await api.catalog('series', 1) })),
      task(async () => this.assign({ shortSeries: await api.catalog('short_series', 1) })),
      task(async () => this.assign({ liveChannels: await api.live() })),
      task(async () => {
        const matches = await api.matches('today');
        this.assign({ matches: matches.slice(0, MATCH_LIMIT) });
      }),
      task(async () => {
        // Its own request, besides the shell's home request.
        const episodes = await api.latestEpisodes();
        this.assign({ episodes: episodes.slice(0, EPISODE_LIMIT) });
      }),
      this.fetchYoutube(),
    ]);
    this.set({ loading: false });
  }
}
