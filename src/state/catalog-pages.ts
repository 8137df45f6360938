import { ApiException, errorText, type HomeRails, type LumavenApi, type Media } from '@/api';
import type { SavedAnswers, Timers } from '@/platform';

import { firstScreenPictures, readSavedHome, replaceKept, saveHome } from './saved-home';
import type { CataloguesSnapshot, ShellDeps, StatePart } from './shell-state';

/**
 * How long the home waits before it says the site is slow, and sends its fallback requests
 * beside the home request: with the client's 35 s limit, a site that never answers reaches the
 * error after about 40 s.
 */
export const HOME_SLOW_MS = 5000;

const FALLBACK_TYPES = ['movie', 'series', 'short_series'] as const;

/** No answer came: no network, or none within the client's time limit. */
function offline(error: unknown): boolean {
  return error instanceof ApiException && (error.kind === 'network' || error.kind === 'timeout');
}

/** One home load: whether it is still the latest, and whether the site has answered it. */
interface HomeRun {
  current: () => boolean;
  answered: boolean;
}

type HomeOutcome = { rails: HomeRails } | { error: unknown };

interface HomeFailure {
  run: HomeRun;
  fallback: Promise<PromiseSettledResult<Media[]>[]>;
  kept: Promise<HomeRails | undefined> | undefined;
  keptOnScreen: boolean;
}

/**
 * The home rails and the grids the main screen pages through: the home answer (or, when it
 * fails, the first catalogue pages), one catalogue page at a time, and the live channels.
 */
export class CatalogPages {
  private readonly api: LumavenApi;
  private readonly saved: SavedAnswers | undefined;
  /** The home request sent before start; the first load takes its answer, later ones ask anew. */
  private firstHome: Promise<HomeRails> | undefined;
  private readonly prefetch: (urls: readonly string[]) => void;
  private readonly timers: Timers;
  private readonly idle: () => Promise<void>;
  /** The number of the latest home load: an earlier one's answers are dropped. */
  private homeLoad = 0;
  private slowTimer: unknown;

  constructor(
    private readonly shell: StatePart<CataloguesSnapshot>,
    deps: Pick<
      ShellDeps,
      'api' | 'savedAnswers' | 'firstHome' | 'prefetchPictures' | 'timers' | 'idle'
    >,
  ) {
    this.api = deps.api;
    this.timers = deps.timers;
    this.saved = deps.savedAnswers;
    this.firstHome = deps.firstHome;
    this.prefetch = deps.prefetchPictures ?? (() => {});
    this.idle = deps.idle ?? (() => Promise.resolve());
  }

  /** The kept home, read once at start while the preferences are read, for the first load. */
  private startRead: Promise<HomeRails | undefined> | undefined;

  readKeptEarly(): void {
    if (this.saved) this.startRead = readSavedHome(this.saved);
  }

  /**
   * The home answer. With nothing on screen, the kept copy of the last one is drawn as soon as it
   * is read, and this answer replaces it when it comes, with no spinner between. When the home
   * and its fallback fail, a kept copy stays (or comes back) on screen in place of the error.
   */
  async loadHome(): Promise<void> {
    const { shell, api, saved } = this;
    // A new load (Retry, a refresh) takes over from one still waiting: its answers are dropped.
    const load = ++this.homeLoad;
    const run: HomeRun = { current: () => shell.alive && load === this.homeLoad, answered: false };
    const keptOnScreen = shell.state.homeSaved;
    const nothingOnScreen = Object.keys(shell.state.homeRails).length === 0;
    if (shell.alive) shell.set({ homeLoading: true, homeSlow: false, error: '' });
    const slow = this.watchSlow(run);
    // The home request sent before start serves the first load; later loads ask anew.
    const first = this.firstHome;
    this.firstHome = undefined;
    // Asked first: reading the kept copy never holds the request back.
    const asked = (first ?? api.home()).then(
      (rails): HomeOutcome => ((run.answered = true), { rails }),
      (error: unknown): HomeOutcome => ((run.answered = true), { error }),
    );
    // Sent when the home fails or is slow, side by side; their titles are taken in this order.
    const fallback = Promise.race([
      slow,
      asked.then((outcome) => ('error' in outcome ? undefined : new Promise<never>(() => {}))),
    ]).then(() => Promise.allSettled(FALLBACK_TYPES.map((type) => api.catalog(type))));
    const early = this.startRead;
    this.startRead = undefined;
    const kept = saved && !keptOnScreen ? (early ?? readSavedHome(saved)) : undefined;
    if (kept && nothingOnScreen) await this.drawKept(kept, run);
    const outcome = await asked;
    if ('rails' in outcome) return this.homeAnswered(outcome.rails, run);
    await this.homeFailed(outcome.error, { run, fallback, kept, keptOnScreen });
  }

