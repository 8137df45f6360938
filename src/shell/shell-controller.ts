import {
  ApiException,
  errorText,
  LumavenApi,
  Media,
  asMap,
  readJson,
  txt,
  writeJson,
  type JsonMap,
  numIdText,
  type Episode,
  type LiveChannel,
} from '@/api';
import { DESTINATIONS, type DestinationId } from '@/destinations';
import {
  PrefsTypeError,
  SEARCH_DEBOUNCE_MS,
  type Prefs,
  type SecureStore,
  type Timers,
} from '@/platform';
import { text } from '@/strings';

export const LANGUAGE_KEY = 'language_ar';
export const FAVORITES_KEY = 'favorites';
export const TOKEN_KEY = 'lumaven_auth';

/** What the main screen draws: a new object on every change. */
export interface ShellSnapshot {
  readonly arabic: boolean;
  readonly tab: DestinationId;
  readonly favorites: ReadonlyMap<string, Media>;
  readonly homeRails: Readonly<Record<string, readonly Media[]>>;
  readonly catalogs: Readonly<Record<string, readonly Media[]>>;
  readonly catalogPages: Readonly<Record<string, number>>;
  readonly channels: readonly LiveChannel[];
  readonly results: readonly Media[];
  readonly query: string;
  readonly homeLoading: boolean;
  readonly busy: boolean;
  readonly searching: boolean;
  readonly error: string;
  readonly user: JsonMap | undefined;
}

export interface ShellDeps {
  api: LumavenApi;
  openPrefs: () => Promise<Prefs>;
  secureStore: SecureStore;
  timers: Timers;
  visits: ShellVisits;
  /** Pushes the full-page screens; absent where nothing can be pushed (tests of the main screen). */
  navigator?: ShellNavigator;
  /** Takes the token out of the site's web storage, where the player page keeps it. */
  siteToken?: { clear(): void };
}

/** What the main screen needs of the visit analytics. */
export interface ShellVisits {
  track(path: string): void;
  /** The path of the last accepted visit. */
  currentPath(): string;
  mediaPath(media: Media): string;
}

export interface PlayerParams {
  targetType: string;
  targetId: number;
  mediaId: number;
  title: string;
  token: string | undefined;
}

export interface ReelParams {
  media: Media;
  episodes: Episode[];
  arabic: boolean;
  startIndex: number;
  token: string | undefined;
}

export interface DetailsParams {
  media: Media;
  arabic: boolean;
  initialFavorite: boolean;
}

export interface ShellNavigator {
  /** Pushes the details screen; `onClose` runs once when that route is popped. */
  openDetails(params: DetailsParams, onClose: () => void): void;
  openPlayer(params: PlayerParams): void;
  openReels(params: ReelParams): void;
}

export const initialShellState: ShellSnapshot = {
  arabic: true,
  tab: 'home',
  favorites: new Map(),
  homeRails: {},
  catalogs: {},
  catalogPages: {},
  channels: [],
  results: [],
  query: '',
  homeLoading: true,
  busy: false,
  searching: false,
  error: '',
  user: undefined,
};

/**
 * True when the site itself refused the token: a JSON answer of 401 or 403. Only then is a
 * stored token thrown away; a user who starts the app offline, rate-limited, or while the site is
 * down or misrouted, stays signed in.
 */
export function siteRefusedToken(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const answered = error.kind === 'status' || error.kind === 'not-ok';
  return answered && (error.status === 401 || error.status === 403);
}

/**
 * The fields a saved title keeps: its "My list" row draws the title and poster and names the
 * kind; opening it asks the details by id and tracks its path by slug; kind and id make its key.
 */
export const SAVED_FIELDS: readonly string[] = [
  'id',
  'media_type',
  'title_ar',
  'title_en',
  'poster_path',
  'slug',
];

/**
 * The stored form of a saved title: those fields under the site's own keys and with the values
 * as received, so older versions of the app still read it as a record and ids stay as written.
 */
export function savedRecord(media: Media): JsonMap {
  const kept: JsonMap = {};
  for (const key of SAVED_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(media.json, key)) kept[key] = media.json[key];
  }
  return kept;
}

