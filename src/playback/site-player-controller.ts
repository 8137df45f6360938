import { FullscreenRotation } from './fullscreen-rotation';
import type { PlayerPip } from './pip/player-pip';
import { AwakeWhilePlaying } from './keep-awake';
import { playingMessage, playingWatchScript } from './progress/playing-script';
import { PageWatch, type ProgressSink } from './progress/page-watch';
import {
  PAUSE_SCRIPT,
  allowPlayerNavigation,
  playerUrl,
  tokenClearScript,
  tokenOrigins,
  tokenScriptAtStart,
  tokenScriptFor,
  topFrameOnly,
} from './player-rules';
import type { KeepAwake } from '@/platform/keep-awake';
import type { Lifecycle } from '@/platform/lifecycle';
import type { ScreenRotation } from '@/platform/orientation';
import type { SiteNavigationRequest } from '@/platform/web-view';
import { Store } from '@/store';

export interface PlayerValues {
  targetType: string;
  targetId: number;
  mediaId: number;
  /** The signed-in user's bearer token when the screen opened; absent when signed out. */
  token: string | undefined;
}

/** What the player asks of its web view. */
export interface PlayerSurface {
  runScript(js: string): void;
  reload(): void;
}

export interface PlayerSnapshot {
  /** Last load progress, 0 to 100. */
  readonly progress: number;
  /** The main page failed to load. */
  readonly failed: boolean;
}

/** What the player is made with. */
export interface SitePlayerDeps {
  values: PlayerValues;
  /** The site base URL. */
  site: string;
  lifecycle: Lifecycle;
  rotation: ScreenRotation;
  /** Where the page's progress goes; absent: nothing is recorded. */
  progress?: ProgressSink;
  /** The kept position the page's video resumes at. */
  resumeAt?: number;
  /** Android's picture-in-picture for this player; absent: leaving the app always pauses. */
  pip?: PlayerPip;
  now?: () => number;
  /** Holds the screen on while the page plays; absent: the screen sleeps as usual. */
  keepAwake?: KeepAwake;
}

/** The site player's state and its answers to the web view's events. */
export class SitePlayerController extends Store<PlayerSnapshot> {
  /** The player page, built once: a player keeps the page it loaded. */
  readonly url: string;
  /**
   * Run in each page before its own scripts, where the web view allows it: the token, so that a
   * page that reads it at start plays signed in, or, signed out, the removal of an earlier one.
   */
  readonly scriptAtStart: string;
  /** The origins that script is put into at document start (Android): the site's own. */
  readonly scriptOrigins: readonly string[];

  private readonly values: PlayerValues;
  private readonly site: string;
  /** The main frame's page as last reported: where a full-screen message comes from. */
  private page: string;
  private stopObserving: (() => void) | undefined;
  private surface: PlayerSurface | null = null;
  private readonly rotation: FullscreenRotation;
  private readonly watch: PageWatch;
  private readonly lifecycle: Lifecycle;
  private readonly pip: PlayerPip | undefined;
  private readonly awake: AwakeWhilePlaying | undefined;
  /** The script that says whether the page plays, put in with the watch scripts. */
  private readonly playingScript: string;
  /** A page has shown some of itself: there is something to pause and ask where it stands. */
  private pageShown = false;

  constructor(deps: SitePlayerDeps) {
    const { values, site, lifecycle, rotation, progress, resumeAt, pip, now, keepAwake } = deps;
    super({ progress: 0, failed: false });
    this.values = values;
    this.site = site;
    this.rotation = new FullscreenRotation(rotation);
    this.watch = new PageWatch({ target: values, site, sink: progress, resumeAt, now });
    this.lifecycle = lifecycle;
    this.pip = pip;
    this.awake = keepAwake && new AwakeWhilePlaying(keepAwake);
    this.playingScript = keepAwake ? playingWatchScript(site) : '';
    this.url = playerUrl(site, values.targetType, values.targetId, values.mediaId);
    this.page = this.url;
    // The watch scripts run again after each load, in the main frame only, where the web
    // build's frame is no top frame: only their start form checks.
    this.scriptAtStart = tokenScriptAtStart(site, values.token) + topFrameOnly(this.pageScripts());
    this.scriptOrigins = tokenOrigins(site);
  }

