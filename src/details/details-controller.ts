import {
  ApiException,
  CATALOG_PAGE_SIZE,
  errorText,
  Media,
  numId,
  type Episode,
  type LumavenApi,
} from '@/api';
import { Store } from '@/store';

import { resumePoint, type DetailsWatching } from './resume';

export const EPISODE_PAGE = 12;
export const SUGGESTION_STEP = 9;
/** A suggestion page this long may have a next one. */
export const FULL_PAGE = CATALOG_PAGE_SIZE;

/** What the details screen is handed when it is pushed; fixed for its life. */
export interface DetailsDeps {
  api: Pick<LumavenApi, 'details' | 'recommendations' | 'catalog'>;
  media: Media;
  arabic: boolean;
  initialFavorite: boolean;
  onFavorite: (media: Media) => Promise<void>;
  onPlay: (targetType: string, targetId: number, title: string, mediaIdText?: string) => void;
  onOpenReels: (media: Media, startIndex: number) => void;
  onOpen: (media: Media) => void;
  /** The kept progress: where the title was left. Absent: the screen plays from the start. */
  watching?: DetailsWatching;
  /**
   * Opened from an address: `media` holds the type and the id only, so there is nothing to show
   * and nothing to play until the full record has come.
   */
  fromAddress?: boolean;
}

export interface DetailsSnapshot {
  readonly details: Media | undefined;
  readonly detailsError: string;
  /** The site has no such title (404): asking again cannot bring it. */
  readonly detailsMissing: boolean;
  readonly favorite: boolean;
  readonly season: number;
  readonly episodeLimit: number;
  readonly suggestionLimit: number;
  readonly suggestionPage: number;
  readonly suggestionsLoading: boolean;
  readonly moreSuggestions: boolean;
  readonly suggestions: readonly Media[];
  readonly suggestionsError: string;
}

/** What the screen shows, worked out from the state at every rebuild. */
export interface DetailsView {
  /** The full record once it has arrived, else the tapped one. */
  current: Media;
  isSeries: boolean;
  isShort: boolean;
  filtered: Episode[];
  shown: Episode[];
  seasonNumbers: number[];
  playEnabled: boolean;
  /** Episodes of the filtered list not yet shown. */
  episodesLeft: number;
  shownSuggestions: readonly Media[];
  showMoreSuggestions: boolean;
  noMoreSuggestions: boolean;
}

export function detailsView(media: Media, state: DetailsSnapshot): DetailsView {
  const current = state.details ?? media;
  const isSeries = current.isSeries;
  const episodes = current.episodes;
  const filtered =
    state.season === 0 ? episodes : episodes.filter((e) => e.season === state.season);
  const seasonNumbers = [...new Set(current.seasons.map((s) => numId(s.season_number)))].sort(
    (a, b) => a - b,
  );
  const count = state.suggestions.length;
  return {
    current,
    isSeries,
    isShort: current.type === 'short_series',
    filtered,
    shown: filtered.slice(0, state.episodeLimit),
    seasonNumbers,
    playEnabled: !isSeries || filtered.length > 0,
    episodesLeft: Math.max(0, filtered.length - state.episodeLimit),
    shownSuggestions: state.suggestions.slice(0, Math.min(state.suggestionLimit, count)),
    showMoreSuggestions:
      !state.suggestionsLoading && (state.suggestionLimit < count || state.moreSuggestions),
    noMoreSuggestions:
      !state.suggestionsLoading &&
      count === 0 &&
      !state.moreSuggestions &&
      state.suggestionsError === '',
  };
}

/** The details screen's state and operations; the view binds it with useStore. */
export class DetailsController extends Store<DetailsSnapshot> {
  /** Settles when the first fetch and suggestion page have run (after `start`); tests wait for it. */
  started: Promise<void> = Promise.resolve();

  private readonly deps: DetailsDeps;

  constructor(deps: DetailsDeps) {
    super({
      details: undefined,
      detailsError: '',
      detailsMissing: false,
      favorite: deps.initialFavorite,
      season: 0,
      episodeLimit: EPISODE_PAGE,
      suggestionLimit: SUGGESTION_STEP,
      suggestionPage: 0,
      suggestionsLoading: false,
      moreSuggestions: true,
      suggestions: [],
      suggestionsError: '',
    });
    this.deps = deps;
  }

  /** The screen is on screen: the title and the suggestions, side by side. */
  protected override begin(): void {
    this.started = Promise.all([this._fetch(), this.loadSuggestions()]).then(() => {});
  }

  get media(): Media {
    return this.deps.media;
  }

  get arabic(): boolean {
    return this.deps.arabic;
  }

  view(): DetailsView {
    return detailsView(this.deps.media, this.state);
  }

