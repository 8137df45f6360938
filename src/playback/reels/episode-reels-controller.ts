import { Store } from '@/store';

/** Animates the pager to a page; a new call replaces a running animation. */
export interface ReelPager {
  animateTo(index: number): void;
}

export const FLING_SPEED = 90;

/** Keys that page through the reel, as a browser names them. */
const KEY_STEPS: Partial<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  PageDown: 1,
  ArrowUp: -1,
  PageUp: -1,
};

export interface ReelSnapshot {
  /** The page in view. */
  readonly current: number;
}

export interface ReelsDeps {
  /** How many episodes the reel holds. */
  count: number;
  startIndex: number;
}

/** The reel's page in view and its moves. `current` follows only the pager's page reports. */
export class ReelsController extends Store<ReelSnapshot> {
  pager: ReelPager | undefined;
  readonly count: number;

  constructor({ count, startIndex }: ReelsDeps) {
    super({ current: count === 0 ? 0 : Math.max(0, Math.min(startIndex, count - 1)) });
    this.count = count;
  }

  /** The view's pager, once it is there; a later one replaces it. */
  attachPager(pager: ReelPager): void {
    this.pager = pager;
  }

  get canGoUp(): boolean {
    return this.state.current >= 1;
  }

  get canGoDown(): boolean {
    return this.state.current < this.count - 1;
  }

  /** The pager reports the page nearest to the view, during drags and animations alike. */
  pageChanged(index: number): void {
    if (index === this.state.current) return;
    this.set({ current: index });
  }

  move(step: 1 | -1): void {
    const target = this.state.current + step;
    if (target < 0 || target >= this.count) return;
    this.pager?.animateTo(target);
  }

  /** A key press: the arrows and the page keys page like a swipe. True when the key is one of them. */
  key(name: string): boolean {
    const step = KEY_STEPS[name];
    if (step === undefined) return false;
    this.move(step);
    return true;
  }

  /** The end of a vertical drag on the side strip, in logical pixels per second. */
  fling(velocity: number): void {
    if (velocity < -FLING_SPEED) this.move(1);
    else if (velocity > FLING_SPEED) this.move(-1);
  }

  protected override end(): void {
    this.pager = undefined;
  }
}
