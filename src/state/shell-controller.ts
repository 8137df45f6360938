import { numIdText, type LumavenApi, type Media } from '@/api';
import { DESTINATIONS, type DestinationId } from '@/destinations';
import { MemoryTextStore, type Prefs, type SavedAnswers } from '@/platform';
import { Controller } from '@/store';

import { AccountDeletion, type DeletionNews } from './account-deletion';
import { AccountFavorites } from './account-favorites';
import { CatalogPages } from './catalog-pages';
import { HeldStore, type ReadStore } from './held-store';
import { KickoffReminders } from './kickoff-reminders';
import { SavedTitles } from './saved-titles';
import { Session } from './session';
import {
  LANGUAGE_KEY,
  initialCatalogues,
  initialDestination,
  initialLanguage,
  initialSaved,
  initialSearch,
  initialSession,
  type CataloguesSnapshot,
  type DestinationSnapshot,
  type LanguageSnapshot,
  type SavedSnapshot,
  type SearchSnapshot,
  type SessionSnapshot,
  type ShellDeps,
} from './shell-state';
import { TitleCache } from './title-cache';
import { TitleSearch } from './title-search';
import { WatchProgress } from './watch-progress';

export { ACCOUNT_DELETION_PATH, type DeletionNews } from './account-deletion';
export { restoreFavorites, savedRecord, SAVED_FIELDS } from './saved-titles';
export { siteRefusedToken } from './session';
export * from './shell-state';

/**
 * The main screen's operations: start-up, navigation between destinations and the pushed
 * screens. Its state is held in one store per concern (language, destination, session, saved
 * titles, catalogues, search), each written by its own part; views read the store they draw, with
 * useSelect, so a change of one concern redraws only the views that draw it.
 */
export class ShellController extends Controller {
  /** The stores, written by the shell and its parts only. */
  private readonly held = {
    language: new HeldStore<LanguageSnapshot>(initialLanguage),
    destination: new HeldStore<DestinationSnapshot>(initialDestination),
    session: new HeldStore<SessionSnapshot>(initialSession),
    saved: new HeldStore<SavedSnapshot>(initialSaved),
    catalogues: new HeldStore<CataloguesSnapshot>(initialCatalogues),
    searchField: new HeldStore<SearchSnapshot>(initialSearch),
  };

  // What views read, each store for its concern; they change it through the operations below.
  readonly language: ReadStore<LanguageSnapshot> = this.held.language;
  /** The one place the destination lives; the address follows it. */
  readonly destination: ReadStore<DestinationSnapshot> = this.held.destination;
  readonly session: ReadStore<SessionSnapshot> = this.held.session;
  readonly saved: ReadStore<SavedSnapshot> = this.held.saved;
  readonly catalogues: ReadStore<CataloguesSnapshot> = this.held.catalogues;
  /** The search field and its answer. */
  readonly searchField: ReadStore<SearchSnapshot> = this.held.searchField;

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
  /** The kick-off reminders: the device's, kept through sign-out. */
  readonly reminders: KickoffReminders;

  protected readonly deps: ShellDeps;
  private readonly account: Session;
  private readonly myList: SavedTitles;
  private readonly accountList: AccountFavorites;
  /** The last read of the account's list (at start or sign-in) to its end; tests wait for it. */
  accountListRead: Promise<void> = Promise.resolve();
  private readonly pages: CatalogPages;
  private readonly titleSearch: TitleSearch;
  private readonly deletion: AccountDeletion;
  private begun: (startUp: Promise<void>) => void = () => {};

  constructor(deps: ShellDeps) {
    super();
    this.deps = deps;
    this.api = deps.api;
    this.savedAnswers = deps.savedAnswers;
    const alive = () => this.alive;
    const arabic = () => this.held.language.state.arabic;
    this.watching = new WatchProgress({ storage: deps.watchStorage, api: deps.api });
    this.account = new Session(this.held.session.part(alive), {
      ...deps,
      watching: this.watching,
      arabic,
    });
    this.myList = new SavedTitles(this.held.saved.part(alive), deps.api);
    this.accountList = new AccountFavorites(this.myList, deps.api, alive);
    this.pages = new CatalogPages(this.held.catalogues.part(alive), deps);
    this.titleSearch = new TitleSearch(this.held.searchField.part(alive), deps.api, deps.timers);
    this.deletion = new AccountDeletion(this.held.session.part(alive), {
      navigator: deps.navigator,
      arabic,
      signOut: () => this.logout(),
    });
    this.reminders = new KickoffReminders({
      notifier: deps.notifier,
      store: deps.reminderStore ?? new MemoryTextStore(),
      now: () => Date.now(),
      zone: deps.siteTimeZone,
      arabic,
      openPage: ({ title, path }) => deps.navigator?.openSitePage?.(title, path),
    });
    this.started = new Promise((settle) => (this.begun = settle));
  }