  /**
   * Nothing of the title to show yet: opened from an address and its record has not come. The
   * screen then shows only its wait or its one error, without Play or the heart.
   */
  get waiting(): boolean {
    return (this.deps.fromAddress ?? false) && this.state.details === undefined;
  }

  /** Retry of the title's error: the full record again, and the suggestions if they failed. */
  async retry(): Promise<void> {
    const again = [this._fetch()];
    if (this.state.suggestionsError !== '') again.push(this.loadSuggestions());
    await Promise.all(again);
  }

  async _fetch(): Promise<void> {
    if (this.state.detailsError !== '') this.set({ detailsError: '' });
    try {
      const details = await this.deps.api.details(this.deps.media.id);
      this.set({ details });
    } catch (error) {
      const missing = error instanceof ApiException && error.status === 404;
      this.set({ detailsError: errorText(error), detailsMissing: missing });
    }
  }

  async loadSuggestions(): Promise<void> {
    if (this.state.suggestionsLoading || !this.state.moreSuggestions) return;
    this.set({ suggestionsLoading: true, suggestionsError: '' });
    const { api, media } = this.deps;
    const page = this.state.suggestionPage + 1;
    let received: Media[];
    try {
      if (page === 1) {
        try {
          received = await api.recommendations(media.id);
        } catch {
          // Only a failure of the fallback is shown.
          received = await api.catalog(media.type, 1);
        }
      } else {
        received = await api.catalog(media.type, page);
      }
    } catch (error) {
      this.set({ suggestionsLoading: false, suggestionsError: errorText(error) });
      return;
    }
    if (!this.alive) return;
    const known = new Set(this.state.suggestions.map((m) => m.key));
    const kept = received.filter((m) => m.id !== media.id && !known.has(m.key));
    this.set({
      suggestions: [...this.state.suggestions, ...kept],
      suggestionPage: page,
      moreSuggestions: received.length >= FULL_PAGE,
      suggestionsLoading: false,
    });
  }

  async showMoreSuggestions(): Promise<void> {
    const before = this.state.suggestions.length;
    if (this.state.suggestionLimit < before) {
      this.set({ suggestionLimit: this.state.suggestionLimit + SUGGESTION_STEP });
    } else if (this.state.moreSuggestions) {
      await this.loadSuggestions();
      if (this.alive && this.state.suggestions.length > before) {
        this.set({ suggestionLimit: this.state.suggestionLimit + SUGGESTION_STEP });
      }
    }
  }

  showMoreEpisodes(): void {
    this.set({ episodeLimit: this.state.episodeLimit + EPISODE_PAGE });
  }

  /** A season chip; 0 is "All". */
  selectSeason(season: number): void {
    this.set({ season, episodeLimit: EPISODE_PAGE });
  }

  play(): void {
    const { current, isSeries, isShort, filtered, playEnabled } = this.view();
    if (!playEnabled) return;
    const { arabic, onPlay, onOpenReels } = this.deps;
    if (isShort) onOpenReels(current, 0);
    else if (isSeries) onPlay('episode', filtered[0].id, current.title(arabic), String(current.id));
    else onPlay('movie', current.id, current.title(arabic), '');
  }

  /** The play button with a place to come back to: that target, which the player resumes. */
  resume(): void {
    const point = resumePoint(this.view(), this.deps.watching);
    if (!point) return this.play();
    const { current, isSeries, isShort } = this.view();
    const { arabic, onPlay, onOpenReels } = this.deps;
    const title = current.title(arabic);
    if (!isSeries) onPlay('movie', current.id, title, '');
    else if (isShort) onOpenReels(current, Math.max(0, point.index));
    else onPlay('episode', point.entry.id, title, String(current.id));
  }

  /** "From the beginning": what Play now starts, without its kept place. */
  playFromStart(): void {
    const { current, isSeries, isShort, filtered, playEnabled } = this.view();
    if (!playEnabled) return;
    const first = isShort ? current.episodes[0] : filtered[0];
    if (!isSeries) this.deps.watching?.forget('movie', current.id);
    else if (first) this.deps.watching?.forget('episode', first.id);
    this.play();
  }

  tapEpisode(episode: Episode): void {
    const { current, isShort } = this.view();
    const { arabic, onPlay, onOpenReels } = this.deps;
    if (isShort) {
      onOpenReels(
        current,
        current.episodes.findIndex((e) => e.id === episode.id),
      );
    } else {
      onPlay('episode', episode.id, current.title(arabic), String(current.id));
    }
  }

  async toggleFavorite(): Promise<void> {
    try {
      await this.deps.onFavorite(this.view().current);
    } catch {
      // The heart follows only a save that went through.
      return;
    }
    this.set({ favorite: !this.state.favorite });
  }

  openSuggestion(media: Media): void {
    this.deps.onOpen(media);
  }
}
