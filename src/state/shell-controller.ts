import { numIdText, type LumavenApi, type Media } from '@/api';
import { DESTINATIONS, type DestinationId } from '@/destinations';
import type { Prefs, SavedAnswers } from '@/platform';
import { Store } from '@/store';

import { AccountDeletion, type DeletionNews } from './account-deletion';
import { CatalogPages } from './catalog-pages';
import { SavedTitles } from './saved-titles';
import { Session } from './session';
import {
  LANGUAGE_KEY,
  initialShellState,
  type ShellDeps,
  type ShellSnapshot,
  type ShellState,
} from './shell-state';
import { TitleCache } from './title-cache';
import { TitleSearch } from './title-search';
import { WatchProgress } from './watch-progress';

export { ACCOUNT_DELETION_PATH, type DeletionNews } from './account-deletion';
export { restoreFavorites, savedRecord, SAVED_FIELDS } from './saved-titles';
export { siteRefusedToken } from './session';
export * from './shell-state';

/**
 * The main screen's state and operations: start-up, navigation between destinations and the
 * pushed screens. The session, the saved titles, the catalogue pages and the search field are
 * parts of their own that share this one state. Views bind it with useStore.
 */
export class ShellController extends Store<ShellSnapshot> {
  readonly api: LumavenApi;
  /** The last good public answers, for the home extras to keep theirs beside the home's. */
  readonly savedAnswers: SavedAnswers | undefined;
  /** The preferences store, once opened at start; absent when it cannot be opened. */
  prefs: Prefs | undefined;
  /** Settles when start-up (begun by `start`) has run to its end; tests wait for it. */
  readonly started: Promise<void>;
  /** True once `started` has settled: the stored session is known. */
  hasStarted = false;
  /** Where each movie and episode was left, on this device. */
  readonly watching: WatchProgress;
  /** The records of the pushed title screens, by id: their routes carry the ids alone. */
  readonly titles = new TitleCache();

  protected readonly deps: ShellDeps;
  private readonly session: Session;
  private readonly saved: SavedTitles;
  private readonly pages: CatalogPages;
  private readonly searchField: TitleSearch;
  private readonly deletion: AccountDeletion;
  private begun: (startUp: Promise<void>) => void = () => {};

  constructor(deps: ShellDeps) {
    super(initialShellState);
    this.deps = deps;
    this.api = deps.api;
    this.savedAnswers = deps.savedAnswers;
    const shell = this.parts();
    this.watching = new WatchProgress({ storage: deps.watchStorage, api: deps.api });
    this.session = new Session(shell, { ...deps, watching: this.watching });
    this.saved = new SavedTitles(shell, deps.api);
    this.pages = new CatalogPages(shell, deps);
    this.searchField = new TitleSearch(shell, deps.api, deps.timers);
    this.deletion = new AccountDeletion(shell, {
      navigator: deps.navigator,
      signOut: () => this.logout(),
    });
    this.started = new Promise((settle) => (this.begun = settle));
  }

  /** Start-up: the preferences, the home, the stored session. */
  protected override begin(): void {
    // What was watched, read first, as soon as the shell starts.
    this.watching.start();
    // Read beside the preferences, so that the kept home is at hand when the home load starts.
    this.pages.readKeptEarly();
    this.begun(
      this._start().finally(() => {
        this.hasStarted = true;
      }),
    );
  }

  /** The one state as the parts see and change it. */
  private parts(): ShellState {
    const read = () => this.state;
    const alive = () => this.alive;
    return {
      get state() {
        return read();
      },
      get alive() {
        return alive();
      },
      set: (patch) => this.set(patch),
      assign: (patch) => this.assign(patch),
    };
  }

  async _start(): Promise<void> {
    await this.restorePrefs();
    await this.loadHome();
    await this.session.restore();
    // The player opened from an address resumes from what the device kept.
    await this.watching.ready;
    // Changes the account missed go now; with no one signed in they are not anyone's to send.
    if (this.api.token !== undefined) void this.saved.resend(this.prefs);
    else void this.saved.dropUnsent(this.prefs);
    if (this.alive) this.notify();
  }

  private async restorePrefs(): Promise<void> {
    let prefs: Prefs;
    try {
      prefs = await this.deps.openPrefs();
    } catch {
      return; // No store: the defaults stay and nothing is written.
    }
    this.prefs = prefs;
    // Queued first, so that a heart tapped from here on waits for the stored list.
    const favorites = this.saved.read(prefs);
    // Each value is read on its own: a bad one costs only itself.
    try {
      const arabic = await prefs.getBool(LANGUAGE_KEY);
      if (arabic !== undefined) this.assign({ arabic });
    } catch {
      // Not a boolean, or unreadable: the default language stays.
    }
    // Unreadable: the list stays unread, and the next heart tap reads it again.
    await favorites.catch(() => {});
  }

