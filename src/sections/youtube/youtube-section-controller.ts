import { SectionStore, type LoadState } from '../section-store';
import { txt, type JsonMap, type LumavenApi, type YoutubeClip } from '@/api';
import { SEARCH_DEBOUNCE_MS, type Timers } from '@/platform';
import { forms } from '@/strings';

/** Taken when the site's category list cannot be had. */
export const DEFAULT_CATEGORIES: readonly JsonMap[] = [
  { key: 'music', ...forms('music') },
  { key: 'sports', ...forms('sports') },
  { key: 'gaming', ...forms('gaming') },
];

export interface YoutubeSectionSnapshot extends LoadState {
  readonly category: string;
  readonly query: string;
  readonly videos: readonly YoutubeClip[];
  readonly categories: readonly JsonMap[];
}

export interface YoutubeSectionDeps {
  arabic: boolean;
  api: Pick<LumavenApi, 'youtubeCategories' | 'youtubeDiscover' | 'youtubeSearch'>;
  timers: Timers;
  /** Pushes the site watch page with a title and a site path. */
  onOpenPage: (title: string, path: string) => void;
}

/** The YouTube destination: a category's videos, or those the search box finds. */
export class YoutubeSectionController extends SectionStore<YoutubeSectionSnapshot> {
  /** The search load waiting for the box to stop changing. */
  searchTimer: unknown;

  private readonly api: YoutubeSectionDeps['api'];
  private readonly timers: Timers;
  private readonly onOpenPage: YoutubeSectionDeps['onOpenPage'];

  constructor({ arabic, api, timers, onOpenPage }: YoutubeSectionDeps) {
    super(
      {
        category: 'music',
        query: '',
        videos: [],
        categories: [],
        error: '',
        loading: true,
      },
      arabic,
    );
    this.api = api;
    this.timers = timers;
    this.onOpenPage = onOpenPage;
  }

  private get lang(): string {
    return this.arabic ? 'ar' : 'en';
  }

  protected async fetch(): Promise<Partial<YoutubeSectionSnapshot>> {
    await this.loadCategories();
    const q = this.state.query.trim();
    const found = q
      ? await this.api.youtubeSearch(this.lang, q)
      : await this.api.youtubeDiscover(this.lang, this.state.category);
    return { videos: found.filter((clip) => clip.id !== '') };
  }

  /** Asked only while the list is empty; kept by whichever load receives it. */
  private async loadCategories(): Promise<void> {
    if (this.state.categories.length > 0) return;
    let categories: readonly JsonMap[];
    try {
      categories = await this.api.youtubeCategories();
    } catch {
      categories = DEFAULT_CATEGORIES;
    }
    this.assign({ categories });
  }

  /** A category chip: a discover load of it, whatever the search box holds. */
  selectCategory(entry: JsonMap): void {
    this.assign({ category: txt(entry.key), query: '' });
    void this.load();
  }

  /** Every change of the search box; one load 450 ms after the last change. */
  searchChanged(text: string): void {
    this.assign({ query: text });
    this.cancelSearch();
    this.searchTimer = this.timers.setTimeout(() => {
      this.searchTimer = undefined;
      void this.load();
    }, SEARCH_DEBOUNCE_MS);
  }

  openVideo(clip: YoutubeClip): void {
    this.onOpenPage(clip.title, clip.path);
  }

  private cancelSearch(): void {
    if (this.searchTimer === undefined) return;
    this.timers.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  protected override end(): void {
    this.cancelSearch();
  }
}