function storedTexts(favorites: ReadonlyMap<string, Media>): string[] {
  return [...favorites.values()].map((media) => writeJson(savedRecord(media)));
}

/**
 * Reads the stored saved titles, whole records of older versions and the kept fields alike:
 * bad JSON, non-objects and ids below 1 are dropped.
 */
export function restoreFavorites(texts: readonly string[]): Map<string, Media> {
  const favorites = new Map<string, Media>();
  for (const text of texts) {
    let value: unknown;
    try {
      value = readJson(text);
    } catch {
      continue;
    }
    const media = new Media(
      value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {},
    );
    if (media.id < 1) continue;
    // A later copy replaces the record but keeps the first one's place.
    favorites.set(media.key, media);
  }
  return favorites;
}

/** The main screen's state and operations. The view binds it with useSyncExternalStore. */
export class ShellController {
  readonly api: LumavenApi;
  prefs: Prefs | undefined;
  searchTimer: unknown;
  mounted = true;

  protected readonly deps: ShellDeps;
  private state: ShellSnapshot = initialShellState;
  private readonly listeners = new Set<() => void>();
  /** Settles when start-up has run to its end; tests wait for it. */
  readonly started: Promise<void>;

  constructor(deps: ShellDeps) {
    this.deps = deps;
    this.api = deps.api;
    this.started = this._start();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ShellSnapshot => this.state;

  /** Changes fields without drawing; the next rebuild shows them. */
  protected assign(patch: Partial<ShellSnapshot>): void {
    this.state = { ...this.state, ...patch };
  }

  /** Changes fields and rebuilds. */
  protected set(patch: Partial<ShellSnapshot>): void {
    this.assign(patch);
    this.rebuild();
  }

  protected rebuild(): void {
    if (!this.mounted) return;
    this.state = { ...this.state };
    for (const listener of [...this.listeners]) listener();
  }

  async _start(): Promise<void> {
    await this.restorePrefs();
    await this._loadHome();
    await this.restoreSignIn();
    if (this.mounted) this.rebuild();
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
    const favorites = this.queueFavorites(() => this.loadFavorites(prefs));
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

  /**
   * Counts sign-ins and sign-outs. The start-up restore waits on the secure store and the site;
   * a sign-in or sign-out meanwhile is newer than anything the restore learns, so the restore
   * then drops its outcome rather than set or delete a token or a user over it.
   */
  private signInGeneration = 0;

  private async restoreSignIn(): Promise<void> {
    const generation = this.signInGeneration;
    const superseded = () => this.signInGeneration !== generation;
    try {
      const token = await this.deps.secureStore.get(TOKEN_KEY);
      if (!token || superseded()) return;
      this.api.token = token;
      try {
        const answer = await this.api.profile();
        if (!superseded()) this.assign({ user: asMap(answer.user) });
      } catch (error) {
        // Anything but a refusal keeps the token, signed out for this run; asked again next start.
        if (superseded() || !siteRefusedToken(error)) return;
        this.api.token = undefined;
        await this.deps.secureStore.delete(TOKEN_KEY);
      }
    } catch {
      // A secure store that cannot be read counts as signed out.
    }
  }

  async _loadHome(): Promise<void> {
    if (this.mounted) this.set({ homeLoading: true, error: '' });
    let failure: unknown;
    try {
      const rails = await this.api.home();
      if (!this.mounted) return;
      this.set({ homeRails: { ...rails }, homeLoading: false, error: '' });
      return;
    } catch (error) {
      failure = error;
    }
    const list: Media[] = [];
    for (const type of ['movie', 'series', 'short_series']) {
      try {
        list.push(...(await this.api.catalog(type)));
      } catch {
        // A failed fallback page is skipped without a trace.
      }
    }
    if (!this.mounted) return;
    if (list.length > 0) {
      this.set({
        homeRails: {
          featured: list.slice(0, 1),
          trending: list.slice(0, 20),
          latest: list.slice(0, 24),
        },
        error: '',
        homeLoading: false,
      });
    } else {
      this.set({ homeRails: {}, error: errorText(failure), homeLoading: false });
    }
  }

  async _select(id: DestinationId): Promise<void> {
    this.set({ tab: id, error: '' });
    const { visitPath, catalogType } = DESTINATIONS[id];
    if (visitPath !== undefined) this.deps.visits.track(visitPath);
    if (catalogType !== undefined) {
      if (!(catalogType in this.state.catalogs))
        await this._loadCatalog(catalogType, { fresh: true });
    } else if (id === 'live' && this.state.channels.length === 0) {
      await this._loadLive();
    }
  }

  /** The top bar's search button: into search, or back home from it. No visit, no load. */
  toggleSearch(): void {
    this.set({ tab: this.state.tab === 'search' ? 'home' : 'search', error: '' });
  }

  _switchLang(): void {
    const arabic = !this.state.arabic;
    this.set({ arabic });
    if (this.prefs) this.prefs.setBool(LANGUAGE_KEY, arabic).catch(() => {});
  }

  async _loadCatalog(type: string, options: { fresh?: boolean } = {}): Promise<void> {
    if (this.state.busy) return;
    const fresh = options.fresh ?? false;
    if (this.mounted) this.set({ busy: true, error: '' });
    const page = fresh ? 1 : (this.state.catalogPages[type] ?? 0) + 1;
    try {
      const items = await this.api.catalog(type, page);
      if (!this.mounted) return;
      const before = fresh ? [] : (this.state.catalogs[type] ?? []);
      this.set({
        catalogs: { ...this.state.catalogs, [type]: [...before, ...items] },
        catalogPages: { ...this.state.catalogPages, [type]: page },
        busy: false,
      });
    } catch (error) {
      if (!this.mounted) return;
      this.set({ error: errorText(error), busy: false });
    }
  }

  async _loadLive(): Promise<void> {
    if (this.mounted) this.set({ busy: true, error: '' });
    try {
      const channels = await this.api.live();
      if (!this.mounted) return;
      this.set({ channels, busy: false });
    } catch (error) {
      if (!this.mounted) return;
      this.set({ error: errorText(error), busy: false });
    }
  }

  /** Retry of the error view acts by destination. */
  retry(): void {
    const { tab } = this.state;
    const { catalogType } = DESTINATIONS[tab];
    if (tab === 'home') void this._loadHome();
    else if (catalogType !== undefined) void this._loadCatalog(catalogType, { fresh: true });
    else if (tab === 'live') void this._loadLive();
    else if (tab === 'search' && this.state.query.trim() !== '') {
      // Retry on the search screen asks again for what the field holds.
      this.set({ error: '' });
      this._search(this.state.query);
    }
  }

  _search(text: string): void {
    const { timers } = this.deps;
    if (this.searchTimer !== undefined) timers.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    if (text.trim() === '') {
      this.set({ query: text, results: [], searching: false });
      return;
    }
    this.set({ query: text, searching: true });
    this.searchTimer = timers.setTimeout(() => {
      this.searchTimer = undefined;
      void this.runSearch(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runSearch(q: string): Promise<void> {
    try {
      const results = await this.api.search(q);
      if (!this.mounted || this.state.query.trim() !== q) return;
      this.set({ results, searching: false });
    } catch (error) {
      if (!this.mounted || this.state.query.trim() !== q) return;
      this.set({ searching: false, error: errorText(error) });
    }
  }

  _open(media: Media): void {
    const { visits, navigator } = this.deps;
    const previousPath = visits.currentPath();
    visits.track(visits.mediaPath(media));
    navigator?.openDetails(
      { media, arabic: this.state.arabic, initialFavorite: this.state.favorites.has(media.key) },
      () => visits.track(previousPath),
    );
  }

  _play(targetType: string, targetId: number, title: string, mediaIdText = ''): void {
    const fromText = targetType === 'episode' ? numIdText(mediaIdText) : undefined;
    this.deps.navigator?.openPlayer({
      targetType,
      targetId,
      mediaId: fromText ?? targetId,
      title,
      token: this.api.token,
    });
  }

  _openReels(media: Media, startIndex: number): void {
    if (media.episodes.length === 0) return;
    this.deps.navigator?.openReels({
      media,
      episodes: media.episodes,
      arabic: this.state.arabic,
      startIndex: startIndex < 0 ? 0 : startIndex,
      token: this.api.token,
    });
  }

  /**
   * The stored list's read and writes run one after another, so a later list never loses to an
   * earlier one and nothing is written before the stored list was read.
   */
  private favoritesWrite: Promise<unknown> = Promise.resolve();
  /** True once the stored list was read (or found absent, or not a list). */
  private favoritesRead = false;
  /** Taps made before the stored list was read, replayed onto it once it is. */
  private unreadChanges: { media: Media; enabled: boolean }[] = [];

  private queueFavorites(step: () => Promise<void>): Promise<void> {
    const run = this.favoritesWrite.then(step);
    this.favoritesWrite = run.catch(() => {});
    return run;
  }

  /**
   * Reads the stored list and replays onto it the taps made before; writes the result when there
   * were any. Throws, leaving the list unread, when the store cannot be read.
   */
  private async loadFavorites(prefs: Prefs): Promise<void> {
    let texts: readonly string[];
    try {
      texts = (await prefs.getStringList(FAVORITES_KEY)) ?? [];
    } catch (error) {
      // A value that is not a list holds nothing to keep, so it may be replaced. Any other
      // failure may hide a good list, which must not be overwritten.
      if (!(error instanceof PrefsTypeError)) throw error;
      texts = [];
    }
    const favorites = restoreFavorites(texts);
    const changes = this.unreadChanges;
    for (const { media, enabled } of changes) {
      if (enabled) favorites.set(media.key, media);
      else favorites.delete(media.key);
    }
    this.unreadChanges = [];
    this.favoritesRead = true;
    if (changes.length === 0) {
      this.assign({ favorites });
      return;
    }
    this.set({ favorites });
    await prefs.setStringList(FAVORITES_KEY, storedTexts(favorites));
  }

  async _favorite(media: Media): Promise<void> {
    const favorites = new Map(this.state.favorites);
    const enabled = !favorites.has(media.key);
    if (enabled) favorites.set(media.key, media);
    else favorites.delete(media.key);
    this.set({ favorites });
    if (!this.favoritesRead) this.unreadChanges.push({ media, enabled });
    const prefs = this.prefs;
    if (prefs) {
      // Taken now, so that each write holds the list as it was after its own tap.
      const texts = this.favoritesRead ? storedTexts(favorites) : undefined;
      await this.queueFavorites(async () => {
        if (texts) return prefs.setStringList(FAVORITES_KEY, texts);
        // Tapped while the stored list was unread (its read failed): read it again and write it
        // with the taps replayed. If it still cannot be read, the change stays in memory only,
        // nothing is written over the stored list, and the tap fails like a failed write.
        if (!this.favoritesRead) return this.loadFavorites(prefs);
        // Read meanwhile by an earlier step, with this tap replayed; written again in case that
        // step's write failed.
        await prefs.setStringList(FAVORITES_KEY, storedTexts(this.state.favorites));
      });
    }
    if (this.api.token !== undefined) {
      try {
        await this.api.setServerFavorite(media.id, enabled);
      } catch {
        // The local change stands; the mirror is best effort.
      }
    }
  }

  async _signIn(register: boolean, email: string, password: string, name: string): Promise<void> {
    const answer = await this.api.authenticate(
      email,
      password,
      register ? name : undefined,
      this.state.arabic ? 'ar' : 'en',
    );
    const token = txt(answer.token);
    if (token === '') throw new ApiException(text('noToken'), 0, 'not-ok');
    // Counted only once a token arrived: a sign-in that fails before then changes nothing.
    this.signInGeneration++;
    this.api.token = token;
    await this.deps.secureStore.set(TOKEN_KEY, token);
    const profile = await this.api.profile();
    if (this.mounted) this.set({ user: asMap(profile.user) });
  }

  async _logout(): Promise<void> {
    this.signInGeneration++;
    this.api.token = undefined;
    this.deps.siteToken?.clear();
    await this.deps.secureStore.delete(TOKEN_KEY);
    if (this.mounted) this.set({ user: undefined });
  }

  dispose(): void {
    if (this.searchTimer !== undefined) {
      this.deps.timers.clearTimeout(this.searchTimer);
      this.searchTimer = undefined;
    }
    this.mounted = false;
    this.api.dispose();
  }
}
