import { ApiException, errorText, type HomeRails, type LumavenApi, type Media } from '@/api';
import type { SavedAnswers, Timers } from '@/platform';

import { firstScreenPictures, readSavedHome, replaceKept, saveHome } from './saved-home';
import type { CataloguesSnapshot, ShellDeps, StatePart } from './shell-state';
import { AnswerCache, LatestLoad, type Load } from './site-reads';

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
  load: Load;
  answered: boolean;
  /** Ends its requests once a newer load has begun. */
  requests: AbortController;
}

type HomeOutcome = { rails: HomeRails } | { error: unknown };

interface HomeFailure {
  run: HomeRun;
  fallback: Promise<PromiseSettledResult<Media[]>[]>;
  kept: Promise<HomeRails | undefined> | undefined;
  keptOnScreen: boolean;
}

/** What the first home load takes instead of asking: the home sent before start, the kept home. */
interface EarlyHome {
  site: HomeRails;
  kept: HomeRails | undefined;
}

/**
 * The home rails and the grids the main screen pages through: the home answer (or, when it
 * fails, the first catalogue pages), one catalogue page at a time, and the live channels.
 */
export class CatalogPages {
  private readonly api: LumavenApi;
  private readonly saved: SavedAnswers | undefined;
  /** The home request sent before start, and the kept home read at start: the first load's. */
  private readonly early = new AnswerCache<EarlyHome>();
  private readonly prefetch: (urls: readonly string[]) => void;
  private readonly timers: Timers;
  private readonly idle: () => Promise<void>;
  /** A new home load (Retry, a refresh) takes over from one still waiting. */
  private readonly homeLoads: LatestLoad;
  private readonly liveLoads: LatestLoad;
  private slowTimer: unknown;
  private lastHome: HomeRun | undefined;
  private readonly endFirstHome: () => void;

  constructor(
    private readonly shell: StatePart<CataloguesSnapshot>,
    deps: Pick<
      ShellDeps,
      'api' | 'savedAnswers' | 'firstHome' | 'endFirstHome' | 'prefetchPictures' | 'timers' | 'idle'
    >,
  ) {
    this.api = deps.api;
    this.timers = deps.timers;
    this.saved = deps.savedAnswers;
    if (deps.firstHome) this.early.put('site', deps.firstHome);
    this.endFirstHome = deps.endFirstHome ?? (() => {});
    this.prefetch = deps.prefetchPictures ?? (() => {});
    this.idle = deps.idle ?? (() => Promise.resolve());
    this.homeLoads = new LatestLoad(() => shell.alive);
    this.liveLoads = new LatestLoad(() => shell.alive);
  }

  /** The kept home, read once at start while the preferences are read, for the first load. */
  readKeptEarly(): void {
    if (this.saved) this.early.put('kept', readSavedHome(this.saved));
  }

  /**
   * The home answer. With nothing on screen, the kept copy of the last one is drawn as soon as it
   * is read, and this answer replaces it when it comes, with no spinner between. When the home
   * and its fallback fail, a kept copy stays (or comes back) on screen in place of the error.
   */
  async loadHome(): Promise<void> {
    const keptOnScreen = this.shell.state.homeSaved;
    const nothingOnScreen = Object.keys(this.shell.state.homeRails).length === 0;
    // Retry on the slow note: the site is known to be slow, so nothing waits for it again.
    const slowAlready = this.shell.state.homeLoading && this.shell.state.homeSlow;
    const run = this.beginHome(slowAlready);
    const slow = this.watchSlow(run, slowAlready);
    // Asked first: reading the kept copy never holds the request back.
    const asked = this.askHome(run);
    const fallback = this.fallbackAfter(slow, asked, run);
    this.showFallbackEarly(fallback, run);
    const kept = this.keptHome(keptOnScreen);
    if (kept && nothingOnScreen) await this.drawKept(kept, run);
    const outcome = await asked;
    if ('rails' in outcome) return this.homeAnswered(outcome.rails, run);
    await this.homeFailed(outcome.error, { run, fallback, kept, keptOnScreen });
  }

  /** A new load: the answers of one still waiting are dropped. */
  private beginHome(slow: boolean): HomeRun {
    // The requests of the load this one takes over from end now: a site keeps only a few
    // connections open to one client, and hung ones would keep the new requests waiting.
    this.lastHome?.requests.abort();
    const run: HomeRun = {
      load: this.homeLoads.begin(),
      answered: false,
      requests: new AbortController(),
    };
    this.lastHome = run;
    if (this.shell.alive) this.shell.set({ homeLoading: true, homeSlow: slow, error: '' });
    return run;
  }

