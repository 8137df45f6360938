import {
  MatchInfo,
  YoutubeClip,
  errorText,
  matchPagePath,
  txt,
  type JsonMap,
  type LumavenApi,
} from '@/api';
import { SEARCH_DEBOUNCE_MS, type Timers } from '@/platform';
import { forms } from '@/strings';

/** The match days in chip order; the key goes to the site unchanged. */
export const MATCH_DAYS: readonly { key: string; ar: string; en: string }[] = [
  { key: 'yesterday', ...forms('yesterday') },
  { key: 'today', ...forms('today') },
  { key: 'tomorrow', ...forms('tomorrow') },
];

/** Taken when the site's category list cannot be had. */
export const DEFAULT_CATEGORIES: readonly JsonMap[] = [
  { key: 'music', ...forms('music') },
  { key: 'sports', ...forms('sports') },
  { key: 'gaming', ...forms('gaming') },
];

export interface WebsiteSectionSnapshot {
  readonly day: string;
  readonly category: string;
  readonly query: string;
  readonly error: string;
  readonly matches: readonly MatchInfo[];
  readonly videos: readonly YoutubeClip[];
  readonly categories: readonly JsonMap[];
  readonly loading: boolean;
  readonly generation: number;
}

export interface WebsiteSectionDeps {
  /** "matches", or anything else for YouTube. */
  kind: string;
  arabic: boolean;
  api: Pick<LumavenApi, 'matches' | 'youtubeCategories' | 'youtubeDiscover' | 'youtubeSearch'>;
  timers: Timers;
  /** Pushes the site watch page with a title and a site path. */
  onOpenPage: (title: string, path: string) => void;
}

/** The text a screen shows for a failure. */

/**
 * The Matches and YouTube destinations. Every load takes a number; only the latest load's
 * outcome is applied, whatever order the answers come back in.
 */
export class WebsiteSectionController {
  mounted = true;
  searchTimer: unknown;

  private kind: string;
  private arabic: boolean;
  private state: WebsiteSectionSnapshot = {
    day: 'today',
    category: 'music',
    query: '',
    error: '',
    matches: [],
    videos: [],
    categories: [],
    loading: true,
    generation: 0,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: WebsiteSectionDeps) {
    this.kind = deps.kind;
    this.arabic = deps.arabic;
    void this._load();
  }

  get isMatch(): boolean {
    return this.kind === 'matches';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): WebsiteSectionSnapshot => this.state;

  /** Changes fields without drawing. */
  private assign(patch: Partial<WebsiteSectionSnapshot>): void {
    this.state = { ...this.state, ...patch };
  }

  /** Changes fields and redraws. */
  private set(patch: Partial<WebsiteSectionSnapshot>): void {
    this.assign(patch);
    for (const listener of [...this.listeners]) listener();
  }

  /** New inputs from the navigation: another kind or language loads again. */
  update(kind: string, arabic: boolean): void {
    if (kind === this.kind && arabic === this.arabic) return;
    this.kind = kind;
    this.arabic = arabic;
    void this._load();
  }

  private get lang(): string {
    return this.arabic ? 'ar' : 'en';
  }

  /** Ends when this load has ended, whether its outcome was applied or dropped. */
  async _load(): Promise<void> {
    const generation = this.state.generation + 1;
    this.assign({ generation });
    if (this.mounted) this.set({ loading: true, error: '' });
    const current = () => this.mounted && this.state.generation === generation;
    try {
      if (this.isMatch) {
        const matches = await this.deps.api.matches(this.state.day);
        if (current()) this.set({ matches, loading: false });
        return;
      }
      await this.loadCategories();
      const q = this.state.query.trim();
      const { api } = this.deps;
      const found = q
        ? await api.youtubeSearch(this.lang, q)
        : await api.youtubeDiscover(this.lang, this.state.category);
      const videos = found.filter((clip) => clip.id !== '');
      if (current()) this.set({ videos, loading: false });
    } catch (error) {
      if (current()) this.set({ loading: false, error: errorText(error) });
    }
  }

  /** Asked only while the list is empty; kept by whichever load receives it. */
  private async loadCategories(): Promise<void> {
    if (this.state.categories.length > 0) return;
    let categories: readonly JsonMap[];
    try {
      categories = await this.deps.api.youtubeCategories();
    } catch {
      categories = DEFAULT_CATEGORIES;
    }
    this.assign({ categories });
  }

  /** A day chip, the selected one included: that day loads. */
  selectDay(key: string): void {
    this.assign({ day: key });
    void this._load();
  }

  /** A category chip: a discover load of it, whatever the search box holds. */
  selectCategory(entry: JsonMap): void {
    this.assign({ category: txt(entry.key), query: '' });
    void this._load();
  }

  /** Every change of the search box; one load 450 ms after the last change. */
  searchChanged(text: string): void {
    const { timers } = this.deps;
    this.assign({ query: text });
    if (this.searchTimer !== undefined) timers.clearTimeout(this.searchTimer);
    this.searchTimer = timers.setTimeout(() => {
      this.searchTimer = undefined;
      void this._load();
    }, SEARCH_DEBOUNCE_MS);
  }

  _openYoutube(clip: YoutubeClip): void {
    this.deps.onOpenPage(clip.title, clip.path);
  }

  _openMatch(match: MatchInfo): void {
    // The site cannot show a match without an id.
    if (match.id === '') return;
    this.deps.onOpenPage(match.title, matchPagePath(this.state.day, match.id));
  }

  dispose(): void {
    if (this.searchTimer !== undefined) {
      this.deps.timers.clearTimeout(this.searchTimer);
      this.searchTimer = undefined;
    }
    this.mounted = false;
    this.listeners.clear();
  }
}