  protected override begin(): void {
    this.pip?.bind({ run: (script) => this.run(script), pause: () => this.pause() });
    this.stopObserving = this.lifecycle.subscribe((state) => {
      this.pip?.appState(state);
      this.awake?.shown(state === 'active');
      // A video in picture-in-picture (the page's own on iOS, the app's on Android) or on
      // AirPlay plays on outside the app.
      if (state !== 'active' && !this.watch.pip && !this.pip?.playsAway()) this.pause();
    });
  }

  /** The scripts that watch the page: where its video stands, and whether it plays. */
  private pageScripts(): string {
    return this.watch.scripts() + this.playingScript + (this.pip?.scripts() ?? '');
  }

  /** Whether this player hands its page the token (signed in). */
  get handsToken(): boolean {
    return this.values.token !== undefined && this.values.token !== '';
  }

  /** The web view, once it is there (a ref callback). */
  attach = (surface: PlayerSurface | null): void => {
    this.surface = surface;
  };

  /** The thin bar shows while a page loads and nothing has failed. */
  get loading(): boolean {
    return this.state.progress < 100 && !this.state.failed;
  }

  /**
   * The host rule holds for the page itself; frames inside a site page (its own embeds) load as
   * the page asks, on every platform alike. The token only ever goes to the main frame.
   */
  allowNavigation = (request: SiteNavigationRequest): boolean =>
    !request.isMainFrame || allowPlayerNavigation(request.url, this.site);

  /**
   * Full-screen video may turn with the phone; the app is upright otherwise. Only a page of the
   * token's origins may turn it: any page can post the message. Leaving full screen only ever
   * settles the screen, so it is taken from anywhere.
   */
  fullscreenChanged = (fullscreen: boolean): void => {
    if (!this.alive) return;
    if (fullscreen && !allowPlayerNavigation(this.page, this.site)) return;
    this.rotation.change(fullscreen);
  };

  pageStarted = (url?: string): void => {
    if (url !== undefined) this.page = url;
    this.watch.pageStarted();
    this.pip?.pageStarted();
    this.awake?.play(false);
    this.set({ failed: false, progress: 0 });
  };

  /** A message the page posted, with the page's address. */
  message = (data: string, url: string): void => {
    if (!this.alive) return;
    const playing = playingMessage(data);
    if (playing === undefined) {
      this.watch.message(data, url);
      this.pip?.message(data, url);
    } else if (allowPlayerNavigation(url, this.site)) this.awake?.play(playing);
  };

  /** The web view reports 0 to 1. */
  progress = (fraction: number): void => {
    this.pageShown ||= this.alive && fraction > 0;
    this.set({ progress: Math.max(0, Math.min(100, Math.round(fraction * 100))) });
  };

  pageFinished = (url: string): void => {
    this.page = url;
    this.pageShown ||= this.alive;
    this.set({ progress: 100 });
    // After every finished page, reloads and navigations within the site included. Signed out,
    // a token an earlier user left in the site's storage goes.
    const { token } = this.values;
    const script =
      token === undefined || token === ''
        ? tokenClearScript(this.site)
        : tokenScriptFor(url, this.site, token);
    if (script !== undefined) this.run(script);
    // Again after the load, where the page could not be reached before its own scripts.
    const watch = this.pageScripts();
    if (watch !== '') this.run(watch);
  };

  mainFrameError = (): void => {
    this.awake?.play(false);
    this.set({ failed: true });
  };

  retry = (): void => {
    this.set({ failed: false });
    this.surface?.reload();
  };

  private run(script: string): void {
    try {
      this.surface?.runScript(script);
    } catch {
      // The page's failure is not the player's.
    }
  }

  pause(): void {
    this.run(PAUSE_SCRIPT);
  }

  /**
   * The view goes (or is hidden): the page is asked where it stands and paused now, while it is
   * still there, and the player lets go of it. A view that comes back attaches it again. A page
   * that has shown nothing yet (StrictMode's second run of the mount) is left alone.
   */
  leave(): void {
    if (this.pageShown && this.surface) {
      const closing = this.watch.closingScript();
      if (closing !== '') this.run(closing);
      this.watch.close();
      this.pause();
    }
    this.surface = null;
    // Paused above, or never shown: nothing plays once the view has gone.
    this.awake?.play(false);
    this.rotation.dispose();
  }

  /** Stops observing the app and pauses the video; later events change nothing. */
  protected override end(): void {
    this.pip?.bind(undefined);
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.leave();
    this.awake?.close();
  }
}
