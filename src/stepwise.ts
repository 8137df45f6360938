import { startTransition, useEffect, useState } from 'react';

import { Store } from './store';
import { useController } from './use-store';

export interface StepwiseSnapshot {
  /** How many of the parts are drawn. */
  readonly shown: number;
}

/**
 * Draws a list of parts one at a time, each after a slice (an idle moment), so that what one part
 * costs to build and lay out is a task of its own and input is answered between two of them,
 * instead of every part landing in one long task.
 */
export class Stepwise extends Store<StepwiseSnapshot> {
  private total = 0;
  private running = false;

  constructor(private readonly slice: () => Promise<void>) {
    super({ shown: 0 });
  }

  /** Draws up to `total` parts, one more per slice; a smaller total is drawn at once. */
  reach(total: number): void {
    this.total = total;
    if (this.state.shown > total) this.set({ shown: total });
    else if (!this.running) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.alive && this.state.shown < this.total) {
        await this.slice();
        if (this.state.shown < this.total) this.set({ shown: this.state.shown + 1 });
      }
    } finally {
      this.running = false;
    }
  }
}

/**
 * How many of `total` parts a view draws now: one more after each slice. Each new part is built
 * in a transition, in short pieces that let a tap through, rather than at once.
 */
export function useStepwise(total: number, slice: () => Promise<void>): number {
  const parts = useController(() => new Stepwise(slice));
  const [shown, setShown] = useState(0);
  useEffect(
    () => parts.subscribe(() => startTransition(() => setShown(parts.getSnapshot().shown))),
    [parts],
  );
  useEffect(() => parts.reach(total), [parts, total]);
  return Math.min(shown, total);
}
