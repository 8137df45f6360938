import { Platform } from 'react-native';

import { fillWindowScript, playbackMessage, playbackWatchScript } from './pip-scripts';
import { tokenOrigins } from '../player-rules';
import type { PictureInPicture } from '@/platform/picture-in-picture';
import { systemTimers, type Timers } from '@/platform/timers';
import { Store } from '@/store';

/**
 * After the window closes, how long the app may take to come back to the front before the video
 * is paused: expanding the window brings the app back, closing it leaves the app away.
 */
export const PIP_EXIT_GRACE_MS = 1000;

export interface PipSnapshot {
  /** The app is in picture-in-picture: only the video shows. */
  readonly inPip: boolean;
  /** The page reports its video playing. */
  readonly playing: boolean;
}

/** What the player's page does for picture-in-picture. */
export interface PipPage {
  run(script: string): void;
  pause(): void;
}

export interface PlayerPipDeps {
  port: PictureInPicture;
  site: string;
  timers?: Timers;
  /**
   * The page is watched even where the app has no window of its own: on iOS, for AirPlay. The
   * web build's frame plays nothing away.
   */
  watchesPage?: boolean;
}

/**
 * The player's picture-in-picture: leaving the app while the page's video plays enters it, the
 * page's video fills the window there, and a video whose window was closed is paused. A video on
 * AirPlay plays on too.
 */
export class PlayerPip extends Store<PipSnapshot> {
  private readonly port: PictureInPicture;
  private readonly site: string;
  private readonly timers: Timers;
  private readonly origins: readonly string[];
  private page: PipPage | undefined;
  private aspectRatio: number | undefined;
  private prepared: string | undefined;
  private appActive = true;
  private grace: unknown;
  private unsubscribe: (() => void) | undefined;
  private readonly watchesPage: boolean;
  /** The page's video plays on AirPlay. */
  private wireless = false;

  constructor({
    port,
    site,
    timers = systemTimers,
    watchesPage = Platform.OS === 'ios',
  }: PlayerPipDeps) {
    super({ inPip: false, playing: false });
    this.port = port;
    this.site = site;
    this.timers = timers;
    this.origins = tokenOrigins(site);
    this.watchesPage = port.available || watchesPage;
  }

  /** Below Android 12 the system does not enter by itself: the player's bar offers a button. */
  get offersButton(): boolean {
    return this.port.available && !this.port.autoEnter;
  }

  /** Put into each page of the site: the page's reports of its video. */
  scripts(): string {
    return this.watchesPage ? playbackWatchScript(this.site) : '';
  }

  /** The player's page, once its web view is there. */
  bind(page: PipPage | undefined): void {
    this.page = page;
  }

  /**
   * The video plays on outside the app: on AirPlay, or in the app's window (the system asked now:
   * its own event may come after the app's background event).
   */
  playsAway(): boolean {
    return this.wireless || (this.port.available && this.port.active());
  }

  /** The app's lifecycle state, as the player hears it. */
  appState(state: string): void {
    this.appActive = state === 'active';
    if (this.appActive) this.clearGrace();
  }

  /** A new page: nothing plays in it yet. */
  pageStarted(): void {
    this.aspectRatio = undefined;
    this.wireless = false;
    this.set({ playing: false });
    this.prepare();
  }

  /** A message of a page, with the page's address. */
  message(data: string, url: string): void {
    if (!this.alive || !this.fromSitePage(url)) return;
    const message = playbackMessage(data);
    if (!message) return;
    if (message.aspectRatio !== undefined) this.aspectRatio = message.aspectRatio;
    this.wireless = message.wireless;
    this.set({ playing: message.playing });
    this.prepare();
  }

  /** The bar's button (below Android 12). */
  enter = (): void => {
    if (this.alive && this.port.available) this.port.enter(this.aspectRatio ?? 16 / 9);
  };

  protected override begin(): void {
    this.unsubscribe = this.port.subscribe((inPip) => this.changed(inPip));
    this.prepare();
  }

  protected override end(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.clearGrace();
    this.page = undefined;
    // Leaving the app from another screen enters nothing.
    if (this.port.available) this.port.prepare({ enterOnLeave: false, aspectRatio: 16 / 9 });
  }

  private changed(inPip: boolean): void {
    if (!this.alive || inPip === this.state.inPip) return;
    this.set({ inPip });
    this.page?.run(fillWindowScript(this.site, inPip));
    this.clearGrace();
    if (inPip) return;
    this.grace = this.timers.setTimeout(() => {
      this.grace = undefined;
      if (!this.appActive) this.page?.pause();
    }, PIP_EXIT_GRACE_MS);
  }

  /** Tells the system what leaving the app does now, when that changed. */
  private prepare(): void {
    if (!this.port.available || !this.alive) return;
    const params = {
      enterOnLeave: this.state.playing,
      aspectRatio: this.aspectRatio ?? 16 / 9,
    };
    const key = `${params.enterOnLeave}:${params.aspectRatio}`;
    if (key === this.prepared) return;
    this.prepared = key;
    this.port.prepare(params);
  }

  private clearGrace(): void {
    if (this.grace !== undefined) this.timers.clearTimeout(this.grace);
    this.grace = undefined;
  }

  private fromSitePage(url: string): boolean {
    try {
      return this.origins.includes(new URL(url).origin);
    } catch {
      return false;
    }
  }
}
