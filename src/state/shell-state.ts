import type { Episode, HomeRails, JsonMap, LiveChannel, LumavenApi, Media } from '@/api';
import type { DestinationId } from '@/destinations';
import type { Prefs, SavedAnswers, SecureStore, TextStore, Timers, WatchStorage } from '@/platform';
import type { Notifier } from '@/platform/notify/notifier';

export const LANGUAGE_KEY = 'language_ar';
export const FAVORITES_KEY = 'favorites';
export const TOKEN_KEY = 'lumaven_auth';
/** The changes of "My list" the account has not had yet, oldest first. */
export const UNSENT_FAVORITES_KEY = 'favorites_unsent';

/** The interface language. */
export interface LanguageSnapshot {
  readonly arabic: boolean;
}

/** The destination the main screen shows: the one place the tab lives. */
export interface DestinationSnapshot {
  readonly tab: DestinationId;
}

/** Who is signed in, and where deleting the account stands. */
export interface SessionSnapshot {
  /**
   * Signed in: true exactly while the API client holds a token, so the views and the requests
   * agree (Session writes both in one step).
   */
  readonly signedIn: boolean;
  /** The profile's user map; absent while signed out and until the profile has answered. */
  readonly user: JsonMap | undefined;
  /** The profile request for the held token: '' answered or none, 'loading', 'failed'. */
  readonly profile: ProfileLoad;
  /** The e-mail of this run's sign-in, shown while its profile has not answered; else "". */
  readonly email: string;
  /** Where deleting the account stands (account-deletion.ts). */
  readonly deletion: DeletionStep;
}

/** "My list", by key. */
export interface SavedSnapshot {
  readonly favorites: ReadonlyMap<string, Media>;
}

/** The site's lists: the home rails, the grids page by page, the live channels. */
export interface CataloguesSnapshot {
  readonly homeRails: Readonly<Record<string, readonly Media[]>>;
  readonly catalogs: Readonly<Record<string, readonly Media[]>>;
  readonly catalogPages: Readonly<Record<string, number>>;
  readonly channels: readonly LiveChannel[];
  readonly homeLoading: boolean;
  /** The home rails on screen are the copy kept from an earlier answer, not this load's. */
  readonly homeSaved: boolean;
  /**
   * Why a kept home stays on screen: its refresh failed for want of a network ("offline") or for
   * another reason ("failed"); "" while the refresh runs or when the home is this load's.
   */
  readonly homeStale: HomeStale;
  /** The home load has waited long enough to say so: a quiet line with Retry under the spinner. */
  readonly homeSlow: boolean;
  /** A grid page or the channels are on their way. */
  readonly busy: boolean;
  /** Why the last load of the home, a grid or the channels failed; "" when none did. */
  readonly error: string;
}

/** The search field and its answer. */
export interface SearchSnapshot {
  readonly query: string;
  readonly results: readonly Media[];
  readonly searching: boolean;
  /** Why the last search failed; "" when it did not. */
  readonly error: string;
}

/**
 * Where deleting the account stands: '' nothing; 'confirm' the app's dialog before the page
 * opens; 'page' the site's page is open; 'ask' the page closed without saying whether the
 * account is gone, so the user is asked.
 */
export type DeletionStep = '' | 'confirm' | 'page' | 'ask';

export type HomeStale = '' | 'offline' | 'failed';

export type ProfileLoad = '' | 'loading' | 'failed';

export interface ShellDeps {
  api: LumavenApi;
  openPrefs: () => Promise<Prefs>;
  secureStore: SecureStore;
  /** The last good public answers, drawn at the next start; absent: nothing is kept. */
  savedAnswers?: SavedAnswers;
  timers: Timers;
  visits: ShellVisits;
  /** Pushes the full-page screens; absent where nothing can be pushed (tests of the main screen). */
  navigator?: ShellNavigator;
  /** Takes the token out of the site's web storage, where the player page keeps it. */
  siteToken?: { clear(): void };
  /** `api.home()` sent before start (see early-home.ts): the first home load's answer. */
  firstHome?: Promise<HomeRails>;
  /** Ends that request, when a newer home load takes over from the one that waits on it. */
  endFirstHome?: () => void;
  /** Starts the downloads of pictures about to be drawn; absent: each view asks for its own. */
  prefetchPictures?: (urls: readonly string[]) => void;
  /** Where each title was left, on this device; absent: kept in memory for the run only. */
  watchStorage?: WatchStorage;
  /** Settles when the thread is next idle; absent: at once. */
  idle?: () => Promise<void>;
  /** The device's local notifications; absent: no kick-off reminders. */
  notifier?: Notifier;
  /** Where the reminders are kept; absent: in memory for the run only. */
  reminderStore?: TextStore;
  /** The site's time zone (IANA name); absent: the device's. */
  siteTimeZone?: string;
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
}

export interface ReelParams {
  media: Media;
  episodes: Episode[];
  startIndex: number;
}

export interface DetailsParams {
  media: Media;
  initialFavorite: boolean;
}

export interface ShellNavigator {
  /** Pushes the details screen; `onClose` runs once when that route is popped. */
  openDetails(params: DetailsParams, onClose: () => void): void;
  openPlayer(params: PlayerParams): void;
  openReels(params: ReelParams): void;
  /** Pushes the site's account deletion page; `onClose` runs once when that route is popped. */
  openAccountDeletion(params: { arabic: boolean }, onClose: () => void): void;
  /** Pushes the site watch page on a site path. */
  openSitePage?(title: string, path: string): void;
}

export const initialLanguage: LanguageSnapshot = { arabic: true };

export const initialDestination: DestinationSnapshot = { tab: 'home' };

export const initialSession: SessionSnapshot = {
  signedIn: false,
  user: undefined,
  profile: '',
  email: '',
  deletion: '',
};

export const initialSaved: SavedSnapshot = { favorites: new Map() };

export const initialCatalogues: CataloguesSnapshot = {
  homeRails: {},
  catalogs: {},
  catalogPages: {},
  channels: [],
  homeLoading: true,
  homeSaved: false,
  homeStale: '',
  homeSlow: false,
  busy: false,
  error: '',
};

export const initialSearch: SearchSnapshot = {
  query: '',
  results: [],
  searching: false,
  error: '',
};

/**
 * One store as the part that writes it (session, saved titles, catalogue pages, search) sees it:
 * read and changed through the shell, which is alive while the main screen is.
 */
export interface StatePart<S> {
  readonly state: S;
  /** False once the main screen has gone. */
  readonly alive: boolean;
  /** Changes fields and draws them. */
  set(patch: Partial<S>): void;
  /** Changes fields without drawing; the next drawn change shows them. */
  assign(patch: Partial<S>): void;
}
