/**
 * What every screen controller builds on: an immutable snapshot that views bind to (`useStore`),
 * and whether the screen is still shown. Each change makes a new snapshot object, so a view
 * redraws exactly when something changed.
 */
export class Store<S extends object> {
  private current: S;
  private live = true;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  /** False once the screen has gone: answers that arrive later change nothing on screen. */
  get alive(): boolean {
    return this.live;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  protected get state(): S {
    return this.current;
  }

  /** A new snapshot, drawn at once; nothing once the screen has gone. */
  protected set(patch: Partial<S>): void {
    if (!this.live) return;
    this.assign(patch);
    this.notify();
  }

  /** A new snapshot without a redraw: kept, and drawn with the next change. */
  protected assign(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
  }

  /** Redraws every bound view with the current snapshot. */
  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen has gone: no more redraws, and no listener is kept. */
  dispose(): void {
    this.live = false;
    this.listeners.clear();
  }
}