  /** Says the site is slow once the home has waited `HOME_SLOW_MS`; settles at that moment. */
  private watchSlow(run: HomeRun): Promise<void> {
    const { shell, timers } = this;
    let slowNow = () => {};
    const slow = new Promise<void>((resolve) => (slowNow = resolve));
    timers.clearTimeout(this.slowTimer);
    this.slowTimer = timers.setTimeout(() => {
      if (run.answered || !run.current()) return;
      shell.set({ homeSlow: true });
      slowNow();
    }, HOME_SLOW_MS);
    return slow;
  }

  /** With nothing on screen, the kept copy is drawn as soon as it is read, unless the site won. */
  private async drawKept(kept: Promise<HomeRails | undefined>, run: HomeRun): Promise<void> {
    const rails = await kept;
    if (rails && !run.answered && run.current()) {
      // Asked for before the home is drawn: the first frame's pictures are on their way sooner.
      this.prefetch(firstScreenPictures(rails));
      this.shell.set({ homeRails: { ...rails }, homeSaved: true, homeStale: '' });
    }
  }

  private homeAnswered(rails: HomeRails, run: HomeRun): void {
    const { shell, saved } = this;
    // Kept for the next start at a quiet moment: writing the answer out is long work, and the
    // first screen, drawn from it, comes first.
    if (saved) void this.idle().then(() => saveHome(saved, rails));
    if (!run.current()) return;
    this.timers.clearTimeout(this.slowTimer);
    const { homeSaved, homeRails } = shell.state;
    this.prefetch(firstScreenPictures(rails));
    shell.set({
      homeRails: homeSaved ? replaceKept(rails, homeRails) : { ...rails },
      homeLoading: false,
      homeSlow: false,
      error: '',
      homeSaved: false,
      homeStale: '',
    });
  }

  /**
   * The home failed: the first catalogue pages stand in for it; without them a kept copy stays
   * (or comes back) on screen with its line, and without that the error shows.
   */
  private async homeFailed(failure: unknown, after: HomeFailure): Promise<void> {
    const { shell } = this;
    const { run, fallback, kept, keptOnScreen } = after;
    // A failed fallback page is skipped without a trace.
    const list: Media[] = (await fallback).flatMap((page) =>
      page.status === 'fulfilled' ? page.value : [],
    );
    if (!run.current()) return;
    this.timers.clearTimeout(this.slowTimer);
    if (list.length > 0) {
      // The site answers: its titles are newer than any kept copy.
      shell.set({
        homeRails: {
          featured: list.slice(0, 1),
          trending: list.slice(0, 20),
          latest: list.slice(0, 24),
        },
        error: '',
        homeLoading: false,
        homeSlow: false,
        homeSaved: false,
        homeStale: '',
      });
      return;
    }
    const keptRails = keptOnScreen ? shell.state.homeRails : await kept;
    if (!run.current()) return;
    if (keptRails) {
      shell.set({
        homeRails: { ...keptRails },
        homeSaved: true,
        homeStale: offline(failure) ? 'offline' : 'failed',
        error: '',
        homeLoading: false,
        homeSlow: false,
      });
    } else {
      shell.set({
        homeRails: {},
        error: errorText(failure),
        homeLoading: false,
        homeSlow: false,
      });
    }
  }

  /** One page load at a time: a second one while `busy` is dropped, not queued. */
  async loadCatalog(type: string, options: { fresh?: boolean } = {}): Promise<void> {
    const { shell } = this;
    if (shell.state.busy) return;
    const fresh = options.fresh ?? false;
    if (shell.alive) shell.set({ busy: true, error: '' });
    const page = fresh ? 1 : (shell.state.catalogPages[type] ?? 0) + 1;
    try {
      const items = await this.api.catalog(type, page);
      if (!shell.alive) return;
      const before = fresh ? [] : (shell.state.catalogs[type] ?? []);
      shell.set({
        catalogs: { ...shell.state.catalogs, [type]: [...before, ...items] },
        catalogPages: { ...shell.state.catalogPages, [type]: page },
        busy: false,
      });
    } catch (error) {
      if (!shell.alive) return;
      shell.set({ error: errorText(error), busy: false });
    }
  }

  async loadLive(): Promise<void> {
    const { shell } = this;
    if (shell.alive) shell.set({ busy: true, error: '' });
    try {
      const channels = await this.api.live();
      if (!shell.alive) return;
      shell.set({ channels, busy: false });
    } catch (error) {
      if (!shell.alive) return;
      shell.set({ error: errorText(error), busy: false });
    }
  }
}
