/*
 * Shows notes by holding one timer per note id and constructing a browser notification when the
 * timer ends. Scheduling clears the id's earlier timer and arms a new one; a timer that ends
 * either arms the next step of a long wait or shows the note. A click on a shown note focuses the
 * page and passes the note's page to the listeners. The timers live in memory, so they go when the
 * page does.
 */
import {
  pageOf,
  type KickoffNote,
  type NotePage,
  type Notifier,
  type NotifyPermission,
} from './notifier';

/** What the browser's `Notification` gives. */
export interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (
    title: string,
    options: { body: string; tag: string; data: NotePage },
  ): {
    onclick: ((event: Event) => void) | null;
  };
}

export interface BrowserClock {
  now(): number;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

// A browser timer cannot wait longer than this; a later note waits in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * The web build's notifications: the browser's, shown by a timer while the page is open. There is
 * nothing to schedule with the page closed.
 */
export class BrowserNotifier implements Notifier {
  readonly keepsNotes = false;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(page: NotePage) => void>();

  constructor(
    private readonly notifications: BrowserNotifications | undefined,
    private readonly clock: BrowserClock,
    private readonly focus: () => void = () => {},
  ) {}

  permission(): Promise<NotifyPermission> {
    // A browser without the API reads as denied, so callers need no separate case for it.
    const given = this.notifications?.permission ?? 'denied';
    return Promise.resolve(given === 'default' ? 'undetermined' : given);
  }

  async ask(): Promise<boolean> {
    if (this.notifications === undefined) return false;
    try {
      // A dismissed prompt resolves to "default" and so counts as not allowed; a rejected request
      // ends the same way below.
      return (await this.notifications.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  schedule(note: KickoffNote): Promise<void> {
    // Must come before arming: an old timer left running would show the old note and, on firing,
    // delete the new timer's entry.
    this.clear(note.id);
    this.arm(note);
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.clear(id);
    return Promise.resolve();
  }

  onOpen(listener: (page: NotePage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private clear(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) this.clock.clearTimeout(timer);
    this.timers.delete(id);
  }

  private arm(note: KickoffNote): void {
    // A time already past gives 0, so the note is shown on the next timer turn rather than
    // dropped.
    const wait = Math.max(0, note.at - this.clock.now());
    const step = Math.min(wait, LONGEST_WAIT);
    const timer = this.clock.setTimeout(() => {
      // Removed before arming again, since arm() stores the next step's timer under the same id;
      // deleting afterwards would leave cancel() nothing to find.
      this.timers.delete(note.id);
      if (step < wait) this.arm(note);
      else this.show(note);
    }, step);
    this.timers.set(note.id, timer);
  }

  private show(note: KickoffNote): void {
    const Shown = this.notifications;
    // Permission is read when the note falls due, not when it is scheduled, so leave given or
    // withdrawn in between counts.
    if (Shown === undefined || Shown.permission !== 'granted') return;
    try {
      const shown = new Shown(note.title, { body: note.body, tag: note.id, data: note.page });
      shown.onclick = () => {
        this.focus();
        const page = pageOf(note.page);
        // Goes over a copy, so a listener that adds or removes listeners does not change this
        // round.
        if (page) for (const listener of [...this.listeners]) listener(page);
      };
    } catch {
      // A browser that shows notifications only from a service worker: nothing is shown.
    }
  }
}
