import { Store } from '@/store';

import type { StatePart } from './shell-state';

/** A store as views read it: its snapshot and the way to hear of a new one. */
export interface ReadStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** One concern's store on the main screen: views read it, the shell and its parts write it. */
export class HeldStore<S extends object> extends Store<S> {
  override set(patch: Partial<S>): void {
    super.set(patch);
  }

  override assign(patch: Partial<S>): void {
    super.assign(patch);
  }

  override notify(): void {
    if (this.alive) super.notify();
  }

  override get state(): S {
    return this.getSnapshot();
  }

  /** The store as the part that writes it sees it: writes stop once `alive` says the screen has gone. */
  part(alive: () => boolean): StatePart<S> {
    const read = () => this.getSnapshot();
    return {
      get state() {
        return read();
      },
      get alive() {
        return alive();
      },
      set: (patch) => {
        if (alive()) this.set(patch);
      },
      assign: (patch) => this.assign(patch),
    };
  }
}