  /** The home request sent before start serves the first load; later loads ask anew. */
  private askHome(run: HomeRun): Promise<HomeOutcome> {
    const early = this.early.take('site');
    if (early) run.requests.signal.addEventListener('abort', this.endFirstHome, { once: true });
    return (early ?? this.api.home(run.requests.signal)).then(
      (rails): HomeOutcome => ((run.answered = true), { rails }),
      (error: unknown): HomeOutcome => ((run.answered = true), { error }),
    );
  }

  /** Sent when the home fails or is slow, side by side; their titles are taken in this order. */
  private fallbackAfter(
    slow: Promise<void>,
    asked: Promise<HomeOutcome>,
    run: HomeRun,
  ): Promise<PromiseSettledResult<Media[]>[]> {
    const failed = asked.then((outcome) =>
      'error' in outcome ? undefined : new Promise<never>(() => {}),
    );
    return Promise.race([slow, failed]).then(() =>
      Promise.allSettled(
        FALLBACK_TYPES.map((type) => this.api.catalog(type, 1, run.requests.signal)),
      ),
    );
  }

  /** The kept home to draw or fall back on: none while one is on screen. */
  private keptHome(keptOnScreen: boolean): Promise<HomeRails | undefined> | undefined {
    // The read made at start serves the first load alone.
    const early = this.early.take('kept');
    if (!this.saved || keptOnScreen) return undefined;
    return early ?? readSavedHome(this.saved);
  }

  /**
   * Says the site is slow once the home has waited `HOME_SLOW_MS`; settles at that moment, or at
   * once when the load began slow.
   */
  private watchSlow(run: HomeRun, slowAlready: boolean): Promise<void> {
    const { shell, timers } = this;
    timers.clearTimeout(this.slowTimer);
    if (slowAlready) return Promise.resolve();
    let slowNow = () => {};
    const slow = new Promise<void>((resolve) => (slowNow = resolve));
    this.slowTimer = timers.setTimeout(() => {
      if (run.answered || !run.load.current) return;
      shell.set({ homeSlow: true });
      slowNow();
    }, HOME_SLOW_MS);
    return slow;
  }

  /**
   * The fallback's titles, once every page has settled, are drawn while the home still keeps
   * the user waiting (up to the client's 35 s limit); the home's answer replaces them if it comes.
   */
  private showFallbackEarly(
    fallback: Promise<PromiseSettledResult<Media[]>[]>,
    run: HomeRun,
  ): void {
    void fallback.then((pages) => {
      if (run.answered || !run.load.current) return;
      const list = pages.flatMap((page) => (page.status === 'fulfilled' ? page.value : []));
      if (list.length > 0) this.showFallback(list);
    });
  }

  /** With nothing on screen, the kept copy is drawn as soon as it is read, unless the site won. */
  private async drawKept(kept: Promise<HomeRails | undefined>, run: HomeRun): Promise<void> {
    const rails = await kept;
    if (rails && !run.answered && run.load.current) {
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
    if (!run.load.current) return;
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
    if (!run.load.current) return;
    this.timers.clearTimeout(this.slowTimer);
    if (list.length > 0) return this.showFallback(list);
    const keptRails = keptOnScreen ? shell.state.homeRails : await kept;
    if (!run.load.current) return;
    if (keptRails) return this.showKept(keptRails, failure);
    shell.set({
      homeRails: {},
      error: errorText(failure),
      homeLoading: false,
      homeSlow: false,
    });
  }

  /**
   * The site answers: the fallback's titles are newer than any kept copy. Both rails are
   * prefixes of the one list, so they overlap.
   */
  private showFallback(list: Media[]): void {
    this.shell.set({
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
  }

  /** The kept copy stays (or comes back) on screen, with the line that says why. */
  private showKept(rails: Readonly<Record<string, readonly Media[]>>, failure: unknown): void {
    this.shell.set({
      homeRails: { ...rails },
      homeSaved: true,
      homeStale: offline(failure) ? 'offline' : 'failed',
      error: '',
      homeLoading: false,
      homeSlow: false,
    });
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

  /** A refresh of the channels while one is under way: the newer one's answer is the list. */
  async loadLive(): Promise<void> {
    const { shell } = this;
    const load = this.liveLoads.begin();
    if (shell.alive) shell.set({ busy: true, error: '' });
    try {
      const channels = await this.api.live();
      if (!load.current) return;
      shell.set({ channels, busy: false });
    } catch (error) {
      if (!load.current) return;
      shell.set({ error: errorText(error), busy: false });
    }
  }
}