  loadHome(): Promise<void> {
    return this.pages.loadHome().then(() => this.siteAnswered());
  }

  loadCatalog(type: string, options: { fresh?: boolean } = {}): Promise<void> {
    return this.pages.loadCatalog(type, options).then(() => this.siteAnswered());
  }

  loadLive(): Promise<void> {
    return this.pages.loadLive().then(() => this.siteAnswered());
  }

  /** A load that ended without an error: the site answers again, so what it missed goes now. */
  private siteAnswered(): void {
    if (this.hasStarted && this.state.error === '' && this.api.token !== undefined) {
      void this.saved.resend(this.prefs);
    }
  }

  async select(id: DestinationId): Promise<void> {
    this.set({ tab: id, error: '' });
    const { visitPath, catalogType } = DESTINATIONS[id];
    if (visitPath !== undefined) this.deps.visits.track(visitPath);
    if (catalogType !== undefined) {
      if (!(catalogType in this.state.catalogs)) {
        await this.loadCatalog(catalogType, { fresh: true });
      }
    } else if (id === 'live' && this.state.channels.length === 0) {
      await this.loadLive();
    }
  }

  /** The top bar's search button: into search, or back home from it. No visit, no load. */
  toggleSearch(): void {
    this.set({ tab: this.state.tab === 'search' ? 'home' : 'search', error: '' });
  }

  switchLang(): void {
    const arabic = !this.state.arabic;
    this.set({ arabic });
    if (this.prefs) this.prefs.setBool(LANGUAGE_KEY, arabic).catch(() => {});
  }

  /** Retry of the error view acts by destination. */
  retry(): void {
    const { tab } = this.state;
    const { catalogType } = DESTINATIONS[tab];
    if (tab === 'home') void this.loadHome();
    else if (catalogType !== undefined) void this.loadCatalog(catalogType, { fresh: true });
    else if (tab === 'live') void this.loadLive();
    else if (tab === 'search' && this.state.query.trim() !== '') {
      // Retry on the search screen asks again for what the field holds.
      this.set({ error: '' });
      this.search(this.state.query);
    }
  }

  search(text: string): void {
    this.searchField.type(text);
  }

  open(media: Media): void {
    const { visits, navigator } = this.deps;
    const previousPath = visits.currentPath();
    visits.track(visits.mediaPath(media));
    this.titles.keepTitle(media);
    navigator?.openDetails({ media, initialFavorite: this.state.favorites.has(media.key) }, () =>
      visits.track(previousPath),
    );
  }

  play(targetType: string, targetId: number, title: string, mediaIdText = ''): void {
    const fromText = targetType === 'episode' ? numIdText(mediaIdText) : undefined;
    this.deps.navigator?.openPlayer({
      targetType,
      targetId,
      mediaId: fromText ?? targetId,
      title,
    });
  }

  openReels(media: Media, startIndex: number): void {
    if (media.episodes.length === 0) return;
    this.titles.keepReel({ media, episodes: media.episodes });
    this.deps.navigator?.openReels({
      media,
      episodes: media.episodes,
      startIndex: startIndex < 0 ? 0 : startIndex,
    });
  }

  favorite(media: Media): Promise<void> {
    return this.saved.toggle(media, this.prefs);
  }

  async signIn(register: boolean, email: string, password: string, name: string): Promise<void> {
    await this.session.signIn(register, email, password, name);
    void this.saved.resend(this.prefs);
  }

  /** The profile's Retry: asks the site again for the profile of the token held. */
  retryProfile(): Promise<void> {
    return this.session.retryProfile();
  }

  async logout(): Promise<void> {
    await this.session.logout();
    await this.saved.dropUnsent(this.prefs);
  }

  /** "Delete account": the confirm first. */
  deleteAccount(): void {
    this.deletion.start();
  }

  /** The confirm accepted: the site's deletion page opens. */
  openDeletionPage(): void {
    this.deletion.openPage();
  }

  /** Either deletion dialog dismissed. */
  cancelDeletion(): void {
    this.deletion.cancel();
  }

  /** What the open deletion page said, from the site's origin. */
  deletionNews(news: DeletionNews): void {
    this.deletion.news(news);
  }

  /** The user says the account is gone, where the page could not say. */
  accountGone(): Promise<void> {
    return this.deletion.confirmGone();
  }

  protected override end(): void {
    this.searchField.cancel();
    this.api.dispose();
  }
}
