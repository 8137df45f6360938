import { adContent, chooseAd, type AdContent } from './ad-choice';
import type { JsonMap, LumavenApi } from '@/api';

export interface BannerAdSnapshot {
  /** The chosen ad; absent while loading and when there is none. */
  readonly ad: JsonMap | undefined;
  /** What the band shows; absent means the slot takes no space. */
  readonly content: AdContent | undefined;
}

const EMPTY: BannerAdSnapshot = { ad: undefined, content: undefined };

/** One ad slot: loads once, when it is created, and never shows a failure. */
export class BannerAdController {
  mounted = true;
  /** Settles when the load has ended, whatever its outcome; tests wait for it. */
  readonly loaded: Promise<void>;

  private state: BannerAdSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly api: Pick<LumavenApi, 'playerContext'>,
    private readonly placement: string,
  ) {
    this.loaded = this._load();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): BannerAdSnapshot => this.state;

  async _load(): Promise<void> {
    try {
      const answer = await this.api.playerContext();
      const ad = chooseAd(answer.ads, this.placement);
      if (!ad || !this.mounted) return;
      const content = adContent(ad);
      this.state = { ad, content };
      for (const listener of [...this.listeners]) listener();
    } catch {
      // Ads are never required: the slot stays empty and silent.
    }
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }
}
