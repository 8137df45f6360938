import type { KickoffNote, NotePage, Notifier, NotifyPermission } from '@/platform/notify/notifier';

/** The device's notifications in memory: what is scheduled, what was asked, a tap. */
export class FakeNotifier implements Notifier {
  readonly scheduled = new Map<string, KickoffNote>();
  /** Every note handed over, in order. */
  readonly sent: KickoffNote[] = [];
  asked = 0;
  private readonly listeners = new Set<(page: NotePage) => void>();
  openSettings = jest.fn();

  constructor(
    public given: NotifyPermission = 'granted',
    /** What the prompt answers. */
    public answer = true,
    readonly keepsNotes = true,
  ) {}

  permission(): Promise<NotifyPermission> {
    return Promise.resolve(this.given);
  }

  ask(): Promise<boolean> {
    this.asked += 1;
    this.given = this.answer ? 'granted' : 'denied';
    return Promise.resolve(this.answer);
  }

  schedule(note: KickoffNote): Promise<void> {
    this.scheduled.set(note.id, note);
    this.sent.push(note);
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }

  onOpen(listener: (page: NotePage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps a shown notification. */
  tap(page: NotePage): void {
    for (const listener of this.listeners) listener(page);
  }
}
