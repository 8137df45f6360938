import { adContent, chooseAd, type AdContent } from './ad-choice';
import type { JsonMap, LumavenApi } from '@/api';
import { Store } from '@/store';

export interface BannerAdSnapshot {
  /** The chosen ad; absent while loading and when there is none. */
  readonly ad: JsonMap | undefined;
  /** What the band shows; absent once loaded means the slot takes no space. */
  readonly content: AdContent | undefined;
  /** The answer is still awaited: the band keeps its place so that nothing below it moves. */
  readonly loading: boolean;
}

const LOADING: BannerAdSnapshot = { ad: undefined, content: undefined, loading: true };
const NONE: BannerAdSnapshot = { ad: undefined, content: undefined, loading: false };

export interface BannerAdDeps {
  api: Pick<LumavenApi, 'playerContext'>;
  /** "home" or "banner". */
  placement: string;
  /** The request waits for this (the home's first screen); a slot gone meanwhile asks nothing. */
  after?: Promise<void>;
}

/** One ad slot: loads once, when it starts, and never shows a failure. */
export class BannerAdController extends Store<BannerAdSnapshot> {
  /** Settles when the load has ended (after `start`), whatever its outcome; tests wait for it. */
  loaded: Promise<void> = Promise.resolve();

  private readonly api: BannerAdDeps['api'];
  private readonly placement: string;
  private readonly after: Promise<void> | undefined;

  constructor({ api, placement, after }: BannerAdDeps) {
    super(LOADING);
    this.api = api;
    this.placement = placement;
    this.after = after;
  }

  protected override begin(): void {
    const { after } = this;
    this.loaded = after ? after.then(() => (this.alive ? this._load() : undefined)) : this._load();
  }

  async _load(): Promise<void> {
    try {
      const answer = await this.api.playerContext();
      const ad = chooseAd(answer.ads, this.placement);
      if (!this.alive) return;
      this.set(ad ? { ad, content: adContent(ad), loading: false } : NONE);
    } catch {
      // Ads are never required: the slot stays empty and silent.
      if (this.alive) this.set(NONE);
    }
  }
}
