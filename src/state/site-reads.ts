/**
 * How every controller reads the site: one "latest load wins" and one keyed cache of answers.
 * Hand-written rather than a query library: the first home request is sent before React starts,
 * a kept home is drawn then replaced without a spinner, and the start must send exactly the
 * requests it sends today; these few lines keep all of that in the controllers' hands.
 */

/** One load: whether its outcome still counts. */
export interface Load {
  /** False once a newer load has begun, the loads were dropped, or their owner stopped. */
  readonly current: boolean;
}

/**
 * The latest load wins: each `begin` makes every earlier load stale, so an answer that comes
 * after a newer one was asked for changes nothing, whatever order the answers come back in.
 */
export class LatestLoad {
  private turn = 0;
  private stopped = false;

  /** @param alive False once the owner has gone: no load of it counts after that. */
  constructor(private readonly alive: () => boolean = () => true) {}

  /** A new load: the earlier ones no longer count. */
  begin(): Load {
    this.turn++;
    return this.follow();
  }

  /** A load that counts until the next `begin` (or `drop`), without making the others stale. */
  follow(): Load {
    const turn = this.turn;
    const current = () => !this.stopped && this.alive() && turn === this.turn;
    return {
      get current() {
        return current();
      },
    };
  }

  /** What is under way no longer counts (a sign-out), with no load of its own. */
  drop(): void {
    this.turn++;
  }

  /** The owner has gone, for good. */
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Answers by key, each of the type its key names in `M`. `ask` asks once: a second ask of a key
 * shares the answer kept or under way, and a failed ask is forgotten, so that the next one asks
 * again. `put` hands over an answer asked elsewhere (the home request sent before start), kept
 * whatever its outcome until `take` uses it and forgets it.
 */
export class AnswerCache<M extends object> {
  private readonly answers = new Map<keyof M, Promise<unknown>>();

  ask<K extends keyof M>(key: K, fetch: () => Promise<M[K]>): Promise<M[K]> {
    const kept = this.answers.get(key) as Promise<M[K]> | undefined;
    if (kept) return kept;
    const asked = fetch();
    this.answers.set(key, asked);
    asked.catch(() => {
      if (this.answers.get(key) === asked) this.answers.delete(key);
    });
    return asked;
  }

  put<K extends keyof M>(key: K, answer: Promise<M[K]>): void {
    this.answers.set(key, answer);
  }

  /** The answer kept under `key`, which is forgotten; undefined when there is none. */
  take<K extends keyof M>(key: K): Promise<M[K]> | undefined {
    const kept = this.answers.get(key) as Promise<M[K]> | undefined;
    this.answers.delete(key);
    return kept;
  }

  clear(): void {
    this.answers.clear();
  }
}
