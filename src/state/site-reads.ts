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
 * Answers by key, asked once: a second ask of a key shares the answer kept or under way, and a
 * failed ask is forgotten, so that the next one asks again. `put` hands an answer asked
 * elsewhere (the home request sent before start); `take` uses one and forgets it.
 */
export class AnswerCache<V> {
  private readonly answers = new Map<string, Promise<V>>();

  ask(key: string, fetch: () => Promise<V>): Promise<V> {
    const kept = this.answers.get(key);
    if (kept) return kept;
    const asked = fetch();
    this.put(key, asked);
    return asked;
  }

  put(key: string, answer: Promise<V>): void {
    this.answers.set(key, answer);
    answer.catch(() => {
      if (this.answers.get(key) === answer) this.answers.delete(key);
    });
  }

  /** The answer kept under `key`, which is forgotten; undefined when there is none. */
  take(key: string): Promise<V> | undefined {
    const kept = this.answers.get(key);
    this.answers.delete(key);
    return kept;
  }

  has(key: string): boolean {
    return this.answers.has(key);
  }

  clear(): void {
    this.answers.clear();
  }
}
