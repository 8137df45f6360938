/**
 * The life of a controller. Making one does nothing: its work (requests, timers, listeners)
 * begins with `start` and ends with `stop`, both called from a view's effects (`useController`),
 * so a render thrown away starts nothing and React may take a view's effects down and run them
 * again.
 */
export class Controller {
  private phase: 'made' | 'running' | 'stopped' = 'made';
  private stopping: ReturnType<typeof setTimeout> | undefined;

  /** False once the screen has gone: answers that arrive later change nothing on screen. */
  get alive(): boolean {
    return this.phase !== 'stopped';
  }

  /**
   * Begins the work once; later calls do nothing. A start that comes before a pending stop has
   * taken effect cancels it, so an effect taken down and run again at once (StrictMode, a view
   * hidden and shown) asks nothing twice and keeps the answers under way. A stopped one stays
   * stopped: a view shown again after that makes a new one.
   */
  start(): void {
    if (this.stopping !== undefined) {
      clearTimeout(this.stopping);
      this.stopping = undefined;
    }
    if (this.phase !== 'made') return;
    this.phase = 'running';
    this.begin();
  }

  /** The view has gone: this stops a macrotask from now, unless `start` comes first. */
  stop(): void {
    if (this.phase === 'stopped' || this.stopping !== undefined) return;
    this.stopping = setTimeout(() => {
      this.stopping = undefined;
      this.dispose();
    }, 0);
  }

  /** What `start` sets going: the requests, timers and listeners. */
  protected begin(): void {}

  /** What `dispose` ends, once: timers cleared, listeners dropped, the page told. */
  protected end(): void {}

  /** Stops at once, for good. */
  dispose(): void {
    if (this.stopping !== undefined) clearTimeout(this.stopping);
    this.stopping = undefined;
    if (this.phase === 'stopped') return;
    const running = this.phase === 'running';
    this.phase = 'stopped';
    if (running) this.end();
  }
}

/**
 * What every screen controller builds on: an immutable snapshot that views bind to (`useStore`),
 * and whether the screen is still shown. Each change makes a new snapshot object, so a view
 * redraws exactly when something changed.
 */
export class Store<S extends object> extends Controller {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    super();
    this.current = initial;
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
    if (!this.alive) return;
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

  /** Stops at once, for good: no more redraws, and no listener is kept. */
  override dispose(): void {
    this.listeners.clear();
    super.dispose();
  }
}