  /** Start-up: the preferences, the home, the stored session. */
  protected override begin(): void {
    // What was watched, read first, as soon as the shell starts.
    this.watching.start();
    this.reminders.start();
    // Read beside the preferences, so that the kept home is at hand when the home load starts.
    this.pages.readKeptEarly();
    this.begun(
      this._start().finally(() => {
        this.hasStarted = true;
      }),
    );
  }

  private get stores() {
    const { language, destination, session, saved, catalogues, searchField } = this.held;
    return [language, destination, session, saved, catalogues, searchField] as const;
  }

  /** Draws what the stores were given without a redraw (at start, all at once). */
  private notify(): void {
    for (const store of this.stores) store.notify();
  }

  async _start(): Promise<void> {
    await this.restorePrefs();
    await this.loadHome();
    await this.account.restore();
    // The player opened from an address resumes from what the device kept.
    await this.watching.ready;
    // Changes the account missed go now; with no one signed in they are not anyone's to send.
    if (this.api.token !== undefined) this.followAccount();
    else void this.myList.dropUnsent(this.prefs);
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
    const favorites = this.myList.read(prefs);
    // Each value is read on its own: a bad one costs only itself.
    try {
      const arabic = await prefs.getBool(LANGUAGE_KEY);
      if (arabic !== undefined) this.held.language.assign({ arabic });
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
    if (
      this.hasStarted &&
      this.held.catalogues.state.error === '' &&
      this.api.token !== undefined
    ) {
      void this.myList.resend(this.prefs);
    }
  }

  async select(id: DestinationId): Promise<void> {
    this.show(id);
    const { visitPath, catalogType } = DESTINATIONS[id];
    if (visitPath !== undefined) this.deps.visits.track(visitPath);
    if (catalogType !== undefined) {
      if (!(catalogType in this.held.catalogues.state.catalogs)) {
        await this.loadCatalog(catalogType, { fresh: true });
      }
    } else if (id === 'live' && this.held.catalogues.state.channels.length === 0) {
      await this.loadLive();
    }
  }

  /** A destination shown afresh: an error of the one left goes with it. */
  private show(tab: DestinationId): void {
    this.held.catalogues.set({ error: '' });
    this.held.searchField.set({ error: '' });
    this.held.destination.set({ tab });
  }

  /** The top bar's search button: into search, or back home from it. No visit, no load. */
  toggleSearch(): void {
    this.show(this.held.destination.state.tab === 'search' ? 'home' : 'search');
  }

  switchLang(): void {
    const arabic = !this.held.language.state.arabic;
    this.held.language.set({ arabic });
    if (this.prefs) this.prefs.setBool(LANGUAGE_KEY, arabic).catch(() => {});
  }

  /** Retry of the error view acts by destination. */
  retry(): void {
    const { tab } = this.held.destination.state;
    const { catalogType } = DESTINATIONS[tab];
    if (tab === 'home') void this.loadHome();
    else if (catalogType !== undefined) void this.loadCatalog(catalogType, { fresh: true });
    else if (tab === 'live') void this.loadLive();
    else if (tab === 'search' && this.held.searchField.state.query.trim() !== '') {
      // Retry on the search screen asks again for what the field holds.
      this.held.searchField.set({ error: '' });
      this.search(this.held.searchField.state.query);
    }
  }

  search(text: string): void {
    this.titleSearch.type(text);
  }

  open(media: Media): void {
    const { visits, navigator } = this.deps;
    const previousPath = visits.currentPath();
    visits.track(visits.mediaPath(media));
    this.titles.keepTitle(media);
    navigator?.openDetails(
      { media, initialFavorite: this.held.saved.state.favorites.has(media.key) },
      () => visits.track(previousPath),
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
    return this.myList.toggle(media, this.prefs);
  }

  async signIn(register: boolean, email: string, password: string, name: string): Promise<void> {
    await this.account.signIn(register, email, password, name);
    this.followAccount();
  }

  /**
   * Sends what the account missed, then reads its list: the removals made here reach the site
   * first, so its answer does not bring them back.
   */
  private followAccount(): void {
    this.accountListRead = this.myList
      .resend(this.prefs)
      .catch(() => {})
      .then(() => this.accountList.follow(this.prefs));
  }

  /** The profile's Retry: asks the site again for the profile of the token held. */
  retryProfile(): Promise<void> {
    return this.account.retryProfile();
  }

  async logout(): Promise<void> {
    this.accountList.drop();
    await this.account.logout();
    await this.myList.dropUnsent(this.prefs);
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
    this.titleSearch.cancel();
    this.api.dispose();
  }

  /** Stops at once, for good: the stores draw nothing more and keep no listener. */
  override dispose(): void {
    super.dispose();
    for (const store of this.stores) store.dispose();
    this.reminders.dispose();
  }
}
